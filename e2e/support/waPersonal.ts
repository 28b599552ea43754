import type { Page } from '@playwright/test';
import { expect, expectPage, visiblePage } from './app';
import { homeSettled, homeTab, signInToHome } from './home';
import { trafficOf, waitForQuiet } from './traffic';

export const DEVICES_ROUTE = 'wa_personal/getWaPersonalAccounts.php';
export const ONBOARD_ROUTE = 'wa_personal/onboardWaPersonal.php';
export const SETUP_POLL_MS = 5_000;

/**
 * Signs in, opens "WA Personal Setup" from the More menu and waits for its first list, with the
 * page's clock installed; `paused` then stops the clock, so only the test moves time.
 */
export async function openSetupPage(page: Page, user: { email: string; password: string }, { paused = true } = {}) {
  await page.clock.install();
  await signInToHome(page, user.email, user.password);
  await homeSettled(page);
  await homeTab(page, 'More').click();
  await page.getByTestId('more-menu-sheet').getByText('WA Personal Setup', { exact: true }).click();
  await expectPage(page, 'WaPersonalSetupPage');
  await waitForQuiet(page, [DEVICES_ROUTE]);
  if (paused) await pauseNow(page);
}

/**
 * Stops the installed clock a moment from now. Sheets and dialogs slide in on the clock, so a
 * test opens them before it stops the clock, and lets it run again before it opens the next.
 */
export async function pauseNow(page: Page) {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
}

export const deviceRows = (page: Page) => visiblePage(page).locator('.wa-device-row');
export const deviceRow = (page: Page, accountId: string) => visiblePage(page).locator(`.wa-device-row[data-account-id="${accountId}"]`);
export const linkSheet = (page: Page) => page.getByTestId('wa-link-sheet');
export const deviceSheet = (page: Page) => page.getByTestId('wa-device-sheet');
export const alertSheet = (page: Page) => page.getByTestId('wa-alert-sheet');

/** Taps a device's row once the list shows, and waits for its sheet. */
export async function openDeviceSheet(page: Page, accountId: string) {
  await deviceRow(page, accountId).click();
  await expect(deviceSheet(page).getByText('Device Configuration')).toBeVisible();
  return deviceSheet(page);
}

/** How many device lists the page has asked for since `from`. */
export const listFetches = (page: Page, from: number) => trafficOf(page).made(DEVICES_ROUTE, from);
