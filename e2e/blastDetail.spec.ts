import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test, visiblePage } from './support/app';
import { countSounds } from './support/conversation';
import { openAsAlice } from './support/engagement';
import { dialog } from './support/signIn';
import { apiRoute, holdRequests, trafficOf, waitForQuiet } from './support/traffic';

const GROUP = 'org_blast/getGroup.php';
const EDIT = 'org_blast/editGroup.php';
const ADD = 'org_blast/addUsers.php';
const BLAST = 'org_blast/createBlast.php';
const USERS = 'accounts/getOrgUsers.php';

const body = (page: Page) => visiblePage(page);
/**
 * Without exact, Playwright would accept a label that merely contains the given words, in either
 * case.
 */
const field = (page: Page, label: string) => body(page).getByRole('textbox', { name: label, exact: true });
const avatars = (page: Page) => body(page).locator('.blast-avatar');
const title = (page: Page) => body(page).locator('ion-toolbar ion-title');
/**
 * Looked up from the whole page rather than through body, as are the recipients sheet and the
 * dialogs.
 */
const usersSheet = (page: Page) => page.getByTestId('blast-users-sheet');
const userRows = (page: Page) => usersSheet(page).locator('.blast-user');

async function openBlastPage(page: Page) {
  await openAsAlice(page, 'blast_group_detail', 'BlastDetailPage');
  // The group fills the avatars and the name, the users fill the sheet; waiting for both here lets
  // the tests measure and count straight away.
  await waitForQuiet(page, [GROUP, USERS]);
}

/** The space between each avatar and the next on the same line (negative: they overlap). */
async function gaps(list: Locator): Promise<number[]> {
  // All boxes are measured in one call inside the browser, so the layout cannot shift between two
  // measurements.
  const boxes = await list.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => ({ top: r.top, left: r.left, right: r.right })));
  // Dropping the first box shifts the index by one, so boxes[i] is the left neighbour of box. A
  // right edge at 40 followed by a left edge at 20 gives -20. A pair whose tops differ spans a
  // line break and yields an empty array, which flatMap removes; a list of one avatar or none
  // gives no gaps.
  return boxes.slice(1).flatMap((box, i) => (box.top === boxes[i]!.top ? [Math.round(box.left - boxes[i]!.right)] : []));
}

/**
 * Builds one group member for a replaced reply; the ids are strings, and member(3) is named
 * "Member 3" with both ids "3".
 */
const member = (i: number) => ({ gu_id: String(i), user_id: String(i), group_id: '1', reg_date: '', avatar: `https://ui-avatars.com/api/?name=M${i}`, name: `Member ${i}` });

test('the default group: its name, 11 overlapping avatars, and the recipients sheet', async ({ page }) => {
  await openBlastPage(page);
  await expect(title(page)).toHaveText('All Acme Staff');
  await expect(field(page, 'Group Name')).toHaveValue('All Acme Staff');
  await expect(body(page).getByText('Total Recipients: 11')).toBeVisible();
  await expect(avatars(page)).toHaveCount(11);
  // Eleven avatars have ten neighbouring pairs. Because gaps drops pairs across a line break, ten
  // values of -20 also prove that the avatars all stand on one line.
  expect(await gaps(avatars(page))).toEqual(Array.from({ length: 10 }, () => -20));
  await expectAccessible(page, 'the blast group page');
  await body(page).getByRole('button', { name: 'Show the 11 recipients' }).click();
  const sheet = page.getByTestId('blast-recipients-sheet');
  await expect(sheet.getByRole('heading', { name: 'Total Recipients: 11' })).toBeVisible();
  await expect(sheet.locator('.blast-user-name')).toHaveCount(11);
  // nth counts from zero, so this is the seventh recipient; it pins a name inside the list and not
  // just the length.
  await expect(sheet.locator('.blast-user-name').nth(6)).toHaveText('Farah Aziz');
  await expectAccessible(page, 'the recipients sheet');
});

