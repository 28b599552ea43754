/*
 * Checks the WhatsApp personal broadcast page in a browser: the cards with their counters and
 * dates, the message preview, the totals sheet and the empty list. Each test opens the page
 * through openBroadcastPage with a demo user, and that user decides what the list holds: the admin
 * has broadcasts, the member has none. The tests read the screen alone and do not look at the
 * requests sent.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test, visiblePage } from './support/app';
import { cards, cardTitles, openBroadcastPage, PERSONAL_FIRST, searchField } from './support/broadcasts';
import { DEMO } from './support/signIn';

const appBarButton = (page: Page, name: string) => visiblePage(page).locator('ion-toolbar').getByRole('button', { name, exact: true });

test('cards show four counters and two dates; a tap previews the card shown there, "[message]" when it has none', async ({ page }) => {
  await openBroadcastPage(page, DEMO.admin, 'WA Personal Broadcast', PERSONAL_FIRST);
  await expect(cards(page)).toHaveCount(20);
  const first = cards(page).first();
  await expect(first.locator('.broadcast-stat-label')).toHaveText(['Total', 'Sent', 'Failed', 'Credit Used']);
  await expect(first.locator('.broadcast-date')).toHaveText(['Date Created: 2026-12-20 09:00:00', 'Last Message Date: 2026-12-20 17:00:00']);
  // The seventh card has no last message, so its second date is a dash instead of an empty or
  // invalid date.
  await expect(cards(page).nth(6).locator('.broadcast-date').nth(1)).toHaveText('Last Message Date: -');
  await expectAccessible(page, 'the WhatsApp personal broadcast page');

  await searchField(page).fill('promo');
  await expect(cardTitles(page)).toHaveText(['Year-End Promo 1', 'Year-End Promo 2']);
  // Taps the second card of the filtered list. The text expected below belongs to "Year-End Promo
  // 2", so a preview that looked the position up in the unfiltered list would show another
  // message.
  await cards(page).nth(1).click();
  const preview = page.getByTestId('wa-personal-preview');
  await expect(preview.getByTestId('preview-message')).toHaveText('Hi {{first_name}}, year-end promo from Acme Trading (13).');
  await expectAccessible(page, 'the preview sheet');
  await preview.getByRole('button', { name: 'Cancel' }).click();
  await expect(preview).toBeHidden();

  // The search is changed only after the sheet has closed, as an open sheet would cover the field
  // and the cards.
  await searchField(page).fill('flash');
  await cards(page).first().click();
  await expect(preview.getByTestId('preview-message')).toHaveText('[message]');
});

test('"More Details" shows the user\'s four totals; a member without broadcasts sees the empty text', async ({ page }) => {
  await openBroadcastPage(page, DEMO.admin, 'WA Personal Broadcast', PERSONAL_FIRST);
  await appBarButton(page, 'More Details').click();
  const sheet = page.getByTestId('wa-personal-details');
  await expect(sheet.locator('.figure-tile-value')).toHaveText(['8,450', '2,210', '1,318', '12,904']);
  await expect(sheet.locator('.figure-tile-subtitle')).toHaveText(['This Month', 'Historical Years', 'Last 30 Days', 'Historical Years']);
  await expectAccessible(page, 'the More Details sheet');
});

test('a member without broadcasts sees "No WA Personal broadcasts found."', async ({ page }) => {
  await openBroadcastPage(page, DEMO.member, 'WA Personal Broadcast', PERSONAL_FIRST);
  await expect(visiblePage(page).getByText('No WA Personal broadcasts found.')).toBeVisible();
  await expectAccessible(page, 'the empty broadcast page');
});
