import type { Locator, Page } from '@playwright/test';
import type { StandinControl } from '../standin/src/testing/controlClient';
import { expectAccessible } from './support/a11y';
import { openFromMoreMenu, PLAN_ROUTE, pullToRefresh } from './support/actionPlan';
import { expect, expectPage, test, visiblePage } from './support/app';
import { homeTab, signInToHome } from './support/home';
import { DEMO } from './support/signIn';
import { apiRoute, holdRequests, trafficOf, waitForQuiet } from './support/traffic';

// More → "Keep In Touch": Alice's ten seeded contacts (Élodie Durand already done), latest date first.

const SIMPLE = 'contacts/top30/takeActionSimple.php';
/**
 * The argument is the page element that `openFromMoreMenu` returns, not the browser page, so rows
 * are looked up inside that element.
 */
const rows = (page: Locator) => page.locator('li.keep-in-touch-row');
const names = (page: Locator) => rows(page).locator('.keep-in-touch-name');
/**
 * `hasText` with a string matches any part of the row's text, regardless of case, so a name passed
 * here must not occur inside another row.
 */
const row = (page: Locator, name: string) => rows(page).filter({ hasText: name });
const toast = (page: Page) => page.locator('ion-toast');
const snoozeSheet = (page: Page) => page.locator('ion-action-sheet');
const sortsSent = async (page: Page, from: number) => trafficOf(page).routes(from).filter((r) => r === PLAN_ROUTE).length;
/**
 * Reads the newest plan request from the service's log as name and value pairs. The `!` assumes
 * that at least one was logged, so call it after waiting for the request.
 */
const lastSortSent = async (standin: StandinControl) =>
  (await standin.requests()).filter((r) => r.route === PLAN_ROUTE).at(-1)!.fields;

/**
 * The order matters: `toHaveText` with an array compares count and sequence, and the sort test
 * reverses this list to get the earliest-first order.
 */
const DESC_NAMES = [
  'Aaron Zhang', 'Mei Ling Chong', 'Full Record', 'José Ñúñez', 'Élodie Durand', 'Zoë Ångström', 'Ann Lim', 'bob lee', 'Zed Okafor', 'Amy Tan',
];

test('lists the contacts with their dates, done ones too', async ({ page }) => {
  const kit = await openFromMoreMenu(page, DEMO.admin, 'Keep In Touch');
  await expect(kit.locator('ion-title')).toHaveText('Keep In Touch');
  await expect(names(kit)).toHaveText(DESC_NAMES);
  await expect(row(kit, 'Aaron Zhang')).toContainText('By 15 Feb 2027');
  await expect(row(kit, 'Élodie Durand')).toContainText('By 23 Dec 2026');
  await expect(kit.getByRole('button', { name: 'Sort by date, latest first' })).toBeVisible();
  await expectAccessible(page, 'the Keep-in-touch page');
});

test('searches the loaded names in any letter case, without asking the service, and clears', async ({ page }) => {
  const kit = await openFromMoreMenu(page, DEMO.admin, 'Keep In Touch');
  const from = trafficOf(page).mark();
  const search = kit.getByPlaceholder('Search Keep In Touch');
  await search.fill('BOB');
  await expect(names(kit)).toHaveText(['bob lee']);
  // The trailing space is deliberate. "okafor" alone is part of "Zed Okafor", but "okafor " is
  // not, so zero rows shows that the search text is used untrimmed.
  await search.fill('okafor ');
  await expect(rows(kit)).toHaveCount(0);
  await kit.getByRole('button', { name: 'Clear search' }).click();
  await expect(search).toHaveValue('');
  await expect(rows(kit)).toHaveCount(10);
  // Covers typing, the empty result and the clearing together, since the mark was taken before the
  // first `fill`.
  expect(trafficOf(page).routes(from)).toEqual([]);
});

test('the sort arrow asks for "ASC", then "DESC" again, keeping the search', async ({ page, standin }) => {
  const kit = await openFromMoreMenu(page, DEMO.admin, 'Keep In Touch');
  await kit.getByPlaceholder('Search Keep In Touch').fill('a');
  // Taken after the search is filled in, so that the wait below looks for the plan request caused
  // by the arrow.
  let from = trafficOf(page).mark();
  await kit.getByRole('button', { name: 'Sort by date, latest first' }).click();
  await expect(kit.getByRole('button', { name: 'Sort by date, earliest first' })).toBeVisible();
  await waitForQuiet(page, [PLAN_ROUTE], from);
  expect(await lastSortSent(standin)).toEqual([['action_sort', 'ASC']]);
  // This check retries until the new order is drawn. The `allTextContents` call further down reads
  // once without waiting, so it depends on this line having passed first.
  await expect(names(kit).first()).toHaveText('Amy Tan');
  await expect(kit.getByPlaceholder('Search Keep In Touch')).toHaveValue('a');
  // Filtering the latest-first list by "a" and reversing it gives Amy Tan first and Aaron Zhang
  // last, while names such as bob lee drop out. A reload that lost the search would bring those
  // back.
  expect(await names(kit).allTextContents()).toEqual(DESC_NAMES.filter((n) => n.toLowerCase().includes('a')).reverse());

  from = trafficOf(page).mark();
  await kit.getByRole('button', { name: 'Sort by date, earliest first' }).click();
  await waitForQuiet(page, [PLAN_ROUTE], from);
  expect(await lastSortSent(standin)).toEqual([['action_sort', 'DESC']]);
  await expect(names(kit).first()).toHaveText('Aaron Zhang');
});

