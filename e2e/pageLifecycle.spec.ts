/*
 * Checks that pages leave the document when they are popped or replaced, and that opening one
 * again runs its loads afresh. The first test goes to the settings page twice and compares the
 * requests of the second visit; the other reloads the app after a sign-in and looks for remains of
 * the splash page.
 */
import { expect, expectPage, test, visiblePage } from './support/app';
import { homeSettled, homeTab, signInToHome } from './support/home';
import { DEMO } from './support/signIn';

/**
 * Waits for the email text as well as the page, so the profile has been filled in before the
 * caller goes on.
 */
async function openSettingsFromMore(page: import('@playwright/test').Page) {
  await homeTab(page, 'More').click();
  await page.getByTestId('more-menu-sheet').getByText('Settings', { exact: true }).click();
  await expectPage(page, 'AppSettingsPage');
  await expect(visiblePage(page).getByTestId('profile-email')).toHaveText(DEMO.admin.email);
}

test('a page opened a second time is a fresh page whose loads run again', async ({ page, standin }) => {
  await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
  // The home screen's own profile and team loads are over before the count starts.
  await homeSettled(page);
  await openSettingsFromMore(page);
  await visiblePage(page).locator('ion-back-button').click();
  await expectPage(page, 'MyHomePage');
  // The page that was popped is gone, not kept hidden.
  await expect(page.locator('[data-page="AppSettingsPage"] [data-testid="profile-card"]')).toHaveCount(0);
  // Cleared after the way back and before the second opening, so requests from the first visit
  // cannot satisfy the check.
  await standin.clearRequests();
  await openSettingsFromMore(page);
  // The three routes may come in whichever order and among others; arrayContaining asks only that
  // each is present.
  await expect
    .poll(async () => (await standin.requests()).map((r) => r.route))
    .toEqual(expect.arrayContaining(['accounts/getProfile.php', 'accounts/getTeam.php', 'accounts/getGroups.php']));
});

test('the splash page is disposed once automatic sign-in has replaced it', async ({ page }) => {
  await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
  await page.goto('/');
  await expectPage(page, 'MyHomePage');
  // Waits for a contact row, so the home screen has really drawn its content before the splash
  // logo is counted.
  await expect(visiblePage(page).locator('.contact-row').first()).toBeVisible();
  await expect(page.locator('.splash-logo')).toHaveCount(0);
});