test('a group of 10 shows its avatars 5 pixels apart', async ({ page, standin }) => {
  // Set before the page opens, so the first load of the group already brings the ten members.
  await standin.override({
    route: GROUP,
    body: { status: 201, message: 'ok', notification_group: { group_id: '1', group_name: 'Ten', user_id: '1', reg_date: '', user_ids: Array.from({ length: 10 }, (_, i) => member(i + 1)) } },
  });
  await openBlastPage(page);
  await expect(avatars(page)).toHaveCount(10);
  const apart = await gaps(avatars(page));
  // Ten avatars give at most nine gaps, and fewer when they wrap. Without this lower bound an
  // empty array would let the loop below pass without checking anything.
  expect(apart.length).toBeGreaterThan(4);
  for (const gap of apart) expect(gap).toBe(5);
});

test('the name field is there before the group\'s reply; typing retitles the page; "Save Group Name" acts once and says so', async ({ page, standin }) => {
  // The group's reply is held from before the page opens; otherwise the name could arrive before
  // the empty field is seen.
  const release = await holdRequests(page, apiRoute(GROUP));
  await openAsAlice(page, 'blast_group_detail', 'BlastDetailPage');
  await expect(field(page, 'Group Name')).toHaveValue('');
  release();
  await expect(field(page, 'Group Name')).toHaveValue('All Acme Staff');
  await field(page, 'Group Name').fill('Whole team');
  await expect(title(page)).toHaveText('Whole team');
  await waitForQuiet(page);
  // Two quick clicks; the single form expected below shows that the second one sent nothing.
  await body(page).getByRole('button', { name: 'Save Group Name' }).dblclick();
  const done = dialog(page, 'Group Name Updated');
  await expect(done).toContainText('Your group name has updated successfully');
  await expectAccessible(page, 'the group name dialog');
  await done.getByRole('button', { name: 'OK' }).click();
  await waitForQuiet(page);
  // The logged fields are name and value pairs, and fromEntries makes them an object so that
  // toEqual also fails on an extra or missing field.
  const edits = (await standin.requests()).filter((r) => r.route === EDIT).map((r) => Object.fromEntries(r.fields));
  expect(edits).toEqual([{ user_id: '1', group_name: 'Whole team', group_id: '0' }]);
  await expect(title(page)).toHaveText('Whole team');
});

test('an empty title or content is an input error and sends nothing', async ({ page }) => {
  await openBlastPage(page);
  const submit = body(page).getByRole('button', { name: 'Submit Notification Blast!' });
  await submit.click();
  const error = dialog(page, 'Input Error');
  await expect(error).toContainText('Please fill in a title!');
  await expectAccessible(page, 'the input error dialog');
  await error.getByRole('button', { name: 'OK' }).click();
  // The next error has the same heading, so the first dialog must be gone before submitting again,
  // or the following check could look at the old one.
  await expect(error).toHaveCount(0);
  await field(page, 'Notification Title').fill('Hello');
  await submit.click();
  await expect(dialog(page, 'Input Error')).toContainText('Please fill in a content');
  // Both attempts stopped before the request: the first at the empty title, the second at the
  // empty content with the title filled.
  expect(trafficOf(page).made(BLAST)).toBe(0);
});

test('a blast with a title of one blank is sent; the sound plays once and the animation shows once, then the button is back', async ({ page, standin }) => {
  // Counting starts before the page opens, so a sound played at any later point in the test is
  // included.
  const played = await countSounds(page, 'blasted.wav');
  await openBlastPage(page);
  // One blank counts as a filled title. It passes the input check and is sent untrimmed, as the
  // form at the end shows.
  await field(page, 'Notification Title').fill(' ');
  await field(page, 'Notification Content').fill('Stand-up at ten');
  // Holding the reply keeps the sending state on screen until release is called; with a quick
  // reply it could vanish before the check.
  const release = await holdRequests(page, apiRoute(BLAST));
  await body(page).getByRole('button', { name: 'Submit Notification Blast!' }).click();
  await expect(body(page).getByLabel('Sending the blast')).toBeVisible();
  release();
  const overlay = body(page).getByTestId('blast-done');
  await expect(overlay.locator('[data-animation="assets/lottie/blastDone.json"] svg')).toBeVisible();
  await expect.poll(played).toBe(1);
  // The overlay leaves the page by itself once the animation has run, which needs a longer limit
  // than an ordinary check.
  await expect(overlay).toHaveCount(0, { timeout: 10_000 });
  await expect(body(page).getByRole('button', { name: 'Submit Notification Blast!' })).toBeVisible();
  await expect(field(page, 'Notification Title')).toHaveValue(' ');
  await expect(field(page, 'Notification Content')).toHaveValue('Stand-up at ten');
  // The poll above stops at the first moment the count is 1. Reading it again after the overlay
  // has gone catches a second play that came later.
  expect(await played()).toBe(1);
  const blasts = (await standin.requests()).filter((r) => r.route === BLAST).map((r) => Object.fromEntries(r.fields));
  expect(blasts).toEqual([{ user_id: '1', group_id: '0', title: ' ', content: 'Stand-up at ten' }]);
});

