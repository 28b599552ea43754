import type { Page } from '@playwright/test';
import type { StandinControl } from '../standin/src/testing/controlClient';
import type { PelmorTestDriver } from '../src/e2eDriver';
import { pullToRefresh } from './support/actionPlan';
import { expectAccessible } from './support/a11y';
import { expect, expectPage, test, visiblePage } from './support/app';
import { scrollToEnd } from './support/broadcasts';
import { openAsAlice } from './support/engagement';
import { LIST_ROUTE, MARK_ROUTE, recordToasts, tiles } from './support/notifications';
import { dialog } from './support/signIn';
import { apiRoute, holdRequests, trafficOf, waitForQuiet } from './support/traffic';

const content = (page: Page) => visiblePage(page).locator('ion-content[data-body="NotificationsPage"]');
/**
 * Gives one entry per request to the route, in recorded order. A request without the field yields
 * undefined instead of being skipped, so the length of the result is also the number of requests.
 */
const sentOf = async (standin: StandinControl, route: string, key: string) =>
  (await standin.requests()).filter((r) => r.route === route).map((r) => r.fields.find(([k]) => k === key)?.[1]);

/**
 * Comes back once the list route is quiet, so the first page's request cannot be mistaken for one
 * caused by the test's next step.
 */
async function openNotifications(page: Page) {
  await openAsAlice(page, 'notifications', 'NotificationsPage');
  await waitForQuiet(page, [LIST_ROUTE]);
}

test('"Loading Notifications..." until the first page; tiles show read and unread, with the avatar service\'s pictures as PNG', async ({ page }) => {
  // The hold has to be in place before the page opens, or the reply could replace the loading text
  // before it is looked for.
  const release = await holdRequests(page, apiRoute(LIST_ROUTE));
  await openAsAlice(page, 'notifications', 'NotificationsPage');
  await expect(visiblePage(page).getByText('Loading Notifications...')).toBeVisible();
  release();
  await expect(tiles(page)).toHaveCount(50);
  const first = tiles(page).first();
  await expect(first.locator('.notification-title')).toHaveText('Deal updated 1');
  await expect(first.locator('.notification-line')).toHaveText(['Ben Member updated Harbour Foods order', '22/12/2026 12:00']);
  await expect(first).toHaveCSS('background-color', 'rgb(238, 238, 238)');
  await expect(first.getByRole('img', { name: 'Unread' })).toBeVisible();
  // Index 4 is the fifth tile. That agrees with the ids in the mark-all test, where 10001 to 10004
  // are unread and the next unread one is 10008.
  const read = tiles(page).nth(4);
  await expect(read).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(read.getByRole('img', { name: 'Unread' })).toHaveCount(0);
  const pictures = tiles(page).locator('.notification-avatar img');
  await expect(pictures.nth(0)).toHaveAttribute('src', 'https://ui-avatars.com/api/?name=Ben+Member&background=E3F2FD&format=png');
  // An address that already has format=svg gets format=png appended after it, not swapped in. The
  // third picture comes from another host and keeps its address unchanged.
  await expect(pictures.nth(1)).toHaveAttribute('src', 'https://ui-avatars.com/api/?name=Dan+Readonly&background=E3F2FD&format=svg&format=png');
  await expect(pictures.nth(2)).toHaveAttribute('src', 'https://pictures.example.test/dan.png');
  await expectAccessible(page, 'the notifications page');
});

test('the end of the list asks for offsets 50 and 100 with "Loading more notifications...", and stops after an empty page', async ({ page, standin }) => {
  const toasts = await recordToasts(page);
  await openNotifications(page);
  const release = await holdRequests(page, apiRoute(LIST_ROUTE));
  await scrollToEnd(page);
  // Two requests have been made by now: the first page at offset 0 and the held one at offset 50.
  await expect.poll(() => trafficOf(page).made(LIST_ROUTE)).toBe(2);
  // Nothing more while the page is on its way.
  await scrollToEnd(page);
  release();
  await expect(tiles(page)).toHaveCount(100);
  // Two scrolls led to a single toast, so the scroll during the pending request neither asked
  // again nor announced anything.
  expect(await toasts()).toEqual([{ message: 'Loading more notifications...', duration: 1000 }]);
  // Without removing the hold, the following pages would still pass through its handler.
  await page.unroute(apiRoute(LIST_ROUTE));
  await waitForQuiet(page);
  await scrollToEnd(page);
  await expect(tiles(page)).toHaveCount(120);
  await waitForQuiet(page);
  await scrollToEnd(page);
  // The four answers are for offsets 0, 50, 100 and 150. They bring 50, 50, 20 and 0 tiles, which
  // makes 120. The short third page does not end the paging; the empty fourth one does, so the
  // scroll after it must add no offset 200.
  await expect.poll(() => trafficOf(page).answered(LIST_ROUTE)).toBe(4);
  await waitForQuiet(page);
  await scrollToEnd(page);
  await waitForQuiet(page);
  expect(await sentOf(standin, LIST_ROUTE, 'offset')).toEqual(['0', '50', '100', '150']);
  await expect(tiles(page)).toHaveCount(120);

  // A pull starts again from the first page.
  await content(page).evaluate(async (el) => ((await (el as HTMLIonContentElement).getScrollElement()).scrollTop = 0));
  await pullToRefresh(page, content(page));
  await expect(tiles(page)).toHaveCount(50);
  expect((await sentOf(standin, LIST_ROUTE, 'offset')).at(-1)).toBe('0');
});

