import type { Page } from '@playwright/test';
import { expect, expectPage, test, visiblePage } from './support/app';
import { homeSettled, signInToHome } from './support/home';
import { DEMO } from './support/signIn';
import { waitForQuiet } from './support/traffic';

async function openDetail(page: Page, who: { email: string; password: string }, name: string) {
  await signInToHome(page, who.email, who.password);
  await homeSettled(page);
  await visiblePage(page).getByPlaceholder('Name / Email / Phone Number').fill(name);
  await visiblePage(page).locator('.contact-row .contact-name').filter({ hasText: name }).first().click();
  await expectPage(page, 'ContactDetailScreen');
  await waitForQuiet(page);
}

test('look', async ({ page }) => {
  await openDetail(page, DEMO.member, 'Full Record');
  await page.screenshot({ path: '.tmp/detail1.png', fullPage: true });
  for (const title of ['General and Company', 'Phone and Email', 'Custom Field', 'Social']) {
    await visiblePage(page).getByText(title, { exact: true }).click();
  }
  await page.waitForTimeout(500);
  await page.screenshot({ path: '.tmp/detail2.png' });
  await visiblePage(page).locator('ion-content').evaluate(async (c) => (c as HTMLIonContentElement).scrollToPoint(0, 700));
  await page.waitForTimeout(300);
  await page.screenshot({ path: '.tmp/detail3.png' });
});
