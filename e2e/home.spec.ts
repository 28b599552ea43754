import { expect, expectPage, test, visiblePage } from './support/app';
import { expectHomeBody, homeTab, setAppVisible, signInToHome } from './support/home';
import { DEMO, dialog } from './support/signIn';

const routesOf = async (standin: { requests(): Promise<{ route: string | null }[]> }) =>
  (await standin.requests()).map((r) => r.route);

/** The refresh timer's own requests; the contact list reloads on the profile replies too. */
const refreshRoutesOf = async (standin: { requests(): Promise<{ route: string | null }[]> }) =>
  (await routesOf(standin)).filter((route) => route?.startsWith('accounts/') || route?.startsWith('sidebar/')).sort();

test('lands on the Contacts tab with the five tabs in order', async ({ page }) => {
  await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
  const tabs = visiblePage(page).getByRole('navigation', { name: 'Home tabs' }).getByRole('button');
  expect(await tabs.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))).toEqual([
    'Contacts', 'Inbox', 'Add', 'Pipeline', 'More',
  ]);
  await expectHomeBody(page, 'ContactsScreen');
  await expect(homeTab(page, 'Contacts')).toHaveAttribute('aria-current', 'page');
});

test('a hidden module shows the no-access page and dialog; an allowed tab brings its page back', async ({ page, standin }) => {
  await signInToHome(page, 'cara@acme.test', 'demo-cara-1');
  await expect.poll(() => routesOf(standin)).toContain('sidebar/checkModules_new.php');
  // Let the access profile reply land before tapping.
  await page.waitForTimeout(300);
  await homeTab(page, 'Pipeline').click();
  const noAccess = dialog(page, 'No Access');
  await expect(noAccess).toContainText('You have no access to this module.');
  await expect(visiblePage(page).getByText('NO ACCESS', { exact: true })).toBeVisible();
  await noAccess.getByRole('button', { name: 'Close' }).click();
  for (const tab of ['Contacts', 'Inbox', 'Pipeline'] as const) {
    await expect(homeTab(page, tab)).not.toHaveAttribute('aria-current', 'page');
  }
  await homeTab(page, 'Inbox').click();
  await expectHomeBody(page, 'ConverseLitePage');
  await expect(homeTab(page, 'Inbox')).toHaveAttribute('aria-current', 'page');
});

test('a read-only profile passes every tab', async ({ page, standin }) => {
  await signInToHome(page, 'dan@acme.test', 'demo-dan-1');
  await expect.poll(() => routesOf(standin)).toContain('sidebar/checkModules_new.php');
  await page.waitForTimeout(300);
  await homeTab(page, 'Pipeline').click();
  await expectHomeBody(page, 'PipelinePage');
  await homeTab(page, 'Contacts').click();
  await expectHomeBody(page, 'ContactsScreen');
});

test('the refresh timer: full ticks until the app is paused, then session and profile only', async ({ page, standin }) => {
  await page.clock.install();
  await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
  await expect.poll(() => routesOf(standin)).toContain('accounts/getGroups.php');
  await page.waitForTimeout(300);
  await standin.clearRequests();

  await page.clock.runFor(299_000);
  expect(await refreshRoutesOf(standin)).toEqual([]);
  await page.clock.runFor(1_000);
  await expect.poll(() => refreshRoutesOf(standin)).toEqual(
    ['accounts/getProfile.php', 'accounts/getTeam.php', 'accounts/logSession.php', 'sidebar/checkModules_new.php'].sort(),
  );

  await setAppVisible(page, false);
  await page.clock.runFor(300_000);
  await setAppVisible(page, true);
  await standin.clearRequests();
  // Nothing is fetched at the moment of the resume itself.
  await page.clock.runFor(299_000);
  expect(await refreshRoutesOf(standin)).toEqual([]);
  await page.clock.runFor(1_000);
  await expect.poll(() => refreshRoutesOf(standin)).toEqual(
    ['accounts/getProfile.php', 'accounts/getTeam.php', 'accounts/logSession.php'].sort(),
  );
  // Settle, then make sure no access-profile request came late.
  await page.waitForTimeout(300);
  expect(await refreshRoutesOf(standin)).not.toContain('sidebar/checkModules_new.php');
});

test('More opens the seven entries; Back returns to the home screen on the same tab', async ({ page }) => {
  await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
  await homeTab(page, 'Inbox').click();
  await expectHomeBody(page, 'ConverseLitePage');

  await homeTab(page, 'More').click();
  const sheet = page.getByTestId('more-menu-sheet');
  await expect(sheet.getByText('More Menu')).toBeVisible();
  await expect(sheet.locator('ion-item ion-label')).toHaveText([
    'Keep In Touch', 'Email Broadcast', 'WA Personal Broadcast', 'WA Personal Setup', 'WA API Broadcast', 'Tasks', 'Settings',
  ]);

  await sheet.getByText('Tasks', { exact: true }).click();
  await expectPage(page, 'TodoPage');
  await expect(sheet).toBeHidden();
  await visiblePage(page).locator('ion-back-button').click();
  await expectPage(page, 'MyHomePage');
  await expectHomeBody(page, 'ConverseLitePage');
  await expect(homeTab(page, 'Inbox')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('more-menu-sheet')).toBeHidden();
});
