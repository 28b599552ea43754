import type { Page } from '@playwright/test';
import type { StandinControl } from '../standin/src/testing/controlClient';
import { expectAccessible } from './support/a11y';
import { expect, test, visiblePage } from './support/app';
import { expectHomeBody, homeTab } from './support/home';
import { formField, inboxSpinner, openInboxTab, rowsShown, ticketRequests, ticketRow, TICKETS_ROUTE } from './support/inbox';
import { apiRoute, holdRequests, trafficOf, waitForQuiet } from './support/traffic';

const GET_CONTACT = 'contacts/getContact.php';
/**
 * How far the poll test moves the page's fake clock; a channel check has to be requested within
 * this span.
 */
const POLL_MS = 15_000;
/** What one of the inbox's polls asks for. */
const POLL_ROUTES = [
  'communication/check_channels.php',
  'accounts/getGroupsAccount.php',
  'accounts/getOrgUsers.php',
  'communication/getTeams.php',
  TICKETS_ROUTE,
  'whatsapp/getWabaAccounts.php',
  'contacts/tagging/getTaggings.php',
];
const EDIT_TAGS = 'contacts/tagging/editContactTagging.php';

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const optionsSheet = (page: Page) => page.getByTestId('inbox-options-sheet');
const taggingSheet = (page: Page) => page.getByTestId('inbox-tagging-sheet');
const filterSheet = (page: Page) => page.getByTestId('inbox-filter-sheet');
const settingsSheet = (page: Page) => page.getByTestId('inbox-settings-sheet');
/**
 * A string matches as a case-insensitive substring, so 'Acme Sales' finds the row 'Acme Sales (+60
 * 12-345 6701)'. Pass an anchored pattern where the whole text has to match.
 */
const sheetRow = (sheet: ReturnType<typeof optionsSheet>, text: string | RegExp) => sheet.locator('ion-item').filter({ hasText: text });
/**
 * An unchosen row has no such element, so tests assert a count of 0 for "not chosen" and
 * visibility for "chosen".
 */
const chosen = (row: ReturnType<typeof sheetRow>) => row.locator('.chosen-check');
const tab = (sheet: ReturnType<typeof optionsSheet>, label: string) => sheet.locator('ion-segment-button', { hasText: label });
/**
 * Reads the page's storage directly, under the prefix Capacitor's preferences use on the web. The
 * key is handed over as an argument because the callback runs in the browser and can't see
 * variables of the test. Values come back as strings, 'true' rather than true, and a key never
 * written gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** Picks an option of a select by its text. */
async function choose(page: Page, select: ReturnType<Page['locator']>, option: string) {
  // The options open in an action sheet outside the select, so they are looked up on the page. The
  // exact name keeps an option from matching a longer one that contains it, and waiting for the
  // sheet to go keeps it from covering the next click.
  await select.click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: option, exact: true }).click();
  await expect(page.locator('ion-action-sheet')).toBeHidden();
}

