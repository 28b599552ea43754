import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { pullToRefresh } from './support/actionPlan';
import type { PelmorTestDriver } from '../src/e2eDriver';
import { expect, expectPage, test, visiblePage } from './support/app';
import { fieldsOf, requestsOf } from './support/composer';
import { openAsAlice, pickerItems } from './support/engagement';
import { homeSettled, signInToHome } from './support/home';
import { DEMO } from './support/signIn';
import { apiRoute, holdRequests, trafficOf, waitForQuiet } from './support/traffic';

// Alice's KPI boards, first 501 Sales Pipeline (hers) and 502 Key Accounts (Ben's); the stand-in
// has figures for both.

const BOARDS = 'pipeline/board/getBoard.php';
const STATS = 'dashboard/getSummaryStats.php';
const NONE = '------Select Boards------';

/**
 * Same order as TITLES, one entry a tile. The two boards differ in every figure, so a tile that
 * keeps its old value after a switch shows up.
 */
const SALES = ['12', '48', '230', 'RM 18,400.00', '21 days', '2 days', 'RM 9,800.50', 'RM 1,200.00'];
const KEY_ACCOUNTS = ['3', '7', '15', 'USD 50,000', '45 days', '12 days', 'USD 30,000', 'USD 20,000'];
/**
 * Given an array, toHaveText also checks the number of elements, so an empty grid cannot pass for
 * eight zeros.
 */
const ZEROS = Array<string>(8).fill('0');
const TITLES = [
  'Contacts Added', 'Touchpoints Added', 'Emails Sent', 'Total Value of Deals Closed',
  'Longest Deal Closed Duration', 'Shortest Deal Closed Duration', 'Highest Deal Closed Value', 'Lowest Deal Closed Value',
];

const tiles = (page: Page) => visiblePage(page).locator('.analytics-tile');
const values = (page: Page) => tiles(page).locator('.analytics-tile-value');
const boardPicker = (page: Page) => visiblePage(page).getByTestId('kpi-board-picker');
/**
 * Reads what has been recorded so far, so callers first wait for the tiles or for quiet traffic.
 */
const statsSent = async (standin: Parameters<typeof requestsOf>[0]) => (await requestsOf(standin, STATS)).map(fieldsOf);

type Driven = { pelmorTest: PelmorTestDriver };

/** `beforeOpen` runs once the home screen has settled (it lists boards too), before the page opens. */
async function openAnalytics(page: Page, beforeOpen?: () => Promise<unknown>) {
  // Without a hook the shared helper is enough. With one, the steps are spelled out, because the
  // hook has to run between the home screen's settling and the route push.
  if (beforeOpen === undefined) return openAsAlice(page, 'dashboard_analytics', 'AnalyticsPage');
  await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
  await homeSettled(page);
  await beforeOpen();
  await page.evaluate(() => (window as unknown as Driven).pelmorTest.pushRoute('dashboard_analytics'));
  await expectPage(page, 'AnalyticsPage');
}

