import { expectAccessible } from './support/a11y';
import { expect, test, visiblePage } from './support/app';
import { launches, resetLauncher } from './support/contactDetail';
import { commentField, commentRows, CREATE_NOTE, DELETE_NOTE, dialog, mentionList, NOTES, openCardsDeal, toast } from './support/dealCards';
import { pressCard, sentForms } from './support/pipeline';
import { waitForQuiet } from './support/traffic';

// The deal detail's "Comments" card on deal 9104 of Sales Pipeline (a Public board: every active
// user of Acme Trading is a board member; Ivy, inactive, is an organisation user only).

/** Longer than the app's long press. */
const LONG_PRESS_MS = 600;

/** Rests a finger on the comment until the long press. */
async function longPress(page: import('@playwright/test').Page, index: number) {
  // The row is picked by its place on screen, so the index refers to whatever comments are listed
  // at the time of the press.
  const row = commentRows(page).nth(index);
  await row.scrollIntoViewIfNeeded();
  await pressCard(page, row, LONG_PRESS_MS);
}

/**
 * Focus stands in for the keyboard, which a desktop browser does not show: losing focus is what
 * hides it on a device.
 */
const isFocused = (page: import('@playwright/test').Page) => commentField(page).evaluate((el) => el === document.activeElement);

test('comments draw mentions and links in blue as text runs; a link tap opens only its web address', async ({ page }) => {
  await openCardsDeal(page);
  const rows = commentRows(page);
  await expect(rows).toHaveCount(5);
  await expect(rows.nth(0).locator('.comment-mention')).toHaveText(['@Alice Admin', '@Ivy Inactive']);
  // The blue run is the whole word, brackets and comma included, and upper-case addresses count as
  // links. The launcher check further down shows that the surrounding characters are stripped
  // before opening.
  await expect(rows.nth(1).locator('.comment-link')).toHaveText(['(https://www.example.com/menu),', 'HTTPS://WWW.EXAMPLE.COM/FINAL']);
  // The marker text of a hand-typed comment and a mail address are plain text.
  await expect(rows.nth(2).locator('.comment-link, .comment-mention')).toHaveCount(0);
  await expect(rows.nth(3).locator('.comment-title')).toHaveText('[orgUserHandle]7 is what I typed ');
  await expect(rows.nth(3).locator('.comment-mention')).toHaveCount(0);
  await expectAccessible(page, 'the deal detail with its comments');

  // Cleared right before the taps, so the list below holds the calls of these two links only, each
  // as a question followed by the opening.
  await resetLauncher(page);
  await rows.nth(1).locator('.comment-link').first().click();
  await rows.nth(4).locator('.comment-link').click();
  await expect.poll(() => launches(page)).toEqual([
    { kind: 'canOpen', url: 'https://www.example.com/menu' },
    { kind: 'open', url: 'https://www.example.com/menu' },
    { kind: 'canOpen', url: 'https://www.example.com/safe' },
    { kind: 'open', url: 'https://www.example.com/safe' },
  ]);
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'DealDetailPage');
});

test('"@" opens the member list and hides the keyboard; a pick inserts the name, two spaces and the focus', async ({ page }) => {
  await openCardsDeal(page);
  const field = commentField(page);
  await field.click();
  await field.pressSequentially('Hello @');
  await expect(mentionList(page)).toBeVisible();
  expect(await isFocused(page)).toBe(false);
  const rows = mentionList(page).getByRole('button');
  const count = await rows.count();
  const box = await mentionList(page).boundingBox();
  // Each row is 56 high and the list stops growing at 300: five members take 280, six would need
  // 336 and are cut to 300. The precision of 0 allows less than half a pixel of difference.
  expect(box?.height).toBeCloseTo(Math.min(count * 56, 300), 0);
  await expectAccessible(page, 'the mention list');

  await rows.filter({ hasText: 'Ben Member' }).click();
  await expect(field).toHaveValue('Hello @Ben Member  ');
  await expect(mentionList(page)).toBeHidden();
  await expect.poll(() => isFocused(page)).toBe(true);
  expect(await field.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.value.length])).toEqual([19, 19]);
  // The mention lies on the light-blue highlight of the field.
  await expect(visiblePage(page).locator('.comment-field-mark')).toHaveText(['@Ben Member']);
  await expect(visiblePage(page).locator('.comment-field-mark')).toHaveCSS('background-color', 'rgb(187, 222, 251)');

  // An "@" after a letter opens nothing; one more letter after an opening "@" closes the list;
  // deleting back to " @" opens it again without hiding the keyboard.
  await field.pressSequentially('ann@');
  await expect(mentionList(page)).toBeHidden();
  await field.pressSequentially(' @');
  await expect(mentionList(page)).toBeVisible();
  // Opening the list took the focus away, so the field is clicked again and the caret moved to the
  // end before typing goes on.
  await field.click();
  await field.press('End');
  await field.pressSequentially('x');
  await expect(mentionList(page)).toBeHidden();
  await field.press('Backspace');
  await expect(mentionList(page)).toBeVisible();
  expect(await isFocused(page)).toBe(true);
});

