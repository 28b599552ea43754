import type { Page } from '@playwright/test';
import type { StandinControl } from '../standin/src/testing/controlClient';
import { expectAccessible } from './support/a11y';
import { expect, test, visiblePage } from './support/app';
import {
  API_ANALYTICS,
  API_FIRST,
  API_PAGE,
  cards,
  cardTitles,
  moreRow,
  openBroadcastPage,
  scrollToEnd,
  searchField,
  stored,
} from './support/broadcasts';
import { DEMO } from './support/signIn';
import { apiRoute, holdRequests, trafficOf, waitForQuiet } from './support/traffic';

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * The search stays inside the visible page because Ionic keeps earlier pages in the DOM, where a
 * button of the same name would make the locator ambiguous.
 */
const appBarButton = (page: Page, name: string) => visiblePage(page).locator('ion-toolbar').getByRole('button', { name, exact: true });
/**
 * Keeps the next-page requests and drops those of other routes. The fields arrive as name and
 * value pairs, so fromEntries lets a test read f.offset; the values are strings, '20' and not 20.
 */
const pageRequests = async (standin: StandinControl) =>
  (await standin.requests()).filter((r) => r.route === API_PAGE).map((r) => Object.fromEntries(r.fields));

test('cards show their badge, counters and date; the search lower-cases the query and does not trim it', async ({ page }) => {
  await openBroadcastPage(page, DEMO.admin, 'WA API Broadcast', API_FIRST);
  await expect(cards(page)).toHaveCount(20);
  const first = cards(page).first();
  await expect(first.locator('.broadcast-title')).toHaveText('Year-End Promo 1');
  await expect(first.locator('.broadcast-badge')).toHaveText('SENT');
  await expect(first.locator('.broadcast-stat-label')).toHaveText(['Total', 'Sent', 'Delivered', 'Read', 'Failed']);
  // The third card holds a count large enough to prove the thousands separators.
  await expect(cards(page).nth(2).locator('.broadcast-stat-value').first()).toHaveText('1,234,567');
  await expect(first.locator('.broadcast-date')).toHaveText('Date Created: 2026-12-20 09:00:00');
  await expect(cards(page).nth(4).locator('.broadcast-badge')).toHaveText('Active');
  await expectAccessible(page, 'the WhatsApp API broadcast page');

  await searchField(page).fill('PROMO');
  await expect(cardTitles(page)).toHaveText(['Year-End Promo 1', 'Year-End Promo 2']);
  // The leading space stays in the query, and no title has " new" in it, so even "New Arrivals 1"
  // drops out. A trimmed query would find two cards here.
  await searchField(page).fill(' new');
  await expect(cards(page)).toHaveCount(0);
  // A search without a match leaves the list blank; the empty text must not appear, since the
  // account does have broadcasts.
  await expect(visiblePage(page).getByText('No WA API broadcasts found.')).toHaveCount(0);
  await searchField(page).fill('NEW');
  await expect(cardTitles(page)).toHaveText(['New Arrivals 1', 'New Arrivals 2']);
  await searchField(page).fill('');
  await expect(cards(page)).toHaveCount(20);
});

test('scrolling to the end asks for pages from 20 and 40, and no more after the short one', async ({ page, standin }) => {
  await openBroadcastPage(page, DEMO.admin, 'WA API Broadcast', API_FIRST);
  // Forgets the requests made while opening, so the check at the end sees what scrolling caused.
  await standin.clearRequests();
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(40);
  await waitForQuiet(page);
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(45);
  await waitForQuiet(page);
  // The last page brought 5 cards where 20 were asked for (20 + 20 + 5 = 45), which marks the end.
  // The quiet wait after this scroll gives an unwanted third request time to show up before the
  // requests are read.
  await scrollToEnd(page);
  await waitForQuiet(page);
  expect((await pageRequests(standin)).map((f) => [f.offset, f.limit, f.account_id])).toEqual([
    ['20', '20', '101'],
    ['40', '20', '101'],
  ]);
});

test('a refused next page takes its spinner row away; the next scroll asks again from the same place', async ({ page, standin }) => {
  await openBroadcastPage(page, DEMO.admin, 'WA API Broadcast', API_FIRST);
  await standin.clearRequests();
  // Holding the request keeps the spinner row on screen long enough to be checked; release() then
  // lets the refusal through.
  const release = await holdRequests(page, apiRoute(API_PAGE));
  await standin.override({ route: API_PAGE, body: { status: 400, message: 'no' } });
  await scrollToEnd(page);
  await expect(moreRow(page)).toBeVisible();
  await expectAccessible(page, 'the list with its next-page row');
  release();
  await expect(moreRow(page)).toHaveCount(0);
  // The hold is taken off so that the second attempt runs freely. The override served the first
  // attempt alone, so this one gets the normal page.
  await page.unrouteAll();
  await waitForQuiet(page);
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(40);
  // The same offset twice: a refusal must not move the place the next page is asked from, or 20
  // broadcasts would be skipped.
  expect((await pageRequests(standin)).map((f) => f.offset)).toEqual(['20', '20']);
});

