import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { openFromMoreMenu, PLAN_ROUTE, pullToRefresh } from './support/actionPlan';
import { expect, expectPage, test, visiblePage } from './support/app';
import { homeTab, signInToHome } from './support/home';
import { DEMO } from './support/signIn';
import { apiRoute, holdRequests, trafficOf, waitForQuiet } from './support/traffic';

// More → "Tasks": Alice's seeded plan holds twelve tasks (one done) and ten contacts; Ben's only contacts.

const TAKE_ACTION = 'contacts/top30/takeAction.php';
/**
 * Takes the locator of one page rather than the whole browser page, so rows of another page still
 * in the DOM are not counted.
 */
const rows = (page: Locator) => page.locator('li.todo-row');
/**
 * hasText matches any part of the row's text in any letter case, so the message must be
 * distinctive enough to pick out a single row.
 */
const row = (page: Locator, message: string) => rows(page).filter({ hasText: message });
/**
 * Gives text, background and text colour for each chip, in order, and an empty list for a row
 * without chips. evaluateAll reads once and does not wait, so the rows have to be drawn before
 * this is called.
 */
const chipsOf = async (task: Locator) =>
  task.locator('.todo-chip').evaluateAll((chips) =>
    chips.map((chip) => [chip.textContent ?? '', getComputedStyle(chip).backgroundColor, getComputedStyle(chip).color]),
  );

/**
 * Colours are written the way getComputedStyle reports them; a hex value would never match.
 */
const PRIMARY = 'rgb(34, 116, 186)';
const WHITE = 'rgb(255, 255, 255)';
const NO_COLOUR = 'rgba(0, 0, 0, 0)';

test('lists the open tasks in the service’s order, with their chips', async ({ page }) => {
  const tasks = await openFromMoreMenu(page, DEMO.admin, 'Tasks');
  await expect(tasks.locator('ion-title')).toHaveText('Tasks');
  // Twelve seeded tasks less the one that is done.
  await expect(rows(tasks)).toHaveCount(11);
  await expect(row(tasks, 'Thank the Café owner')).toHaveCount(0);
  // Newest due date first, then the tasks without one.
  await expect(rows(tasks).locator('.text-body-large')).toHaveText([
    'Renew the shop licence', 'Plan the December newsletter', 'Book the trade show booth', 'Send the price list to Zed',
    'Follow up on the Wholesale quote', 'Call Amy about the renewal', 'Prepare the quarterly report',
    'Order new business cards', 'Review supplier contracts', 'Update the CRM notes', 'Check stock levels',
  ]);
  await expectAccessible(page, 'the Tasks page');
});

/**
 * Each case is a label, the task's message and the chips expected as text, background and colour.
 * A priority chip depends on a due date: a high task without one shows no chips at all. A due task
 * with priority "none" has the date chip alone, while one with no priority keeps a second chip,
 * empty and without a background.
 */
const CHIP_CASES: [string, string, string[][]][] = [
  ['due, high', 'Call Amy about the renewal', [['Due on 2026-12-18 10:00:00', PRIMARY, WHITE], ['HIGH', 'rgb(211, 47, 47)', WHITE]]],
  ['due, medium', 'Send the price list to Zed', [['Due on 2026-12-20 14:30:00', PRIMARY, WHITE], ['MEDIUM', 'rgb(251, 192, 45)', 'rgb(55, 71, 79)']]],
  ['due, low', 'Book the trade show booth', [['Due on 2026-12-22 09:00:00', PRIMARY, WHITE], ['LOW', 'rgb(46, 125, 50)', WHITE]]],
  ['due, none', 'Prepare the quarterly report', [['Due on 2026-12-17 17:00:00', PRIMARY, WHITE]]],
  ['due, no priority', 'Follow up on the Wholesale quote', [['Due on 2026-12-19 11:00:00', PRIMARY, WHITE], ['', NO_COLOUR, WHITE]]],
  ['not due, high', 'Order new business cards', []],
  ['not due, none', 'Review supplier contracts', []],
];

test('chips by due date and priority', async ({ page }) => {
  const tasks = await openFromMoreMenu(page, DEMO.admin, 'Tasks');
  for (const [what, message, chips] of CHIP_CASES) {
    // The label goes into the failure message, which would otherwise not tell which case of the
    // loop failed.
    expect(await chipsOf(row(tasks, message)), what).toEqual(chips);
  }
});

test('searches the loaded tasks in any letter case, without asking the service, and clears', async ({ page }) => {
  const tasks = await openFromMoreMenu(page, DEMO.admin, 'Tasks');
  const from = trafficOf(page).mark();
  const search = tasks.getByPlaceholder('Search Tasks');
  await search.fill('CALL AMY');
  await expect(rows(tasks)).toHaveCount(1);
  await expect(rows(tasks)).toContainText('Call Amy about the renewal');
  await search.fill('nothing like it');
  await expect(rows(tasks)).toHaveCount(0);
  // A search without hits leaves the list empty; the "No Tasks" text is kept for a plan that holds
  // no tasks.
  await expect(tasks.getByText('No Tasks')).toHaveCount(0);
  await tasks.getByRole('button', { name: 'Clear search' }).click();
  await expect(search).toHaveValue('');
  await expect(rows(tasks)).toHaveCount(11);
  expect(trafficOf(page).routes(from)).toEqual([]);
});

