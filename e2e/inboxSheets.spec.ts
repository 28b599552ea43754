import type { Page } from '@playwright/test';
import type { StandinControl } from '../standin/src/testing/controlClient';
import { expectAccessible } from './support/a11y';
import { expect, test, visiblePage } from './support/app';
import { formField, openInboxTab, rowsShown, ticketRequests, ticketRow } from './support/inbox';
import { apiRoute, holdRequests, trafficOf, waitForQuiet } from './support/traffic';

const GET_CONTACT = 'contacts/getContact.php';
const EDIT_TAGS = 'contacts/tagging/editContactTagging.php';

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const optionsSheet = (page: Page) => page.getByTestId('inbox-options-sheet');
const taggingSheet = (page: Page) => page.getByTestId('inbox-tagging-sheet');
const filterSheet = (page: Page) => page.getByTestId('inbox-filter-sheet');
const settingsSheet = (page: Page) => page.getByTestId('inbox-settings-sheet');
const sheetRow = (sheet: ReturnType<typeof optionsSheet>, text: string | RegExp) => sheet.locator('ion-item').filter({ hasText: text });
const chosen = (row: ReturnType<typeof sheetRow>) => row.locator('.inbox-sheet-check');

/** Rests a finger on a row until it counts as a long press, then lifts it. */
async function longPress(page: Page, ticketId: string) {
  const box = (await ticketRow(page, ticketId).locator('ion-item').boundingBox())!;
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await expect(optionsSheet(page)).toBeVisible();
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** The contact as the service now holds it, asked for as Alice. */
async function contactOnService(standin: StandinControl, baseURL: string | undefined, contactId: string): Promise<unknown> {
  const { token } = await standin.issueToken('1', '1');
  const form = new FormData();
  form.append('contact_id', contactId);
  const reply = await fetch(`${baseURL ?? ''}/dev/apis/contacts/getContact.php`, {
    method: 'POST',
    body: form,
    headers: { Authorization: `Bearer ${token}` },
  });
  return reply.json();
}

async function openInbox(page: Page) {
  await openInboxTab(page);
  await rowsShown(page);
  await waitForQuiet(page);
}

/** The tag texts the tagging saves sent, oldest first. */
async function sentTags(standin: StandinControl) {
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
    const marks = (await standin.requests()).filter((r) => r.route?.startsWith('communication/mark'));
    expect(marks.map((r) => [r.route, formField(r, 'ticket_id'), formField(r, 'sender_id')])).toEqual([
      ['communication/markReadLite.php', '5001', '60123005001'],
      ['communication/markUnreadLite.php', '5001', '60123005001'],
    ]);
  });

  test('a refused mark says so and leaves the badge', async ({ page, standin }) => {
    await openInbox(page);
    await standin.override({ route: 'communication/markReadLite.php', body: { status: 400, message: 'no' } });
    await longPress(page, '5001');
    await sheetRow(optionsSheet(page), 'Mark as Read').click();
    await expect(toast(page, 'ERROR: Please try again later!')).toBeVisible();
    await expect(ticketRow(page, '5001').locator('.ticket-unread')).toHaveText('2');
  });

  test('a ticket without a contact asks for none and offers no tagging', async ({ page }) => {
    await openInbox(page);
    const from = trafficOf(page).mark();
    await longPress(page, '5003');
    await expect(optionsSheet(page).locator('ion-item')).toHaveText(['Mark as Read', 'Mark as Unread']);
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
    await expect(sheet.locator('.tag-row').filter({ has: page.locator('.inbox-sheet-check') })).toHaveText(['Hot Lead', 'VIP']);
    await expectAccessible(page, 'the contact tagging sheet');
    await standin.clearRequests();

    await sheetRow(sheet, 'VIP').click();
    await expect(chosen(sheetRow(sheet, 'VIP'))).toHaveCount(0);
    await expect.poll(async () => (await standin.requests()).map((r) => r.route)).toEqual([EDIT_TAGS, GET_CONTACT]);
    await waitForQuiet(page);
    await sheetRow(sheet, 'VIP').click();
    await expect(chosen(sheetRow(sheet, 'VIP'))).toBeVisible();
    await expect.poll(() => sentTags(standin)).toEqual([['Hot Lead'], ['Hot Lead', 'VIP']]);
    await waitForQuiet(page);
    // What the service now holds, by the tag id the sheet gave it.
    const contact = await contactOnService(standin, baseURL, '1001');
    expect(contact).toMatchObject({ contact: { tagging: [{ tags: 'Hot Lead' }, { id: '1', tags: 'VIP' }] } });
  });

  test('the sheet waits for the long-pressed ticket\'s own contact; an earlier ticket\'s is dropped', async ({ page }) => {
    await openInbox(page);
    await longPress(page, '5001');
    await waitForQuiet(page);
    await optionsSheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(optionsSheet(page)).toBeHidden();
    const release = await holdRequests(page, apiRoute(GET_CONTACT));
    await longPress(page, '5002');
    await sheetRow(optionsSheet(page), 'Add Tagging').click();
    const sheet = taggingSheet(page);
    await expect(sheet.getByText('Loading Taggings...')).toBeVisible();
    await expect(sheet.locator('.tag-row')).toHaveCount(0);
    release();
    await expect(sheet.locator('.tag-row').filter({ has: page.locator('.inbox-sheet-check') })).toHaveText(['Wholesale']);
  });

  test('a search typed in the tagging sheet is in force in the filter sheet\'s TAGGINGS tab', async ({ page }) => {
    await openInbox(page);
    await longPress(page, '5001');
    await sheetRow(optionsSheet(page), 'Add Tagging').click();
    await taggingSheet(page).getByPlaceholder('Search taggings...').fill('LE');
    await expect(taggingSheet(page).locator('.tag-row')).toHaveText(['Hot Lead', 'Newsletter', 'Wholesale']);
    await taggingSheet(page).getByRole('button', { name: 'Cancel' }).click();
    await visiblePage(page).getByRole('button', { name: 'Filter by org. members or accounts' }).click();
    await filterSheet(page).getByRole('tab', { name: 'TAGGINGS' }).click();
    await expect(filterSheet(page).getByPlaceholder('Search taggings...')).toHaveValue('LE');
    await expect(filterSheet(page).locator('.tag-row')).toHaveText(['Hot Lead', 'Newsletter', 'Wholesale']);
  });

  test('a failed save says so and shows what the service kept', async ({ page, standin }) => {
    await openInbox(page);
    await longPress(page, '5001');
    await sheetRow(optionsSheet(page), 'Add Tagging').click();
    const sheet = taggingSheet(page);
    await expect(chosen(sheetRow(sheet, 'VIP'))).toBeVisible();
    await standin.override({ route: EDIT_TAGS, body: { status: 400, message: 'no' } });
    await sheetRow(sheet, 'VIP').click();
    await expect(toast(page, 'ERROR: Please try again later!')).toBeVisible();
    await expect(chosen(sheetRow(sheet, 'VIP'))).toBeVisible();
  });
});