test('"More Details" shows the held figures, then the reply\'s, with a mark for each Meta status', async ({ page }) => {
  const release = await holdRequests(page, apiRoute(API_ANALYTICS));
  // The analytics request is held from before the page opens, so it is still pending here; quiet:
  // false opens the page without waiting for it.
  await openBroadcastPage(page, DEMO.admin, 'WA API Broadcast', API_FIRST, { quiet: false });
  await appBarButton(page, 'More Details').click();
  const sheet = page.getByTestId('wa-api-details');
  await expect(sheet.locator('.figure-tile-value')).toHaveText(['$0', '0', '0']);
  await expect(sheet.getByTestId('meta-line')).toHaveText(['🟡 WA API', '🟡 Phone Number Status', '🟡 App Status', '🟡 Business Status']);
  release();
  await expect(sheet.locator('.figure-tile-value')).toHaveText(['$12.50', '1,204', '356']);
  await expect(sheet.locator('.figure-tile-title')).toHaveText(['Approximate Costs', 'Conversations', 'Total Unique Contacts']);
  // Each line is compared as one text, so the title and the detail below it join without a space:
  // "WA API" and "Messaging limit: …". A line without a detail is its mark and title alone.
  await expect(sheet.getByTestId('meta-line')).toHaveText([
    '🟢 WA APIMessaging limit: 1,000 customers a day',
    '🟢 Phone Number Status',
    '🟡 App StatusThe app is in development mode',
    '🟡 Business Status',
  ]);
  await expectAccessible(page, 'the More Details sheet');
});

test('choosing the second account stores it and later pages use it; "SAVE SETTINGS" reloads with it', async ({ page, standin }) => {
  await openBroadcastPage(page, DEMO.admin, 'WA API Broadcast', API_FIRST);
  await appBarButton(page, 'WA API Settings').click();
  const sheet = page.getByTestId('wa-api-settings');
  const picker = sheet.locator('ion-select');
  await expect(picker).toContainText('Acme Sales (+60 12-345 6701)');
  await expectAccessible(page, 'the settings sheet');
  await standin.clearRequests();
  // Counts taken with this mark leave out the first load made while opening the page.
  const from = trafficOf(page).mark();
  await picker.click();
  const choices = page.locator('ion-action-sheet');
  await choices.getByRole('radio', { name: 'Acme Service (+60 12-345 6705)' }).click();
  await expect(choices).toBeHidden();
  await expect(picker).toContainText('Acme Service (+60 12-345 6705)');
  // Polled because the value may be stored a moment after the picker shows the new choice.
  await expect.poll(() => stored(page, 'wabaPhoneNumberId')).toBe('109876543210005');
  expect(await stored(page, 'wabaAccountId')).toBe('105');
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toBeHidden();
  // Choosing an account stores it but does not reload: the 20 cards of the first account stay
  // until the settings are saved.
  expect(trafficOf(page).made(API_FIRST, from)).toBe(0);
  await expect(cards(page)).toHaveCount(20);
  // The second number has three broadcasts: its page from 20 is empty, and the list stays.
  await scrollToEnd(page);
  await expect.poll(() => trafficOf(page).answered(API_PAGE, from)).toBe(1);
  await waitForQuiet(page);
  await expect(cards(page)).toHaveCount(20);
  // The offset still comes from the 20 cards on screen, while the account and number are already
  // the newly stored ones.
  expect((await pageRequests(standin)).map((f) => [f.offset, f.account_id, f.phone_number_id])).toEqual([['20', '105', '109876543210005']]);

  await appBarButton(page, 'WA API Settings').click();
  await sheet.getByRole('button', { name: 'SAVE SETTINGS' }).click();
  await expect(toast(page, 'Settings saved successfully')).toBeVisible();
  await expect(sheet).toBeHidden();
  // Saving loads the list from its start, so the second account's three broadcasts replace the 20
  // old cards.
  await expect(cardTitles(page)).toHaveText(['Service Year-End Promo 1', 'Service New Arrivals 1', 'Service Payment Reminder 1']);
});

test('a failed load shows its error, and the refresh button tries again', async ({ page, standin }) => {
  // Set before the page opens so that the first load meets it. It is used up by that load, and
  // Refresh then gets the normal first page of 20.
  await standin.override({ route: API_FIRST, body: { status: 500, message: 'down' } });
  await openBroadcastPage(page, DEMO.admin, 'WA API Broadcast', API_FIRST);
  await expect(visiblePage(page).getByText('Error: Exception: Failed to load api')).toBeVisible();
  await appBarButton(page, 'Refresh').click();
  await expect(cards(page)).toHaveCount(20);
});