async function chooseBoard(page: Page, label: string) {
  await boardPicker(page).click();
  await pickerItems(page).filter({ hasText: label }).click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

test('the first KPI board is chosen and its figures asked for without a tap; the tiles show them as they came', async ({ page, standin }) => {
  await openAnalytics(page);
  await expect(values(page)).toHaveText(SALES);
  await expect(tiles(page).locator('.analytics-tile-title')).toHaveText(TITLES);
  await expect(tiles(page).locator('.analytics-tile-period')).toHaveText(Array(8).fill('last 30 days'));
  await expect(boardPicker(page)).toHaveJSProperty('value', '501');
  await expect(boardPicker(page)).toContainText('Alice Admin - Sales Pipeline');
  expect(await statsSent(standin)).toEqual([{ user_id: '1', board_id: '501' }]);
  await expectAccessible(page, 'the analytics page');

  await boardPicker(page).click();
  await expect(pickerItems(page).first()).toHaveText(NONE);
  await expect(pickerItems(page).filter({ hasText: 'Alice Admin - Sales Pipeline' })).toBeVisible();
  await expect(pickerItems(page).filter({ hasText: 'Ben Member - Key Accounts' })).toBeVisible();
  await expectAccessible(page, 'the board picker');
  await pickerItems(page).filter({ hasText: 'Ben Member - Key Accounts' }).click();
  await expect(values(page)).toHaveText(KEY_ACCOUNTS);
  // The whole list is compared, so the switch must have added exactly one request, and a repeat
  // for either board would fail.
  expect(await statsSent(standin)).toEqual([{ user_id: '1', board_id: '501' }, { user_id: '1', board_id: '502' }]);
});

test('"------Select Boards------" sets every tile to "0" and sends nothing; a pull then sends board "0"', async ({ page, standin }) => {
  await openAnalytics(page);
  await expect(values(page)).toHaveText(SALES);
  // Traffic has to be over before the mark is taken, or a late request from opening the page could
  // be counted as caused by the choice.
  await waitForQuiet(page, [BOARDS, STATS]);
  const from = trafficOf(page).mark();
  await chooseBoard(page, NONE);
  await expect(values(page)).toHaveText(ZEROS);
  await waitForQuiet(page, [], from);
  expect(trafficOf(page).made(STATS, from)).toBe(0);

  await pullToRefresh(page, visiblePage(page).locator('ion-content'));
  // The earlier mark still serves: no figures request was made since then, so the first one after
  // it is the pull's.
  await waitForQuiet(page, [STATS], from);
  expect((await statsSent(standin)).at(-1)).toEqual({ user_id: '1', board_id: '0' });
  await expect(values(page)).toHaveText(ZEROS);
});

test('a reply on its way when "------Select Boards------" is chosen is dropped', async ({ page, standin }) => {
  await standin.delay({ route: STATS, delayMs: 2_000 });
  await openAnalytics(page);
  // The page's own choice of 501 must have happened first; otherwise it could come after the tap
  // and undo it.
  await expect(boardPicker(page)).toHaveJSProperty('value', '501');
  await chooseBoard(page, NONE);
  // The tiles may read zero simply because the delayed reply is still out. Waiting for its answer
  // makes the final check prove that it was dropped.
  await expect.poll(() => trafficOf(page).answered(STATS)).toBe(1);
  await waitForQuiet(page, [STATS]);
  await expect(values(page)).toHaveText(ZEROS);
});

test('only the figures of the board now chosen are shown, whatever order the replies come in', async ({ page, standin }) => {
  await standin.delay({ route: STATS, delayMs: 2_000 });
  await openAnalytics(page);
  await expect(boardPicker(page)).toHaveJSProperty('value', '501');
  await chooseBoard(page, 'Ben Member - Key Accounts');
  await expect(values(page)).toHaveText(KEY_ACCOUNTS);
  // The figures can already be right while the reply for 501 is still to come. Both replies must
  // be in before the second look, which would show SALES if the late one had been painted.
  await expect.poll(() => trafficOf(page).answered(STATS)).toBe(2);
  await waitForQuiet(page, [STATS]);
  await expect(values(page)).toHaveText(KEY_ACCOUNTS);
});

test('a failed figures request leaves the tiles as they were', async ({ page, standin }) => {
  await openAnalytics(page);
  await expect(values(page)).toHaveText(SALES);
  await waitForQuiet(page, [BOARDS, STATS]);
  await standin.override({ route: STATS, body: { status: 500, message: 'down' } });
  const from = trafficOf(page).mark();
  await pullToRefresh(page, visiblePage(page).locator('ion-content'));
  // The tiles already show SALES, so without this wait the check would pass before the failed
  // reply arrived.
  await waitForQuiet(page, [STATS], from);
  await expect(values(page)).toHaveText(SALES);
});

test('2 columns upright at 412 × 915 and 3 on its side at 915 × 412, the title size following', async ({ page }) => {
  await openAnalytics(page);
  const grid = visiblePage(page).locator('.analytics-grid');
  // The computed value lists one size per track, so "190px 190px" splits into 2 columns.
  const columns = () => grid.evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length);
  const title = tiles(page).first().locator('.analytics-tile-title');
  await expect.poll(columns).toBe(2);
  const fontSize = () => title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  // 412 / 28 is about 14.71 px, and one digit of precision allows a difference below 0.05. On its
  // side the divisor is 23, giving about 39.78 px.
  expect(await fontSize()).toBeCloseTo(412 / 28, 1);
  const tile = await tiles(page).first().boundingBox();
  expect(tile!.width / tile!.height).toBeCloseTo(1.2, 1);

  await page.setViewportSize({ width: 915, height: 412 });
  await expect.poll(columns).toBe(3);
  expect(await fontSize()).toBeCloseTo(915 / 23, 1);
  const wide = await tiles(page).first().boundingBox();
  expect(wide!.width / wide!.height).toBeCloseTo(1.5, 1);
  await expectAccessible(page, 'the analytics page on its side');
});

test('"Loading Boards....." is replaced by the error of a failed board list', async ({ page, standin }) => {
  // A callable placeholder until the hook assigns the real one; openAnalytics awaits the hook, so
  // the later call lets the held request go.
  let release = () => undefined as void;
  await openAnalytics(page, async () => {
    await standin.override({ route: BOARDS, body: { status: 500, message: 'down' } });
    release = await holdRequests(page, apiRoute(BOARDS));
  });
  await expect(visiblePage(page).getByText('Loading Boards.....', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the analytics page while the boards load');
  release();
  await expect(visiblePage(page).getByText('Error: Exception: Failed to load api', { exact: true })).toBeVisible();
  await expect(values(page)).toHaveText(ZEROS);
  await waitForQuiet(page, [BOARDS]);
  expect(trafficOf(page).made(STATS)).toBe(0);
  await expectAccessible(page, 'the analytics page after a failed board list');
});

test('a board list without boards offers only "------Select Boards------" and asks for no figures', async ({ page, standin }) => {
  await openAnalytics(page, () => standin.override({ route: BOARDS, body: { status: 201, message: 'ok', boards: [] } }));
  await waitForQuiet(page, [BOARDS]);
  // The placeholder entry has the value "0", the same id a pull sends when no board is chosen.
  await expect(boardPicker(page)).toHaveJSProperty('value', '0');
  await boardPicker(page).click();
  await expect(pickerItems(page)).toHaveText([NONE]);
  expect(trafficOf(page).made(STATS)).toBe(0);
  await expect(values(page)).toHaveText(ZEROS);
});
