/*
 * Checks how the app starts: the splash screen, the page behind each route name, and the start of
 * a user whose sign-in is stored. The route tests are generated from a table, one test for each
 * pair. The returning-user tests sign in and let the home screen settle, then load the root
 * address again, so that what they record belongs to the second start. They watch the traffic from
 * a mark taken just before that load.
 */
import { expectAccessible } from './support/a11y';
import { expect, expectPage, pauseClock, test, visiblePage } from './support/app';
import { apiRoute, trafficOf, waitForQuiet } from './support/traffic';
import { homeSettled, signInToHome } from './support/home';
import { DEMO } from './support/signIn';

test('starts on the splash screen and lands on the sign-in screen', async ({ page }) => {
  // Only the test moves the clock, so a slow start cannot use up the splash pause.
  await pauseClock(page);
  // The clock is already paused, so the splash screen stays up through the title check and the
  // accessibility audit, however long these take. Only the 1,300 ms run below lets its pause end.
  await page.goto('/');
  await expectPage(page, 'SplashScreen');
  await expect(page).toHaveTitle('Pelmor');
  await expectAccessible(page, 'the splash screen');
  await page.clock.runFor(1300);
  await expectPage(page, 'LoginScreen');
  await expect(page).toHaveURL(/\/login$/);
});

/**
 * Pairs a route name with the page name that expectPage looks for. Two names may share a page, as
 * converse and converse_lite do.
 */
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
  // Both parts go into the title because Playwright needs distinct titles within a file; "home"
  // and "Home" differ by case only, and lead to different pages.
  test(`the route name "${name}" opens ${pageName}`, async ({ page }) => {
    await page.goto(`/${name}`);
    await expectPage(page, pageName);
  });
}

test('the no-access page shows its text, centred, without an app bar', async ({ page }) => {
  await page.goto('/noaccess');
  const body = page.getByText('NO ACCESS', { exact: true });
  await expect(body).toBeVisible();
  // A count of 0 would also hold on a page not yet drawn, so the text is awaited first.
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
  // The override is not lifted here, yet the second attempt must reach the home screen: the test
  // counts on the refusal being used up by the first request.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expectPage(page, 'MyHomePage');
});

test.describe('a returning user', () => {
  test.beforeEach(async ({ page }) => {
    await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
    // The start below is the stored sign-in's, with nothing of the first home screen on its way.
    await homeSettled(page);
  });

  test('sees the rows of the first contacts reply while every later contacts request is held', async ({ page }) => {
    let release!: () => void;
    // A Promise runs its executor at once, so release is set before the route handler or the
    // finally block can use it, which is what the "!" in its declaration asserts.
    const held = new Promise<void>((resolve) => (release = resolve));
    let contactLoads = 0;
    await page.route(apiRoute('contacts/getContacts_copy.php'), async (route) => {
      contactLoads += 1;
      // The first contacts request passes straight through; the second and later ones wait here
      // until release is called.
      if (contactLoads > 1) await held;
      await route.continue();
    });
    // Listening starts before the page load, or a quick reply could be missed. It is awaited only
    // after goto.
    const firstReply = page.waitForResponse(apiRoute('contacts/getContacts_copy.php'));
    const from = trafficOf(page).mark();
    try {
      await page.goto('/');
      const { contacts } = (await (await firstReply).json()) as { contacts: unknown[] };
      const screen = visiblePage(page);
      await expect(screen.locator('.contact-row').first()).toBeVisible();
      // The total comes from the first reply itself: with 12 contacts in it the heading must read
      // "Contacts (12)". Exactly one answered request shows that no later reply supplied the rows.
      await expect(screen.getByText(`Contacts (${contacts.length})`, { exact: true })).toBeVisible();
      expect(trafficOf(page).answered('contacts/getContacts_copy.php', from)).toBe(1);
      await expectAccessible(page, 'the contact list of a returning user');
    } finally {
      // Runs after a failed assertion too, so no route handler is left waiting on the promise.
      release();
    }
  });

  // Who asks, in the order the requests reach the service. After them come the replies' own
  // requests (contact reloads, the push set-up's), whose order depends on when replies arrive.
  const START_REQUESTS: readonly [string, string][] = [
    ['accounts/getProfile.php', 'the splash screen signs in'],
    ['contacts/getContactFields.php', 'the contact list, full load'],
    ['contacts/tagging/getTaggings.php', 'the contact list, full load'],
    ['accounts/getGroupsAccount.php', 'the contact list, full load'],
    ['contacts/lists/getLists.php', 'the contact list, full load'],
    ['contacts/getContacts_copy.php', 'the contact list, full load'],
    ['accounts/getOrgUsers.php', 'the contact list, full load'],
    ['accounts/getProfile.php', 'the contact list, full load'],
    ['sidebar/checkModules_new.php', 'the home screen, module access'],
    ['pipeline/board/getBoard.php', 'the home screen, shortcut boards'],
    ['pipeline/board/getBoard.php', 'the home screen, shortcut boards'],
    ['accounts/getGroups.php', 'the home screen, groups'],
    ['accounts/getTeam.php', 'the home screen, profile'],
    ['accounts/getProfile.php', 'the home screen, profile'],
  ];
  // Kept in alphabetical order, because the test sorts the routes it found before comparing.
  const LATER_ROUTES = [
    'authentication/login/saveDeviceToken.php',
    'contacts/getContacts_copy.php',
    'misc/logMobileError.php',
    'sidebar/checkModules_new.php',
  ];

  test('starts with the requests of the splash, the contact list and the home screen, in order', async ({ page }) => {
    const traffic = trafficOf(page);
    const from = traffic.mark();
    await page.goto('/');
    await expect(visiblePage(page).locator('.contact-row').first()).toBeVisible();
    await waitForQuiet(page, [], from);
    const routes = traffic.routes(from);
    // The first 14 routes must match one by one, repeats included, such as the two board requests.
    expect(routes.slice(0, START_REQUESTS.length)).toEqual(START_REQUESTS.map(([route]) => route));
    // The Set drops repeats, so the number and order of later requests do not matter. A route
    // outside the list fails, and so does a listed one that never came.
    expect([...new Set(routes.slice(START_REQUESTS.length))].sort()).toEqual(LATER_ROUTES);
  });
});
