import type { Page } from '@playwright/test';
import { LEGACY_TICKETS, SEEDED_TICKETS } from '../standin/src/seed/conversations';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/app';
import { chatWindowShown, LEGACY_MESSAGES_ROUTE, openChatWindow } from './support/chatWindow';
import { messageRow } from './support/conversation';
import { actionSheet, bubble, callsOf, chooseEntry, dialog, dialogButton, longPress, menuOf, REACTION_ROUTE, reveal, sheet, toast } from './support/messageTools';
import { trafficOf } from './support/traffic';

// The legacy window's long-press actions: reactions, edits, deletions, and a scheduled
// message's edit and deletion.

const reactions = (page: Page) => sheet(page, 'reaction-sheet');
const editSheet = (page: Page) => sheet(page, 'edit-message-sheet');
/**
 * Kept apart from the ordinary edit sheet because both answer to the same "Edit Message" entry; a
 * scheduled message must open this one and leave the other hidden.
 */
const editScheduleSheet = (page: Page) => sheet(page, 'edit-schedule-sheet');

async function openAmy(page: Page) {
  await openChatWindow(page, LEGACY_TICKETS.amyCurrent);
  await chatWindowShown(page);
}

test('an outgoing message opens "Message Option"; a customer\'s message opens the emoji picker at once', async ({ page }) => {
  await openAmy(page);
  await longPress(bubble(page, 'Sent from the shop phone'));
  // The whole list is compared, so an extra, missing or reordered entry fails here.
  expect(await menuOf(page)).toEqual({ title: 'Message Option', entries: ['React To Message', 'Edit Message', 'Delete Message', 'Cancel'] });
  await expectAccessible(page, 'the message options');
  await chooseEntry(page, 'Cancel');
  await expect(actionSheet(page)).toHaveCount(0);
  // A note inside the window offers no reaction; nothing else offers more than its flags allow.
  await longPress(bubble(page, 'Customer prefers'));
  expect((await menuOf(page)).entries).not.toContain('React To Message');
  await chooseEntry(page, 'Cancel');
  await expect(actionSheet(page)).toHaveCount(0);

  await longPress(bubble(page, 'Fine, I will order tomorrow'));
  await expect(reactions(page).getByText('Choose Emoji To React')).toBeVisible();
  // The emoji sheet must come up without an option menu, so a customer's message needs one step
  // where an outgoing one needs two.
  await expect(actionSheet(page)).toHaveCount(0);
});

test('a reaction goes out as "add", and the badge\'s "Remove" takes the same emoji off', async ({ page, standin }) => {
  await openAmy(page);
  const row = messageRow(page, 'Fine, I will order tomorrow');
  // The id is taken from the row while its text is known; both the "add" and the "remove" call
  // must carry it.
  const comId = await row.getAttribute('data-com-id');
  await longPress(bubble(page, 'Fine, I will order tomorrow'));
  await expect(reactions(page).getByText('No Recents Emoji')).toBeVisible();
  await expectAccessible(page, 'the reaction sheet');
  // Set before the emoji is tapped, so the messages request that filled the window on opening
  // cannot count as the reload awaited below.
  const mark = trafficOf(page).mark();
  // The pattern is anchored at the start only, so the entry is found even when its accessible name
  // goes on after the emoji.
  await reactions(page).locator('emoji-picker').getByRole('menuitem', { name: /^😀/ }).click();
  await expect(reactions(page)).toBeHidden();
  // Comparing the full list also proves the tap posted a single call. Polling is needed because
  // the sheet can close before the request is recorded.
  await expect.poll(() => callsOf(standin, REACTION_ROUTE)).toEqual([{ emoji: '😀', account_id: '101', action: 'add', com_id: comId }]);
  await expect.poll(() => trafficOf(page).answered(LEGACY_MESSAGES_ROUTE, mark)).toBeGreaterThan(0);
  await expect(row.locator('.bubble-reactions')).toContainText('😀');

  await row.locator('.bubble-reactions').click();
  await expect(dialog(page)).toContainText('Remove Reaction');
  await expect(dialog(page)).toContainText('Press Remove to remove your own emoji reaction');
  await expectAccessible(page, 'the remove-reaction dialog');
  await dialogButton(page, 'Remove').click();
  // The earlier "add" is still in the record, so the newest call is the one to compare; it differs
  // from the first in its action alone.
  await expect.poll(async () => (await callsOf(standin, REACTION_ROUTE)).at(-1)).toEqual({ emoji: '😀', account_id: '101', action: 'remove', com_id: comId });
  await expect(row.locator('.bubble-reactions')).toHaveCount(0);
});