/** Rests a finger on a row until it counts as a long press, then lifts it. */
async function longPress(page: Page, ticketId: string) {
  // The box is null when the row isn't rendered, so callers need the list on screen first. The
  // touch point is the middle of the row.
  const box = (await ticketRow(page, ticketId).locator('.ticket-row').boundingBox())!;
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  // The finger stays down until the sheet appears, so no press duration is written here and a slow
  // machine merely holds longer. Lifting it earlier could turn the press into a tap.
  await expect(optionsSheet(page)).toBeVisible();
  // The protocol wants an empty list of points for the end of a touch.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** The contact as the service now holds it, asked for as Alice. */
async function contactOnService(standin: StandinControl, baseURL: string | undefined, contactId: string): Promise<unknown> {
  const { token } = await standin.issueToken('1', '1');
  // Sent from the test process rather than the page, so it shows the service's own state whatever
  // the page has cached. No content type is set by hand: fetch adds the multipart one with its
  // boundary.
  const form = new FormData();
  form.append('contact_id', contactId);
  const reply = await fetch(`${baseURL ?? ''}/dev/apis/contacts/getContact.php`, {
    method: 'POST',
    body: form,
    headers: { Authorization: `Bearer ${token}` },
  });
  return reply.json();
}

/**
 * Waits for rows and then for quiet, so requests from the first load don't slip into counts or
 * holds a test sets up next.
 */
async function openInbox(page: Page) {
  await openInboxTab(page);
  await rowsShown(page);
  await waitForQuiet(page);
}

/** The tag texts the tagging saves sent, oldest first. */
async function sentTags(standin: StandinControl) {
  // Each entry is the full list one save sent, not a difference. A save without the field yields
  // null, which shows up in the comparison instead of throwing while parsing.
  return (await standin.requests()).filter((r) => r.route === EDIT_TAGS).map((r) => JSON.parse(formField(r, 'tags') ?? 'null'));
}

test.describe('the ticket options sheet', () => {
  test('a long press shows who wrote; marking read and unread changes the badge and says so', async ({ page, standin }) => {
    await openInbox(page);
    await longPress(page, '5001');
    const sheet = optionsSheet(page);
    await expect(sheet.locator('.options-name')).toHaveText('Amy Tan');
    await expect(sheet.locator('.options-sender')).toHaveText('60123005001');
    await expect(sheet.locator('ion-item')).toHaveText(['Mark as Read', 'Mark as Unread', 'Add Tagging']);
    await expectAccessible(page, 'the ticket options sheet');
    // The long press opens no conversation.
    expect(trafficOf(page).made('communication/markReadLite.php')).toBe(0);

    await sheetRow(sheet, 'Mark as Read').click();
    await expect(sheet).toBeHidden();
    await expect(toast(page, 'Chat marked as read')).toBeVisible();
    await expect(ticketRow(page, '5001').locator('.ticket-unread')).toHaveCount(0);

    await longPress(page, '5001');
    await sheetRow(optionsSheet(page), 'Mark as Unread').click();
    await expect(toast(page, 'Chat marked as unread')).toBeVisible();
    await expect(ticketRow(page, '5001').locator('.ticket-unread')).toHaveText('1');
    // The prefix catches both mark routes, so the exact comparison below also proves the order and
    // that neither was sent twice. The route can be null, hence the optional call.
    const marks = (await standin.requests()).filter((r) => r.route?.startsWith('communication/mark'));
    expect(marks.map((r) => [r.route, formField(r, 'ticket_id'), formField(r, 'sender_id')])).toEqual([
      ['communication/markReadLite.php', '5001', '60123005001'],
      ['communication/markUnreadLite.php', '5001', '60123005001'],
    ]);
  });

  test('a refused mark says so and leaves the badge', async ({ page, standin }) => {
    await openInbox(page);
    // The refusal is a status inside the JSON body. It is set after the inbox has loaded and
    // before the tap that triggers the call.
    await standin.override({ route: 'communication/markReadLite.php', body: { status: 400, message: 'no' } });
    await longPress(page, '5001');
    await sheetRow(optionsSheet(page), 'Mark as Read').click();
    await expect(toast(page, 'ERROR: Please try again later!')).toBeVisible();
    // Ticket 5001 starts with 2 unread; a badge cleared before the reply and not put back would
    // fail here.
    await expect(ticketRow(page, '5001').locator('.ticket-unread')).toHaveText('2');
  });

  test('a ticket without a contact asks for none and offers no tagging', async ({ page }) => {
    await openInbox(page);
    // Notes the position in the traffic before the press, so that contact requests made while the
    // inbox loaded don't count.
    const from = trafficOf(page).mark();
    await longPress(page, '5003');
    await expect(optionsSheet(page).locator('ion-item')).toHaveText(['Mark as Read', 'Mark as Unread']);
    // The sheet is already up at this point, but a contact request could still follow; the count
    // of 0 means something only once the traffic has settled.
    await waitForQuiet(page);
    expect(trafficOf(page).made(GET_CONTACT, from)).toBe(0);
  });
});

test.describe('contact tagging', () => {
  test('the contact\'s tags are checked; a tap removes one and saves, a second adds it back by its tag id', async ({ page, standin, baseURL }) => {
    await openInbox(page);
    await longPress(page, '5001');
    await sheetRow(optionsSheet(page), 'Add Tagging').click();
    const sheet = taggingSheet(page);
    await expect(sheet.getByText('Contact Tagging')).toBeVisible();
    // Sorted by their text, capitals first.
    await expect(sheet.locator('.tag-row')).toHaveText(['Café owner', 'Follow Up', 'Hot Lead', 'Newsletter', 'Trade Show 2025', 'VIP', 'Wholesale']);
    await expect(sheet.locator('.tag-row').filter({ has: page.locator('.chosen-check') })).toHaveText(['Hot Lead', 'VIP']);
    await expectAccessible(page, 'the contact tagging sheet');
    // From here the log holds just what the taps cause, which the exact route list below relies
    // on.
    await standin.clearRequests();

    await sheetRow(sheet, 'VIP').click();
    await expect(chosen(sheetRow(sheet, 'VIP'))).toHaveCount(0);
    // One tap makes two calls in this order: the save, then a fresh read of the contact.
    await expect.poll(async () => (await standin.requests()).map((r) => r.route)).toEqual([EDIT_TAGS, GET_CONTACT]);
    // Lets the re-read finish before the second tap, so that the tap starts from the saved tags:
    // Hot Lead alone, to which VIP is added.
    await waitForQuiet(page);
    await sheetRow(sheet, 'VIP').click();
    await expect(chosen(sheetRow(sheet, 'VIP'))).toBeVisible();
    await expect.poll(() => sentTags(standin)).toEqual([['Hot Lead'], ['Hot Lead', 'VIP']]);
    await waitForQuiet(page);
    // What the service now holds, by the tag id the sheet gave it.
    const contact = await contactOnService(standin, baseURL, '1001');
    // The array must have exactly these two entries. Hot Lead is matched by its text alone, while
    // the re-added VIP must carry id '1', so a save that sent just the text without its id would
    // be noticed.
    expect(contact).toMatchObject({ contact: { tagging: [{ tags: 'Hot Lead' }, { id: '1', tags: 'VIP' }] } });
  });

  test('the sheet waits for the long-pressed ticket\'s own contact; an earlier ticket\'s is dropped', async ({ page }) => {
    await openInbox(page);
    await longPress(page, '5001');
    // Lets the contact of 5001 arrive first, so that there is an earlier contact which could
    // wrongly be shown for 5002.
    await waitForQuiet(page);
    await optionsSheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(optionsSheet(page)).toBeHidden();
    // Set after the first contact has loaded, so the request held back is the one for ticket 5002.
    const release = await holdRequests(page, apiRoute(GET_CONTACT));
    await longPress(page, '5002');
    await sheetRow(optionsSheet(page), 'Add Tagging').click();
    const sheet = taggingSheet(page);
    await expect(sheet.getByText('Loading Taggings...')).toBeVisible();
    // Rows here would mean the sheet was using the earlier ticket's contact, whose checked tags
    // are Hot Lead and VIP.
    await expect(sheet.locator('.tag-row')).toHaveCount(0);
    release();
    await expect(sheet.locator('.tag-row').filter({ has: page.locator('.chosen-check') })).toHaveText(['Wholesale']);
  });

  test('a search typed in the tagging sheet is in force in the filter sheet\'s TAGGINGS tab', async ({ page }) => {
    await openInbox(page);
    await longPress(page, '5001');
    await sheetRow(optionsSheet(page), 'Add Tagging').click();
    // The search ignores case and matches inside words: 'LE' finds Hot Lead, Newsletter and
    // Wholesale.
    await taggingSheet(page).getByPlaceholder('Search taggings...').fill('LE');
    await expect(taggingSheet(page).locator('.tag-row')).toHaveText(['Hot Lead', 'Newsletter', 'Wholesale']);
    await taggingSheet(page).getByRole('button', { name: 'Cancel' }).click();
    await visiblePage(page).getByRole('button', { name: 'Filter by org. members or accounts' }).click();
    await tab(filterSheet(page), 'TAGGINGS').click();
    await expect(filterSheet(page).getByPlaceholder('Search taggings...')).toHaveValue('LE');
    await expect(filterSheet(page).locator('.tag-row')).toHaveText(['Hot Lead', 'Newsletter', 'Wholesale']);
  });

  test('a failed save says so and shows what the service kept', async ({ page, standin }) => {
    await openInbox(page);
    await longPress(page, '5001');
    await sheetRow(optionsSheet(page), 'Add Tagging').click();
    const sheet = taggingSheet(page);
    // The tap toggles, so VIP has to be seen as checked first; otherwise the tap might add the tag
    // rather than remove it.
    await expect(chosen(sheetRow(sheet, 'VIP'))).toBeVisible();
    await standin.override({ route: EDIT_TAGS, body: { status: 400, message: 'no' } });
    await sheetRow(sheet, 'VIP').click();
    await expect(toast(page, 'ERROR: Please try again later!')).toBeVisible();
    // The tap tried to remove VIP. With the save refused, the service still holds the tag and the
    // check mark has to be there after the error.
    await expect(chosen(sheetRow(sheet, 'VIP'))).toBeVisible();
  });
});


async function openFilter(page: Page) {
  // Scoped to the visible page because Ionic can keep pages the user has left in the DOM, where
  // the same button could match twice.
  await visiblePage(page).getByRole('button', { name: 'Filter by org. members or accounts' }).click();
  await expect(filterSheet(page).getByText('Inbox Filter')).toBeVisible();
  return filterSheet(page);
}

async function closeSheet(sheet: ReturnType<typeof optionsSheet>) {
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toBeHidden();
}

/**
 * Gives undefined when no ticket request has been recorded since the last clear, so polls that
 * follow a clear simply try again.
 */
const lastTicketRequest = async (standin: StandinControl) => (await ticketRequests(standin)).at(-1);

test.describe('the inbox filter sheet', () => {
  test('opening and closing it without a change reloads the list once, with the spinner', async ({ page, standin }) => {
    await openInbox(page);
    const sheet = await openFilter(page);
    await expect(sheet.getByRole('checkbox')).toHaveText(['Chat Not Replied', 'Incognito Mode', 'Unread Messages']);
    await expect(sheet.locator('ion-segment-button')).toHaveText(['OWNERS', 'CHANNELS', 'TAGGINGS', 'CREATION DATE']);
    await expect(sheet.locator('.filter-tab-body ion-item')).toHaveText([
      'Alice Admin', 'Ben Member', 'Cara Noaccess', 'Dan Readonly', 'Eve Noprofile', 'Ivy Inactive', 'Unassigned',
    ]);
    await expectAccessible(page, 'the inbox filter sheet');
    await standin.clearRequests();
    // Held before the sheet closes: with a quick reply the spinner could come and go before the
    // check sees it.
    const release = await holdRequests(page, apiRoute(TICKETS_ROUTE));
    await closeSheet(sheet);
    await expect(inboxSpinner(page)).toBeVisible();
    release();
    await rowsShown(page);
    await waitForQuiet(page);
    // Counted after the traffic settles, so a second reload triggered by the same close would be
    // caught.
    expect(await ticketRequests(standin)).toHaveLength(1);
  });

  test('"Chat Not Replied" and "Incognito Mode" are stored at once, the first sent from the reload on; unread reloads at once and is not stored', async ({ page, standin }) => {
    await openInbox(page);
    const sheet = await openFilter(page);
    await standin.clearRequests();
    await sheet.getByRole('checkbox', { name: 'Chat Not Replied' }).click();
    await expect.poll(() => stored(page, 'converseChatNotReplied')).toBe('true');
    await sheet.getByRole('checkbox', { name: 'Incognito Mode' }).click();
    await expect.poll(() => stored(page, 'converseLiteIncognito')).toBe('true');
    // Two filter options are on by now, yet a single dot marks the button.
    await expect(visiblePage(page).getByTestId('inbox-filter-dot')).toHaveCount(1);
    await waitForQuiet(page);
    // Storing the two options must not reload the list by itself; their effect on it waits for the
    // next reload.
    expect(await ticketRequests(standin)).toHaveLength(0);

    await sheet.getByRole('checkbox', { name: 'Unread Messages' }).click();
    await expect.poll(async () => (await ticketRequests(standin)).length).toBe(1);
    // The reload caused by the unread box also carries the choice made earlier without a reload.
    expect([formField(await lastTicketRequest(standin), 'unread'), formField(await lastTicketRequest(standin), 'chatNotReplied')]).toEqual(['true', 'true']);
    await waitForQuiet(page);
    await closeSheet(sheet);
    // The log isn't cleared in between, so 2 is the reload from the unread box plus the one from
    // closing the sheet.
    await expect.poll(async () => (await ticketRequests(standin)).length).toBe(2);
    expect(await stored(page, 'converseChatNotReplied')).toBe('true');
  });

  test('owners, channels, dates and chat type come back on a new page; unread and taggings do not', async ({ page, standin }) => {
    await openInbox(page);
    const sheet = await openFilter(page);
    await sheet.getByRole('checkbox', { name: 'Unread Messages' }).click();
    await choose(page, sheet.locator('ion-select'), 'Single');
    // Owners are toggled by tapping. The exact field this produces isn't spelled out; it is
    // compared with itself after the page is left and reopened.
    await sheetRow(sheet, 'Ben Member').click();
    await expect(chosen(sheetRow(sheet, 'Ben Member'))).toBeVisible();
    await tab(sheet, 'CHANNELS').click();
    await expect(sheet.locator('.filter-tab-body ion-item')).toHaveText([
      'Acme Sales (+60 12-345 6701)', "Alice's phone (+60 12-345 6702)", 'Acme Trading ()', 'acme.trading ()',
    ]);
    await sheetRow(sheet, 'Acme Sales').click();
    await tab(sheet, 'TAGGINGS').click();
    await sheetRow(sheet, 'VIP').click();
    await tab(sheet, 'CREATION DATE').click();
    await sheetRow(sheet, 'This Month').click();
    await expect(chosen(sheetRow(sheet, 'This Month'))).toBeVisible();
    await closeSheet(sheet);
    await waitForQuiet(page);
    // Taken once everything is quiet, so this last request reflects all the choices made above and
    // can serve as the reference for the later one.
    const before = await lastTicketRequest(standin);
    expect(['unread', 'category', 'created_day', 'selectedTagging'].map((f) => formField(before, f))).toEqual(['true', 'single', 'this_month', '["VIP"]']);
    // The accounts travel as a JSON string. One entry is expected, matched by the two ids alone,
    // so further properties of the account don't matter.
    expect(JSON.parse(formField(before, 'filtered_accounts_new')!)).toMatchObject([{ id: '101', phone_number_id: '109876543210001' }]);

    await homeTab(page, 'Contacts').click();
    await expectHomeBody(page, 'ContactsScreen');
    // Cleared while on Contacts, so the first ticket request in the log is the first one the
    // reopened inbox sends.
    await standin.clearRequests();
    await homeTab(page, 'Inbox').click();
    await rowsShown(page);
    const after = (await ticketRequests(standin))[0];
    // The very first request must already have the restored filters; a correction in a second
    // request would not do. Unread falls back to 'false' and the taggings to '[]', while the other
    // four fields match what was sent before.
    expect(['unread', 'category', 'created_day', 'selectedTagging', 'filtered_member', 'filtered_accounts_new'].map((f) => formField(after, f))).toEqual(
      ['false', 'single', 'this_month', '[]', formField(before, 'filtered_member'), formField(before, 'filtered_accounts_new')],
    );
  });

  test('a channel chosen twice is filtered no more and sends no accounts', async ({ page, standin }) => {
    await openInbox(page);
    const sheet = await openFilter(page);
    await tab(sheet, 'CHANNELS').click();
    await sheetRow(sheet, 'Acme Sales').click();
    await expect(chosen(sheetRow(sheet, 'Acme Sales'))).toBeVisible();
    await sheetRow(sheet, 'Acme Sales').click();
    await expect(chosen(sheetRow(sheet, 'Acme Sales'))).toHaveCount(0);
    await waitForQuiet(page);
    // With no channel chosen the field is left out of the request altogether, whereas storage
    // keeps an empty list, '[]'.
    expect(formField(await lastTicketRequest(standin), 'filtered_accounts_new')).toBeUndefined();
    expect(await stored(page, 'converseFilteredAccounts')).toBe('[]');
  });

  test('"Range" shows the two date boxes; the picker runs from 2020-01-01 to today; another preset keeps the range', async ({ page, standin }) => {
    // Pins the date while timers keep running, so animations and waits still work. It is set
    // before the inbox opens, so "today" is 2026-03-18 in all the limits and defaults checked
    // below.
    await page.clock.setFixedTime(new Date('2026-03-18T10:00:00'));
    await openInbox(page);
    const sheet = await openFilter(page);
    await tab(sheet, 'CREATION DATE').click();
    await expect(sheet.getByLabel('Start Date')).toHaveCount(0);
    await sheetRow(sheet, 'Range').click();
    await expect(sheet.locator('ion-input')).toHaveCount(2);
    await expect(sheet.locator('ion-input').first()).toContainText('Start Date');
    await expectAccessible(page, 'the creation-date range');

    await sheet.locator('ion-input').first().click();
    const picker = page.locator('ion-datetime');
    await expect(picker).toBeVisible();
    // Read as properties of the element, since Ionic components needn't reflect them as
    // attributes. With no start date chosen yet, the picker opens on today.
    expect(await picker.evaluate((el: HTMLIonDatetimeElement) => [el.min, el.max, el.value])).toEqual(['2020-01-01', '2026-03-18', '2026-03-18']);
    // The wheels offer no day after today.
    await expect(picker.locator('.day-column ion-picker-column-option')).toHaveText(Array.from({ length: 18 }, (_, i) => String(i + 1)));
    await expect(picker.locator('.year-column ion-picker-column-option')).toHaveText(['2020', '2021', '2022', '2023', '2024', '2025', '2026']);
    await expect(picker.getByText('Start Date: 2026-03-18')).toBeVisible();
    await expectAccessible(page, 'the date picker');
    // Anchored because a plain '2' would also match 12 among the days 1 to 18.
    await picker.locator('.day-column ion-picker-column-option').filter({ hasText: /^2$/ }).click();
    // Turning the wheel is not yet a choice; clearing here makes sure the request checked below
    // comes from "Done".
    await standin.clearRequests();
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(picker).toBeHidden();
    await expect.poll(async () => formField(await lastTicketRequest(standin), 'start_date')).toBe('2026-03-02');
    await expect(sheet.locator('ion-input').first().locator('input')).toHaveValue('2026-03-02');
    // The end date was never picked, so today goes along with the chosen start: 2026-03-02 to
    // 2026-03-18.
    expect(formField(await lastTicketRequest(standin), 'end_date')).toBe('2026-03-18');

    // Dismissed, the picker changes nothing.
    await sheet.locator('ion-input').nth(1).click();
    // The second box opens the same kind of picker. The log is cleared while it is open, so any
    // reload caused by "Cancel" would be counted.
    await expect(picker).toBeVisible();
    await standin.clearRequests();
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toBeHidden();
    await waitForQuiet(page);
    expect(await ticketRequests(standin)).toHaveLength(0);

    await sheetRow(sheet, 'This Week').click();
    await expect(sheet.locator('ion-input')).toHaveCount(0);
    await expect.poll(async () => formField(await lastTicketRequest(standin), 'created_day')).toBe('this_week');
    // The preset hides the boxes but leaves the stored start date in place, so the range isn't
    // lost by switching.
    expect(await stored(page, 'converseStartDate')).toBe('2026-03-02');
  });

  test('the creation-date choices show the spinner until the reply; "Clear Creation Date" sends an empty one', async ({ page, standin }) => {
    await openInbox(page);
    const sheet = await openFilter(page);
    await tab(sheet, 'CREATION DATE').click();
    await waitForQuiet(page);
    await sheetRow(sheet, 'Today').click();
    // The reload for "Today" has to be done before requests are held, so that the one held next
    // belongs to the clearing.
    await waitForQuiet(page);
    const release = await holdRequests(page, apiRoute(TICKETS_ROUTE));
    await sheet.getByRole('button', { name: 'Clear Creation Date' }).click();
    await expect(inboxSpinner(page)).toHaveCount(1);
    // While the reply is pending, an empty list must not be reported as "no tickets".
    await expect(visiblePage(page).getByText('No tickets found...')).toHaveCount(0);
    release();
    await expect.poll(async () => formField(await lastTicketRequest(standin), 'created_day')).toBe('');
    await expect(inboxSpinner(page)).toHaveCount(0);
    // The anchors make the row's whole text match. A count of 0 is also what a missing row would
    // give, so the empty field checked above is what shows that the clearing went through.
    await expect(chosen(sheetRow(sheet, /^Today$/))).toHaveCount(0);
  });
});

test.describe('the converse settings sheet', () => {
  const openSettings = async (page: Page) => {
    await visiblePage(page).getByRole('button', { name: 'Converse Settings' }).click();
    await expect(settingsSheet(page).getByText('Converse Settings')).toBeVisible();
    return settingsSheet(page);
  };

  test('shows the stored number and the service\'s options; choosing a number stores both keys at once', async ({ page, standin }) => {
    await openInbox(page);
    const sheet = await openSettings(page);
    const select = sheet.locator('ion-select');
    // The selects are told apart by position: number, notifications, contact creation. This holds
    // only while the number select is rendered.
    const [account, notifications, creation] = [select.nth(0), select.nth(1), select.nth(2)];
    await expect(account).toContainText('Acme Sales (+60 12-345 6701)');
    await expect(notifications).toContainText('Enable Notifications');
    await expect(creation).toContainText('Disable Auto Contact Creation');
    await expectAccessible(page, 'the converse settings sheet');
    await standin.clearRequests();
    await account.click();
    await expectAccessible(page, 'the WhatsApp Business number choice');
    await page.locator('ion-action-sheet').getByRole('radio', { name: 'Acme Service (+60 12-345 6705)', exact: true }).click();
    // The choice is written without "SAVE SETTINGS" being pressed, and the phone number id and
    // account id must both change, or they would point to different accounts.
    await expect.poll(() => stored(page, 'wabaPhoneNumberId')).toBe('109876543210005');
    expect(await stored(page, 'wabaAccountId')).toBe('105');
    await waitForQuiet(page);
    // The inbox's poll may come meanwhile on a slow machine; the choice itself sends nothing.
    const sent = (await standin.requests()).map((r) => r.route).filter((route) => route === null || !POLL_ROUTES.includes(route));
    expect(sent).toEqual([]);
  });

  test('"SAVE SETTINGS" sends both options in order and closes; after a refusal of the first nothing more is sent', async ({ page, standin }) => {
    await openInbox(page);
    let sheet = await openSettings(page);
    await standin.clearRequests();
    await sheet.getByRole('button', { name: 'SAVE SETTINGS' }).click();
    await expect(toast(page, 'Converse settings updated!')).toBeVisible();
    await expect(sheet).toBeHidden();
    const sent = (await standin.requests()).filter((r) => r.route !== TICKETS_ROUTE);
    // No option was edited, so the values sent are those the service reported: notifications on,
    // contact creation off. The comparison is ordered, with the notification option first.
    expect(sent.map((r) => [r.route, r.fields])).toEqual([
      ['communication/optNotification.php', [['converse_notification', 'true']]],
      ['communication/updateContactCreation.php', [['converseContactCreation', 'false']]],
    ]);

    sheet = await openSettings(page);
    await choose(page, sheet.locator('ion-select').nth(1), 'Disable Notifications');
    // Refuses the first of the two saves. The second must then not be sent, even though its own
    // route would still answer normally.
    await standin.override({ route: 'communication/optNotification.php', body: { status: 400, message: 'no' } });
    await standin.clearRequests();
    await sheet.getByRole('button', { name: 'SAVE SETTINGS' }).click();
    await expect(toast(page, 'ERROR: Please try again later!')).toBeVisible();
    await expect(sheet).toBeHidden();
    await waitForQuiet(page);
    // Nothing is filtered out here, so a list reload following the refusal would fail the test
    // too.
    expect((await standin.requests()).map((r) => [r.route, r.fields])).toEqual([['communication/optNotification.php', [['converse_notification', 'false']]]]);
  });

  test('a poll while the sheet is open keeps the option being edited, and the save sends it', async ({ page, standin }) => {
    // The fake clock has to be in place before the inbox starts its poll timer; otherwise
    // advancing the clock would not fire it.
    await page.clock.install();
    await openInbox(page);
    const sheet = await openSettings(page);
    await choose(page, sheet.locator('ion-select').nth(2), 'Enable Auto Contact Creation');
    await standin.clearRequests();
    await page.clock.runFor(POLL_MS);
    // Proves that a poll really took place. Without it, the edited option would trivially still be
    // there.
    await expect.poll(async () => (await standin.requests()).some((r) => r.route === 'communication/check_channels.php')).toBe(true);
    await waitForQuiet(page);
    await expect(sheet.locator('ion-select').nth(2)).toContainText('Enable Auto Contact Creation');
    await standin.clearRequests();
    await sheet.getByRole('button', { name: 'SAVE SETTINGS' }).click();
    await expect(sheet).toBeHidden();
    const sent = (await standin.requests()).filter((r) => r.route === 'communication/updateContactCreation.php');
    // The service started with this option off, so 'true' shows that the save sent the edit and
    // not the value the poll brought back.
    expect(sent.map((r) => r.fields)).toEqual([[['converseContactCreation', 'true']]]);
  });

  test('"Show Ticket Details" off hides every row\'s chips, and stays off after a restart', async ({ page }) => {
    await openInbox(page);
    const sheet = await openSettings(page);
    await sheet.getByRole('switch', { name: 'Show Ticket Details' }).click();
    await expect(visiblePage(page).locator('.ticket-chips')).toHaveCount(0);
    // The write is awaited before the reload, which could otherwise come first and lose it.
    await expect.poll(() => stored(page, 'converseTicketDetails')).toBe('false');
    await page.reload();
    await homeTab(page, 'Inbox').click();
    await rowsShown(page);
    // Waits for a drawn row before counting chips, since an empty list would have none either.
    await expect(visiblePage(page).locator('.ticket-preview').first()).toBeVisible();
    await expect(visiblePage(page).locator('.ticket-chips')).toHaveCount(0);
  });

  test('with no channel on, the number section keeps its loading text while the rest works', async ({ page, standin }) => {
    // Set before the inbox opens, so the first channel check already gets this reply with WhatsApp
    // off.
    await standin.override({
      route: 'communication/check_channels.php',
      body: { status: 201, message: 'ok', channels: [{ channel: 'whatsapp', isEnabled: 'false' }], optNotification: true, converseContactCreation: true },
    });
    await openInbox(page);
    const sheet = await openSettings(page);
    await expect(sheet.getByText('Loading Whatsapp Accounts....')).toBeVisible();
    // The number section shows its loading text in place of a select, so the remaining selects
    // move up by one: index 0 is notifications and index 1 contact creation, which is index 2 in
    // the other tests.
    await expect(sheet.locator('ion-select').nth(1)).toContainText('Enable Auto Contact Creation');
  });
});