test('only the newest order’s reply counts', async ({ page, standin }) => {
  const kit = await openFromMoreMenu(page, DEMO.admin, 'Keep In Touch');
  // Slows the answer so that the second tap can come while the first request is still open.
  await standin.delay({ route: PLAN_ROUTE, delayMs: 1_500 });
  const from = trafficOf(page).mark();
  await kit.getByRole('button', { name: 'Sort by date, latest first' }).click();
  await kit.getByRole('button', { name: 'Sort by date, earliest first' }).click();
  await waitForQuiet(page, [PLAN_ROUTE], from);
  // Both taps must really have sent a request; with just one, there would be no older reply to
  // ignore.
  expect(await sortsSent(page, from)).toBe(2);
  await expect(kit.getByRole('button', { name: 'Sort by date, latest first' })).toBeVisible();
  // If the "ASC" reply were the one applied, Amy Tan would stand first here instead of Aaron
  // Zhang.
  await expect(names(kit)).toHaveText(DESC_NAMES);
});

test('the snooze sheet: "6 Months" moves the date on and says so', async ({ page, standin }) => {
  const kit = await openFromMoreMenu(page, DEMO.admin, 'Keep In Touch');
  await kit.getByRole('button', { name: 'Snooze Zoë Ångström' }).click();
  await expect(snoozeSheet(page).getByRole('button')).toHaveText(['1 Week', '1 Month', '6 Months', 'Cancel']);
  await expect(snoozeSheet(page)).toContainText('Snooze Period');
  await expect(snoozeSheet(page).getByRole('button', { name: 'Cancel' })).toHaveClass(/action-sheet-destructive/);
  await expectAccessible(page, 'the snooze sheet');
  const from = trafficOf(page).mark();
  await snoozeSheet(page).getByRole('button', { name: '6 Months' }).click();
  await expect(snoozeSheet(page)).toBeHidden();
  await expect(toast(page)).toContainText('Keep in touch snoozed!');
  // Reads the time set on the toast element itself, in milliseconds, so the test need not measure
  // how long the toast stays up.
  expect(await toast(page).evaluate((t: HTMLIonToastElement) => t.duration)).toBe(2_000);
  await waitForQuiet(page, [SIMPLE, PLAN_ROUTE], from);
  // The exact list proves the order as well as the number: one snooze request, then one reload of
  // the plan that brings the new date.
  expect(trafficOf(page).routes(from)).toEqual([SIMPLE, PLAN_ROUTE]);
  const [sent] = (await standin.requests()).filter((r) => r.route === SIMPLE);
  // Fields are compared as ordered pairs, so their sequence counts too. The value sent is "6
  // months" in small letters, unlike the button's label.
  expect(sent!.fields).toEqual([['contact_id', '1005'], ['snooze_duration', '6 months'], ['action', 'snooze']]);
  await expect(row(kit, 'Zoë Ångström')).toContainText('By 20 Jun 2027');
  // 20 Jun 2027 is later than Aaron Zhang's 15 Feb 2027, so with the latest date first the snoozed
  // contact moves to the top.
  await expect(names(kit).first()).toHaveText('Zoë Ångström');
});