test('a failed blast says why and the button is back', async ({ page, standin }) => {
  await openBlastPage(page);
  // The 500 stands inside the reply's body, with no separate status given to the override, so the
  // page has to judge failure by the body.
  await standin.override({ route: BLAST, body: { status: 500, message: 'down' } });
  await field(page, 'Notification Title').fill('Hi');
  await field(page, 'Notification Content').fill('There');
  await body(page).getByRole('button', { name: 'Submit Notification Blast!' }).click();
  await expect(dialog(page, 'Error')).toContainText('Exception: Failed to load api');
  await dialog(page, 'Error').getByRole('button', { name: 'OK' }).click();
  await expect(body(page).getByRole('button', { name: 'Submit Notification Blast!' })).toBeVisible();
});

test('the users sheet: a search in capitals, "Select All" and "Unselect All" under it, and "Save" sends every selected user', async ({ page, standin }) => {
  await openBlastPage(page);
  await body(page).getByRole('button', { name: 'Add/Remove Users' }).click();
  await expect(userRows(page)).toHaveCount(6);
  await expect(userRows(page).first()).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, 'the users sheet');
  const search = usersSheet(page).getByRole('textbox', { name: 'Search User', exact: true });
  await search.fill('A');
  // The capital finds small letters inside a name too, as in "Dan". Ben Member and Eve Noprofile
  // contain no "a" and drop out, leaving four of six.
  await expect(userRows(page).locator('.blast-user-name')).toHaveText(['Alice Admin', 'Cara Noaccess', 'Dan Readonly', 'Ivy Inactive']);
  await userRows(page).first().click();
  await expect(userRows(page).first()).toHaveAttribute('aria-pressed', 'false');
  // The check mark is removed from the row, not just hidden.
  await expect(userRows(page).first().locator('.blast-user-check')).toHaveCount(0);
  await usersSheet(page).getByRole('button', { name: 'Select All' }).click();
  await expect(userRows(page).first()).toHaveAttribute('aria-pressed', 'true');
  // Acts on the four rows the search lists. Ben and Eve are filtered out at this moment and keep
  // their selection, which the full list confirms further down.
  await usersSheet(page).getByRole('button', { name: 'Unselect All' }).click();
  await expect(usersSheet(page).getByRole('button', { name: 'Select All' })).toBeVisible();
  // A search without matches empties the list but must not touch the selection, so it is tried
  // before the list is restored.
  await search.fill('zzz');
  await expect(userRows(page)).toHaveCount(0);
  await search.fill('');
  await expect(userRows(page)).toHaveCount(6);
  await expect(usersSheet(page).locator('.blast-user[aria-pressed="true"] .blast-user-name')).toHaveText(['Ben Member', 'Eve Noprofile']);
  await usersSheet(page).getByRole('button', { name: 'Save' }).click();
  await expect(usersSheet(page)).toBeHidden();
  // The total falls from 11 to 2: saving replaces the group's recipients with the selected users
  // instead of adding to them.
  await expect(body(page).getByText('Total Recipients: 2')).toBeVisible();
  await expect(avatars(page)).toHaveCount(2);
  const saves = (await standin.requests()).filter((r) => r.route === ADD).map((r) => Object.fromEntries(r.fields));
  // The ids travel as JSON text in a single form field, and they are strings inside that array.
  expect(saves).toEqual([{ user_id: '1', group_id: '0', user_ids: '["2","5"]' }]);
});