test('sending posts the trimmed comment with the mentioned board members, says so and reloads', async ({ page, standin }) => {
  await openCardsDeal(page);
  const field = commentField(page);
  await field.fill('  Thanks @Ivy Inactive and @Ben Member, see @Alice Admin  ');
  await visiblePage(page).getByRole('button', { name: 'Send comment' }).click();
  await expect(toast(page, 'Comment Submitted!')).toBeVisible();
  await expect(field).toHaveValue('');
  // Three names stand in the text but only two ids are sent, because Ivy is not a board member.
  // The outer spaces are gone from the content.
  expect(await sentForms(standin, CREATE_NOTE)).toEqual([
    { deal_id: '9104', content: 'Thanks @Ivy Inactive and @Ben Member, see @Alice Admin', tagging_id: '1,2' },
  ]);
  await expect(commentRows(page)).toHaveCount(6);
  // Ivy is still drawn as a mention although she was not tagged: drawing goes by a wider group of
  // users than tagging.
  await expect(commentRows(page).last().locator('.comment-mention')).toHaveText(['@Ivy Inactive', '@Ben Member', '@Alice Admin']);
});

test('a blank comment is refused with "Comment Error" and nothing is sent; a double tap sends once', async ({ page, standin }) => {
  await openCardsDeal(page);
  const send = visiblePage(page).getByRole('button', { name: 'Send comment' });
  await commentField(page).fill('   ');
  await send.click();
  const error = dialog(page, 'Comment Error');
  await expect(error).toContainText('Comment cannot be empty!');
  await expectAccessible(page, 'the "Comment Error" dialog');
  await error.getByRole('button', { name: 'OK' }).click();
  await expect(error).toBeHidden();
  expect(await sentForms(standin, CREATE_NOTE)).toEqual([]);

  await commentField(page).fill('Once');
  await send.dblclick();
  await expect(toast(page, 'Comment Submitted!')).toBeVisible();
  // Settled traffic comes before the count, so a second post from the double tap would be seen.
  await waitForQuiet(page, [NOTES]);
  expect(await sentForms(standin, CREATE_NOTE)).toHaveLength(1);
});

test('a long press on a comment asks before deleting it; a refused delete keeps the question', async ({ page, standin }) => {
  await openCardsDeal(page);
  // Alice (an admin) may delete Ben's comment.
  await longPress(page, 0);
  const question = dialog(page, 'Delete Comment');
  await expect(question).toContainText('Are you sure to delete this comment?');
  await expectAccessible(page, 'the "Delete Comment" dialog');
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toBeHidden();
  expect(await sentForms(standin, DELETE_NOTE)).toEqual([]);

  // Only the first delete is meant to fail; the second "Confirm" below runs without any further
  // setup and has to succeed.
  await standin.override({ route: DELETE_NOTE, body: { status: 500, message: 'down' } });
  await longPress(page, 0);
  await question.getByRole('button', { name: 'Confirm' }).click();
  // The dialog is open before the answer too, so the request is awaited first to give the check
  // that follows some meaning.
  await expect.poll(async () => (await sentForms(standin, DELETE_NOTE)).length).toBe(1);
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Confirm' }).click();
  await expect(question).toBeHidden();
  // Both attempts carry the same note id, so the dialog left open after the failure still belongs
  // to the same comment and needs no new long press.
  expect(await sentForms(standin, DELETE_NOTE)).toEqual([{ note_id: '51' }, { note_id: '51' }]);
  await expect(commentRows(page)).toHaveCount(4);
});