test('a failed first load shows its error; a pull tries again', async ({ page, standin }) => {
  // The override is never removed, yet the pull further down gets 50 tiles, so it replaces just
  // the first reply.
  await standin.override({ route: LIST_ROUTE, body: { status: 500, message: 'down' } });
  await openNotifications(page);
  await expect(visiblePage(page).getByText('Error: Exception: Failed to load api')).toBeVisible();
  // The refresher has to exist in the error state too, otherwise the pull below would have nothing
  // to act on.
  await expect(content(page).locator('ion-refresher')).toHaveCount(1);
  await pullToRefresh(page, content(page));
  await expect(tiles(page)).toHaveCount(50);
});

test('a pipeline tap hands the deal over and opens it; the tile is read when the user comes back', async ({ page, standin }) => {
  await openNotifications(page);
  await standin.clearRequests();
  await tiles(page).first().click();
  await expectPage(page, 'DealDetailPage');
  // Reads the app's own state through the test driver on window. The cast is needed because the
  // Window type does not know that property.
  const pipeline = await page.evaluate(() => (window as unknown as { pelmorTest: PelmorTestDriver }).pelmorTest.state.pipeline());
  expect(pipeline).toEqual({ boardId: '501', typeId: '9101' });
  // The field carries a JSON array as text even for a single id. Polling allows for the request
  // leaving after the deal page is already up.
  await expect.poll(() => sentOf(standin, MARK_ROUTE, 'reminder_ids')).toEqual(['["10001"]']);
  await page.goBack();
  await expectPage(page, 'NotificationsPage');
  await expect(tiles(page).first()).toHaveClass(/is-read/);
  await expect(tiles(page)).toHaveCount(50);
});

test('a tap on another type does nothing', async ({ page }) => {
  await openNotifications(page);
  const from = trafficOf(page).mark();
  await tiles(page).nth(1).click();
  await waitForQuiet(page);
  // An empty list covers requests to whatever route, not just the one that marks tiles as read.
  expect(trafficOf(page).routes(from)).toEqual([]);
  await expectPage(page, 'NotificationsPage');
});

test('mark all: "Cancel" sends nothing; "YES" marks every loaded unread one', async ({ page, standin }) => {
  await openNotifications(page);
  await standin.clearRequests();
  const markAll = visiblePage(page).getByRole('button', { name: 'Mark All as Read' });
  await markAll.click();
  const question = dialog(page, 'Mark All as Read');
  await expect(question).toContainText('Are you sure to mark all loaded notifications as read?');
  await expectAccessible(page, 'the mark-all dialog');
  await question.getByRole('button', { name: 'Cancel' }).click();
  // The dialog must be gone before the button is pressed again, or the next lookup could find the
  // closing one.
  await expect(question).toHaveCount(0);
  await markAll.click();
  await dialog(page, 'Mark All as Read').getByRole('button', { name: 'YES' }).click();
  await expect(visiblePage(page).getByRole('img', { name: 'Unread' })).toHaveCount(0);
  const sent = await sentOf(standin, MARK_ROUTE, 'reminder_ids');
  expect(sent).toHaveLength(1);
  // Eleven of the 50 loaded tiles are unread: the first four, then each seventh id from 10008 to
  // 10050. They travel together in one request, and the length check above is what makes sent[0]
  // certain to exist.
  expect(JSON.parse(sent[0]!)).toEqual(['10001', '10002', '10003', '10004', '10008', '10015', '10022', '10029', '10036', '10043', '10050']);
});
