import { expectAccessible } from './support/a11y';
import { expect, expectPage, pauseClock, test } from './support/app';
import { waitForQuiet } from './support/traffic';
import { signInToHome } from './support/home';
import { DEMO } from './support/signIn';

test('starts on the splash screen and lands on the sign-in screen', async ({ page }) => {
  // Only the test moves the clock, so a slow start cannot use up the splash pause.
  await pauseClock(page);
  await page.goto('/');
  await expectPage(page, 'SplashScreen');
  await expect(page).toHaveTitle('Pelmor');
  await expectAccessible(page, 'the splash screen');
  await page.clock.runFor(1300);
  await expectPage(page, 'LoginScreen');
  await expect(page).toHaveURL(/\/login$/);
});

const ROUTE_PAGES: readonly [string, string][] = [
  ['home', 'MyHomePage'],
  ['blast_group_detail', 'BlastDetailPage'],
  ['contact', 'ContactsScreen'],
  ['contact_detail', 'ContactDetailScreen'],
  ['ranking', 'RankingPage'],
  ['task_mgmt', 'TaskManagementPage'],
  ['kpi', 'KpiPage'],
  ['deal_detail', 'DealDetailPage'],
  ['pipeline', 'PipelinePage'],
  ['action_plan', 'TodoPage'],
  ['shoutouts', 'ShoutoutPage'],
  ['leaderboard', 'LeaderboardPage'],
  ['touchpoints', 'TouchpointsPage'],
  ['app_settings', 'AppSettingsPage'],
  ['edit_deal_description', 'DealDescriptionPage'],
  ['dashboard_analytics', 'AnalyticsPage'],
  ['notifications', 'NotificationsPage'],
  ['converse', 'ConverseLitePage'],
  ['converse_lite', 'ConverseLitePage'],
  ['chatwindow_lite', 'ChatImWindowPage'],
  ['chatwindow', 'ChatWindowPage'],
  ['keep_in_touch', 'KeepInTouchPage'],
  ['wa_personal_setup', 'WaPersonalSetupPage'],
  ['email_broadcast', 'EmailBroadcastPage'],
  ['email_content', 'WebViewScreen'],
  ['wa_personal_broadcast', 'BroadcastPage'],
  ['wa_api_broadcast', 'WaApiBroadcastPage'],
  ['new_chat_window', 'NewChatWindowPage'],
  ['login', 'LoginScreen'],
  ['noaccess', 'NoAccessPage'],
];

// One page load each: a table of thirty loads would not fit one test's time on a busy machine.
for (const [name, pageName] of [
  ...ROUTE_PAGES,
  // Other names and letter cases open the sign-in screen.
  ['Home', 'LoginScreen'],
  ['no_such_route', 'LoginScreen'],
] as const) {
  test(`the route name "${name}" opens ${pageName}`, async ({ page }) => {
    await page.goto(`/${name}`);
    await expectPage(page, pageName);
  });
}

test('the no-access page shows its text, centred, without an app bar', async ({ page }) => {
  await page.goto('/noaccess');
  const body = page.getByText('NO ACCESS', { exact: true });
  await expect(body).toBeVisible();
  await expect(page.locator('[data-page="NoAccessPage"] ion-header')).toHaveCount(0);
  await expectAccessible(page, 'the no-access page');
});

test('a stored sign-in whose profile cannot be fetched offers another attempt on the splash screen', async ({ page, standin }) => {
  await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
  // The home screen asks for the profile too; the refusal is for the splash screen's request.
  await waitForQuiet(page);
  await standin.override({ route: 'accounts/getProfile.php', status: 500, body: {} });
  await page.goto('/');
  await expect(page.getByText('We could not sign you in just now.')).toBeVisible();
  await expectAccessible(page, 'the splash screen after a failed sign-in');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expectPage(page, 'MyHomePage');
});
