import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, expectPage, test, visiblePage } from './support/app';
import { expectHomeBody, homeSettled, homeTab, setAppVisible, signInToHome } from './support/home';
import { DEMO, dialog, signInThroughSheet } from './support/signIn';
import { trafficOf, waitForQuiet } from './support/traffic';

/** The refresh timer's own calls since `from`; the contact list reloads on the profile replies too. */
const refreshRoutes = (page: Page, from: number) =>
  trafficOf(page)
    .routes(from)
    .filter((route) => route.startsWith('accounts/') || route.startsWith('sidebar/'))
    .sort();

const FULL_TICK = ['accounts/getProfile.php', 'accounts/getTeam.php', 'accounts/logSession.php', 'sidebar/checkModules_new.php'];
const RESUMED_TICK = ['accounts/getProfile.php', 'accounts/getTeam.php', 'accounts/logSession.php'];
const REFRESH_MS = 300_000;
/** How finely the first tick is looked for. */
const TICK_STEP_MS = 100;

const fakeNow = (page: Page) => page.evaluate(() => Date.now());

/**
 * Moves the paused clock on in small steps until a tick has sent its session call, so the test
 * knows when the timer fired to within a step; gives up after `limitMs`.
 */
async function runUntilTick(page: Page, limitMs: number) {
  const traffic = trafficOf(page);
  const from = traffic.mark();
  for (let ran = 0; traffic.made('accounts/logSession.php', from) === 0; ran += TICK_STEP_MS) {
    if (ran > limitMs) throw new Error(`no refresh tick within ${limitMs} ms`);
    await page.clock.runFor(TICK_STEP_MS);
  }
  return from;
}

test('lands on the Contacts tab with the five tabs in order', async ({ page }) => {
  await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
  const tabs = visiblePage(page).getByRole('navigation', { name: 'Home tabs' }).getByRole('button');
  // The home page's frame can be in front before its code has drawn the tab bar.
  await expect.poll(() => tabs.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))).toEqual([
    'Contacts', 'Inbox', 'Add', 'Pipeline', 'More',
  ]);
  await expectHomeBody(page, 'ContactsScreen');
  await expect(homeTab(page, 'Contacts')).toHaveAttribute('aria-current', 'page');
  await expect(visiblePage(page).locator('.contact-row').first()).toBeVisible();
  await expectAccessible(page, 'the home screen on the Contacts tab');
});

test('a hidden module shows the no-access page and dialog; an allowed tab brings its page back', async ({ page }) => {
  await signInToHome(page, 'cara@acme.test', 'demo-cara-1');
  // The tap must meet the user's own access profile, not the default one.
  await homeSettled(page);
  await homeTab(page, 'Pipeline').click();
  const noAccess = dialog(page, 'No Access');
  await expect(noAccess).toContainText('You have no access to this module.');
  await expect(visiblePage(page).getByText('NO ACCESS', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the no-access dialog over the no-access tab');
  await noAccess.getByRole('button', { name: 'Close' }).click();
  for (const tab of ['Contacts', 'Inbox', 'Pipeline'] as const) {
    await expect(homeTab(page, tab)).not.toHaveAttribute('aria-current', 'page');
  }
  await homeTab(page, 'Inbox').click();
  await expectHomeBody(page, 'ConverseLitePage');
  await expect(homeTab(page, 'Inbox')).toHaveAttribute('aria-current', 'page');
  await expectAccessible(page, 'the home screen on the Inbox tab');
});

test('a read-only profile passes every tab', async ({ page }) => {
  await signInToHome(page, 'dan@acme.test', 'demo-dan-1');
  await homeSettled(page);
  await homeTab(page, 'Pipeline').click();
  await expectHomeBody(page, 'PipelinePage');
  await expectAccessible(page, 'the home screen on the Pipeline tab');
  await homeTab(page, 'Contacts').click();
  await expectHomeBody(page, 'ContactsScreen');
});

test('the refresh timer: full ticks until the app is paused, then session and profile only', async ({ page }) => {
  const traffic = trafficOf(page);
  await page.clock.install();
  await page.goto('/login');
  await expectPage(page, 'LoginScreen');
  // The home screen, and with it the timer, starts after this moment.
  const beforeHome = await fakeNow(page);
  await signInThroughSheet(page, DEMO.admin.email, DEMO.admin.password);
  await expectPage(page, 'MyHomePage');
  await homeSettled(page);
  // From here on only the test moves the clock.
  await page.clock.pauseAt((await fakeNow(page)) + 1_000);

  // No tick before the timer's first full period can be over.
  let from = traffic.mark();
  await page.clock.runFor(beforeHome + REFRESH_MS - TICK_STEP_MS - (await fakeNow(page)));
  await waitForQuiet(page);
  expect(refreshRoutes(page, from)).toEqual([]);
  from = await runUntilTick(page, 60_000);
  await expect.poll(() => refreshRoutes(page, from)).toEqual(FULL_TICK);
  await waitForQuiet(page);

  // The next full tick comes one period after the one just seen.
  from = traffic.mark();
  await page.clock.runFor(REFRESH_MS - 1_000);
  await waitForQuiet(page);
  expect(refreshRoutes(page, from)).toEqual([]);
  await page.clock.runFor(1_000);
  await expect.poll(() => refreshRoutes(page, from)).toEqual(FULL_TICK);
  await waitForQuiet(page);

  // Paused, the app fetches nothing.
  await setAppVisible(page, false);
  from = traffic.mark();
  await page.clock.runFor(REFRESH_MS);
  await waitForQuiet(page);
  expect(refreshRoutes(page, from)).toEqual([]);

  // Nothing is fetched at the moment of the resume itself; a period later only session and profile.
  await setAppVisible(page, true);
  await page.clock.runFor(REFRESH_MS - 1_000);
  await waitForQuiet(page);
  expect(refreshRoutes(page, from)).toEqual([]);
  await page.clock.runFor(1_000);
  await expect.poll(() => refreshRoutes(page, from)).toEqual(RESUMED_TICK);
  // Once every reply is in, no access-profile call came late.
  await waitForQuiet(page, RESUMED_TICK, from);
  expect(refreshRoutes(page, from)).toEqual(RESUMED_TICK);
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
  await expectAccessible(page, 'the More menu');

  await sheet.getByText('Tasks', { exact: true }).click();
  await expectPage(page, 'TodoPage');
  await expect(sheet).toBeHidden();
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Tasks');
  await expect(visiblePage(page).getByRole('button', { name: /^Tick off / }).first()).toBeVisible();
  await expectAccessible(page, 'the Tasks page');
  await visiblePage(page).locator('ion-back-button').click();
  await expectPage(page, 'MyHomePage');
  await expectHomeBody(page, 'ConverseLitePage');
  await expect(homeTab(page, 'Inbox')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('more-menu-sheet')).toBeHidden();
});