test('"Cancel" and a tap beside the snooze sheet send nothing', async ({ page }) => {
  const kit = await openFromMoreMenu(page, DEMO.admin, 'Keep In Touch');
  const from = trafficOf(page).mark();
  await kit.getByRole('button', { name: 'Snooze Ann Lim' }).click();
  await snoozeSheet(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(snoozeSheet(page)).toBeHidden();
  await kit.getByRole('button', { name: 'Snooze Ann Lim' }).click();
  // Waits for the reopened sheet, so that the tap below does not land before its backdrop is
  // there.
  await expect(snoozeSheet(page).getByRole('button', { name: '1 Week' })).toBeVisible();
  // The sheet sits at the bottom of the screen, so a point near the top left corner hits the
  // backdrop; a click at the default centre could be caught by the sheet.
  await page.locator('ion-action-sheet ion-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(snoozeSheet(page)).toBeHidden();
  // Without this wait the empty list below could pass before a late request had gone out.
  await waitForQuiet(page);
  expect(trafficOf(page).routes(from)).toEqual([]);
  await expect(names(kit)).toHaveText(DESC_NAMES);
  await expect(toast(page)).toHaveCount(0);
});

test('the check completes the contact once however often it is tapped; the notice shows for 2 seconds', async ({ page, standin }) => {
  const kit = await openFromMoreMenu(page, DEMO.admin, 'Keep In Touch');
  const from = trafficOf(page).mark();
  // Two taps in quick succession; the exact route list further down fails if the second one also
  // sends a completion.
  await kit.getByRole('button', { name: 'Complete bob lee' }).dblclick();
  await expect(toast(page)).toContainText('Keep in touch completed!');
  expect(await toast(page).evaluate((t: HTMLIonToastElement) => t.duration)).toBe(2_000);
  await expectAccessible(page, 'the completion notice');
  await waitForQuiet(page, [SIMPLE, PLAN_ROUTE], from);
  expect(trafficOf(page).routes(from)).toEqual([SIMPLE, PLAN_ROUTE]);
  const [sent] = (await standin.requests()).filter((r) => r.route === SIMPLE);
  expect(sent!.fields).toEqual([['contact_id', '1003'], ['action', 'completed']]);
  // A done contact stays listed.
  await expect(row(kit, 'bob lee')).toHaveCount(1);
  // Retries until the toast has gone, so it also shows that the notice closes by itself.
  await expect(toast(page)).toHaveCount(0);
});

test('a refused completion says nothing and does not reload', async ({ page, standin }) => {
  const kit = await openFromMoreMenu(page, DEMO.admin, 'Keep In Touch');
  // The refusal is carried by the `status` field inside the body; no HTTP status is set here.
  await standin.override({ route: SIMPLE, body: { status: 500, message: 'later' } });
  const from = trafficOf(page).mark();
  await kit.getByRole('button', { name: 'Complete Amy Tan' }).click();
  await waitForQuiet(page, [SIMPLE], from);
  // A single route means that the plan was not requested again after the refusal.
  expect(trafficOf(page).routes(from)).toEqual([SIMPLE]);
  await expect(toast(page)).toHaveCount(0);
  await expect(row(kit, 'Amy Tan')).toHaveCount(1);
});

test('“Loading Keep In Touch...” until the first plan arrives', async ({ page }) => {
  await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
  // Set after signing in and before the menu is tapped, so that it catches the page's own first
  // plan request. That is why this test takes the steps by hand instead of calling
  // `openFromMoreMenu`.
  const release = await holdRequests(page, apiRoute(PLAN_ROUTE));
  await homeTab(page, 'More').click();
  await page.getByTestId('more-menu-sheet').getByText('Keep In Touch', { exact: true }).click();
  await expectPage(page, 'KeepInTouchPage');
  const kit = visiblePage(page);
  await expect(kit.getByText('Loading Keep In Touch...', { exact: true })).toBeVisible();
  await expect(kit.getByPlaceholder('Search Keep In Touch')).toHaveCount(0);
  await expectAccessible(page, 'the Keep-in-touch page while loading');
  release();
  await expect(rows(kit)).toHaveCount(10);
});

test('a plan without contacts shows the search row and an empty list', async ({ page, standin }) => {
  await standin.override({
    route: PLAN_ROUTE,
    body: { status: 201, message: 'ok', action_plan: [{ message: 'Only a task', type: 'todolist', type_id: '1', action_taken: false, hasDueDate: false }] },
  });
  const kit = await openFromMoreMenu(page, DEMO.admin, 'Keep In Touch');
  // The search row is missing while the page loads, so seeing it proves that the plan has arrived.
  // Zero rows alone would also be true during loading.
  await expect(kit.getByPlaceholder('Search Keep In Touch')).toBeVisible();
  await expect(rows(kit)).toHaveCount(0);
});

test('a refused first load shows its error inside pull to refresh; a pull recovers', async ({ page, standin }) => {
  // Nothing takes this override back, yet the pull below gets the full list, so it stands for one
  // reply and not for the rest of the test.
  await standin.override({ route: PLAN_ROUTE, body: { status: 500, message: 'down' } });
  const kit = await openFromMoreMenu(page, DEMO.admin, 'Keep In Touch');
  await expect(kit.getByText('Error: Exception: Failed to load api', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the Keep-in-touch page after a failed load');
  const from = trafficOf(page).mark();
  await pullToRefresh(page, kit.locator('ion-content'));
  await waitForQuiet(page, [PLAN_ROUTE], from);
  await expect(names(kit)).toHaveText(DESC_NAMES);
});

test('a failed reload keeps the list', async ({ page, standin }) => {
  const kit = await openFromMoreMenu(page, DEMO.admin, 'Keep In Touch');
  await standin.override({ route: PLAN_ROUTE, body: { status: 500, message: 'down' } });
  const from = trafficOf(page).mark();
  await pullToRefresh(page, kit.locator('ion-content'));
  // The list is already right before the pull, so the check below means something only once the
  // failed reply has come in.
  await waitForQuiet(page, [PLAN_ROUTE], from);
  await expect(names(kit)).toHaveText(DESC_NAMES);
});