test('a refused reaction shows its error and reloads nothing', async ({ page, standin }) => {
  await openAmy(page);
  // The HTTP status stays 200 and the refusal sits in the body's own status of 400, so the app has
  // to read the body to notice the failure.
  await standin.override({ route: REACTION_ROUTE, status: 200, body: { status: 400, message: 'No' } });
  const mark = trafficOf(page).mark();
  await longPress(bubble(page, 'Fine, I will order tomorrow'));
  await reactions(page).locator('emoji-picker').getByRole('menuitem', { name: /^😀/ }).click();
  await expect(toast(page, 'Exception: Failed to load api')).toBeVisible();
  // This check does not wait, so it comes after the toast: by then the refusal has been handled,
  // and a messages request made up to that point would be listed.
  expect(trafficOf(page).routes(mark)).not.toContain(LEGACY_MESSAGES_ROUTE);
});

test('"Submit Update" sends the edited text once and the message shows as edited', async ({ page, standin }) => {
  await openAmy(page);
  // Read before the edit, since the row is looked up by its text and that text is about to change.
  const comId = await messageRow(page, 'Sent from the shop phone').getAttribute('data-com-id');
  await longPress(bubble(page, 'Sent from the shop phone'));
  await chooseEntry(page, 'Edit Message');
  const field = editSheet(page).getByRole('textbox', { name: 'Message text' });
  await expect(editSheet(page).getByText('New Message to Update')).toBeVisible();
  await expect(field).toHaveValue('Sent from the shop phone');
  await expectAccessible(page, 'the edit sheet');
  await field.fill('Sent from the shop phone today');
  // Holding the answer back for 300 ms keeps the first submission pending while the second click
  // of the double click lands. With an instant answer the sheet could close first and the repeat
  // would go untested.
  await standin.delay({ route: 'communication/updateMessage.php', delayMs: 300 });
  await editSheet(page).getByRole('button', { name: 'Submit Update' }).dblclick();
  await expect(editSheet(page)).toBeHidden();
  await expect(messageRow(page, 'Sent from the shop phone today')).toContainText('Edited');
  // One entry in the list means the double click sent one update.
  expect(await callsOf(standin, 'communication/updateMessage.php')).toEqual([
    { ticket_id: LEGACY_TICKETS.amyCurrent, com_id: comId, updated_message: 'Sent from the shop phone today', channel: 'wa_personal' },
  ]);
});

test('"Delete Message" asks first, then leaves "[message deleted]"', async ({ page, standin }) => {
  await openAmy(page);
  const comId = await messageRow(page, 'We have packed your order').getAttribute('data-com-id');
  await longPress(bubble(page, 'We have packed your order'));
  await chooseEntry(page, 'Delete Message');
  await expect(dialog(page)).toContainText('Are you sure to delete this message');
  await expectAccessible(page, 'the delete dialog');
  await dialogButton(page, 'Cancel').click();
  await expect(dialog(page)).toHaveCount(0);
  // Asking and then cancelling must leave the service untouched; this also lets the later check
  // expect exactly one deletion.
  expect(await callsOf(standin, 'communication/deleteMessage.php')).toEqual([]);

  await longPress(bubble(page, 'We have packed your order'));
  await chooseEntry(page, 'Delete Message');
  await dialogButton(page, 'Delete').click();
  // The row stays in the conversation with replacement text, so it is looked up again by that text
  // rather than by the old one.
  await expect(messageRow(page, '[message deleted]')).toBeVisible();
  expect(await callsOf(standin, 'communication/deleteMessage.php')).toEqual([
    { ticket_id: LEGACY_TICKETS.amyCurrent, com_id: comId, channel: 'wa_personal' },
  ]);
  // A deleted message offers no reaction.
  await longPress(bubble(page, '[message deleted]'));
  // Once deleted, the message loses its edit and delete entries as well as the reaction, leaving
  // nothing but the way out.
  expect((await menuOf(page)).entries).toEqual(['Cancel']);
});

