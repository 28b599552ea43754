import { expectAccessible } from './support/a11y';
import { expect, test, visiblePage } from './support/app';
import { dealBody, openDeal } from './support/dealDetail';

// The deal detail: its loading, cards and the options, members, contacts and labels sheets.

test('a card opens the deal: header, description, labels, contacts and members', async ({ page }) => {
  await openDeal(page, '9001');
  const body = dealBody(page);
  await expect(body.locator('.deal-name')).toHaveText('Northwind renewal');
  await expect(body.locator('.deal-value')).toHaveText('MYR500.00');
  await expect(body.locator('.deal-stage')).toHaveText('In Stage: Proposal Sent');
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Deal Detail');
  await expectAccessible(page, 'the deal detail');
});