test('a tick sends the task back and it goes with the reload; a double tap sends one request', async ({ page, standin }) => {
  const tasks = await openFromMoreMenu(page, DEMO.admin, 'Tasks');
  // Narrows the list to the one task, so its going shows as a count of zero, and gives the reload
  // a search to preserve.
  await tasks.getByPlaceholder('Search Tasks').fill('crm');
  const from = trafficOf(page).mark();
  await tasks.getByRole('button', { name: 'Tick off Update the CRM notes' }).dblclick();
  await expect(rows(tasks)).toHaveCount(0);
  await waitForQuiet(page, [TAKE_ACTION, PLAN_ROUTE], from);
  // The full sequence is compared: the tick comes first and the reload after it, and a second
  // request from the double tap would appear here as an extra entry.
  expect(trafficOf(page).routes(from)).toEqual([TAKE_ACTION, PLAN_ROUTE]);
  const [sent] = (await standin.requests()).filter((r) => r.route === TAKE_ACTION);
  // This task has no list: it goes back as an empty text.
  expect(sent!.fields).toEqual([['user_id', '1'], ['type_id', '7009'], ['type', 'todolist'], ['top30_list', '']]);
  // The search stays in force across the reload.
  await expect(tasks.getByPlaceholder('Search Tasks')).toHaveValue('crm');
});

test('a tick the service refuses leaves the task after the reload', async ({ page, standin }) => {
  const tasks = await openFromMoreMenu(page, DEMO.admin, 'Tasks');
  // The refusal is the status inside the reply's body, and the page reloads the plan after it just
  // as after a success.
  await standin.override({ route: TAKE_ACTION, body: { status: 500, message: 'later' } });
  const from = trafficOf(page).mark();
  await tasks.getByRole('button', { name: 'Tick off Check stock levels' }).click();
  // The row may still be there simply because nothing has come back yet, so the check below counts
  // only once the reload is answered.
  await waitForQuiet(page, [TAKE_ACTION, PLAN_ROUTE], from);
  await expect(row(tasks, 'Check stock levels')).toHaveCount(1);
});

test('“No Tasks” for a plan of contacts only, without a search or pull to refresh', async ({ page }) => {
  const tasks = await openFromMoreMenu(page, DEMO.member, 'Tasks');
  await expect(tasks.getByText('No Tasks', { exact: true })).toBeVisible();
  await expect(tasks.getByPlaceholder('Search Tasks')).toBeVisible();
  await expect(tasks.locator('ion-refresher')).toHaveCount(0);
  await expectAccessible(page, 'the Tasks page without tasks');
});

test('a plan whose tasks are all done shows the search row and an empty list, not “No Tasks”', async ({ page, standin }) => {
  // The plan's single entry is a task already taken care of. It is not listed, yet it still counts
  // as a task, which sets this plan apart from one that holds contacts only.
  await standin.override({
    route: PLAN_ROUTE,
    body: { status: 201, message: 'ok', action_plan: [{ message: 'Long done', type: 'todolist', type_id: '1', action_taken: true, hasDueDate: false }] },
  });
  const tasks = await openFromMoreMenu(page, DEMO.admin, 'Tasks');
  await expect(tasks.getByPlaceholder('Search Tasks')).toBeVisible();
  await expect(tasks.locator('ion-refresher')).toHaveCount(1);
  await expect(rows(tasks)).toHaveCount(0);
  await expect(tasks.getByText('No Tasks')).toHaveCount(0);
});

/**
 * Opens the Tasks page with its plan request held back, so the loading state lasts until the
 * caller runs release.
 */
async function openHeldTasks(page: Page) {
  await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
  // The hold must be in place before the menu entry is tapped, since a request already sent would
  // slip past it.
  const release = await holdRequests(page, apiRoute(PLAN_ROUTE));
  await homeTab(page, 'More').click();
  await page.getByTestId('more-menu-sheet').getByText('Tasks', { exact: true }).click();
  await expectPage(page, 'TodoPage');
  return { tasks: visiblePage(page), release };
}

test('ten placeholder rows until the plan arrives', async ({ page }) => {
  const { tasks, release } = await openHeldTasks(page);
  await expect(tasks.getByTestId('tasks-skeleton').locator('.todo-skeleton-row')).toHaveCount(10);
  await expectAccessible(page, 'the Tasks page while loading');
  release();
  await expect(rows(tasks)).toHaveCount(11);
  await expect(tasks.getByTestId('tasks-skeleton')).toHaveCount(0);
});

test('a refused first load shows its error inside pull to refresh; a pull recovers', async ({ page, standin }) => {
  // The pull at the end expects the eleven seeded tasks again, so this reply must serve the first
  // load alone.
  await standin.override({ route: PLAN_ROUTE, body: { status: 500, message: 'down' } });
  const tasks = await openFromMoreMenu(page, DEMO.admin, 'Tasks');
  await expect(tasks.getByText('Error: Exception: Failed to load api', { exact: true })).toBeVisible();
  await expect(tasks.getByPlaceholder('Search Tasks')).toHaveCount(0);
  await expectAccessible(page, 'the Tasks page after a failed load');
  // Without a mark, the refused first reply would already satisfy the wait for the plan, and the
  // rows could be checked too early.
  const from = trafficOf(page).mark();
  await pullToRefresh(page, tasks.locator('ion-content'));
  await waitForQuiet(page, [PLAN_ROUTE], from);
  await expect(rows(tasks)).toHaveCount(11);
});