test.describe('a scheduled message', () => {
  async function openZoe(page: Page) {
    await openChatWindow(page, SEEDED_TICKETS.scheduled);
    await chatWindowShown(page);
  }

  test('"Edit Message" opens the scheduled sheet filled in, and the update goes out', async ({ page, standin }) => {
    await openZoe(page);
    const row = messageRow(page, 'Checking in after the weekend');
    const comId = await row.getAttribute('data-com-id');
    await expect(row).toContainText('Scheduled for');
    // The moment's own text: the row's rendered text (innerText) waits on a layout a loaded machine may not have done yet.
    const moment = row.locator('.bubble-scheduled b');
    // This assertion retries until the full date and time are in place. The plain textContent read
    // that follows takes whatever is there at that instant, and the match on it would give null
    // for an unfinished text.
    await expect(moment).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // The groups are year, month, day and time, in that order. The sheet shows the date as
    // day/month/year, hence at[3]/at[2]/at[1] below, while the update sends it back in the row's
    // own order.
    const at = (await moment.textContent())!.match(/(\d{4})-(\d{2})-(\d{2}) (\d{2}:\d{2})/)!;
    await longPress(bubble(page, 'Checking in after the weekend'));
    await chooseEntry(page, 'Edit Message');
    await expect(editScheduleSheet(page).getByText('Edit Schedule Mesage')).toBeVisible();
    await expect(editSheet(page)).toBeHidden();
    await expect(editScheduleSheet(page).getByRole('textbox', { name: 'Message text' })).toHaveValue('Checking in after the weekend');
    // The starting state matters: the click further down toggles the box, so a ticked box becomes
    // unticked and the update must carry 'false'.
    await expect(editScheduleSheet(page).getByRole('checkbox', { name: 'Cancel if reply received' })).toBeChecked();
    await expect(editScheduleSheet(page).locator('.schedule-field').filter({ hasText: 'Schedule Date' })).toContainText(`${at[3]}/${at[2]}/${at[1]}`);
    await expect(editScheduleSheet(page).locator('.schedule-field').filter({ hasText: 'Schedule Time' })).toContainText(at[4]!);
    await expectAccessible(page, 'the scheduled message\'s edit sheet');
    await editScheduleSheet(page).getByRole('textbox', { name: 'Message text' }).fill('Checking in on Monday');
    await editScheduleSheet(page).getByText('Cancel if reply received').click();
    await editScheduleSheet(page).getByRole('button', { name: 'Update Schedule Message' }).click();
    await expect(editScheduleSheet(page)).toBeHidden();
    // The date and time were left alone in the sheet, so they must return unchanged. Both flags
    // travel as the strings 'false' and 'true', not as booleans.
    expect(await callsOf(standin, 'communication/editScheduled.php')).toEqual([
      { scheduled_datetime: `${at[1]}-${at[2]}-${at[3]} ${at[4]}`, com_id: comId, cancelifReplied: 'false', isScheduled: 'true', message: 'Checking in on Monday' },
    ]);
    await expect(messageRow(page, 'Checking in on Monday')).toBeVisible();
  });

  test('"Delete Message" sends its com_id alone', async ({ page, standin }) => {
    await openZoe(page);
    const row = messageRow(page, 'Checking in after the weekend');
    const comId = await row.getAttribute('data-com-id');
    await longPress(bubble(page, 'Checking in after the weekend'));
    await chooseEntry(page, 'Delete Message');
    await dialogButton(page, 'Delete').click();
    // Unlike a deleted sent message, which leaves a placeholder, a deleted scheduled one
    // disappears from the conversation.
    await expect(row).toHaveCount(0);
    // No ticket id or channel goes along here, in contrast to the deletion of a sent message.
    expect(await callsOf(standin, 'communication/deleteScheduled.php')).toEqual([{ com_id: comId }]);
  });
});

test('an old ticket\'s messages are reached by scrolling and act the same', async ({ page, standin }) => {
  await openAmy(page);
  // The locator that reveal hands back is the one pressed, so the scrolling has to finish before
  // the long press starts.
  const target = await reveal(page, bubble(page, 'Yes, it is in stock'));
  await longPress(target);
  expect((await menuOf(page)).title).toBe('Message Option');
  await chooseEntry(page, 'Cancel');
  await expect(actionSheet(page)).toHaveCount(0);
  // Opening the menu and cancelling it must not have posted a reaction.
  expect(await callsOf(standin, REACTION_ROUTE)).toEqual([]);
});
