/*
 * Exercises the loading side of the notifications page: paging by scrolling, refreshing by a pull,
 * and marking entries read by a tap or all together. Notices and opened deals are collected in
 * arrays, while list and marking requests go to the test service, whose record shows what was
 * asked and in which order. Much depends on timing, so several tests look at the state before a
 * reply is in and again after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { RequestScope } from '../../../utils/request/requestScope';
import { NotificationsApiCall } from '../api/apiCall';
import { LOADING_MORE_TEXT, NotificationsLoads } from './notificationsLoads';

const harness = withStandin();
const LIST = 'notification/getMobileNotifications.php';
const MARK = 'notification/markAsRead.php';

let notices: string[];
let opened: [string, string][];
beforeEach(async () => {
  capturePrinted();
  notices = [];
  opened = [];
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
});

function newLoads() {
  return new NotificationsLoads({
    api: new NotificationsApiCall(),
    scope: new RequestScope(),
    notify: (message) => notices.push(message),
    openDeal: (boardId, dealId) => opened.push([boardId, dealId]),
  });
}

async function loaded() {
  const loads = newLoads();
  await loads.componentDidMount();
  return loads;
}

/**
 * One value per request to the route, in the order sent; undefined where a request had no such
 * field.
 */
const sent = async (route: string, key: string) =>
  (await harness.control.requests()).filter((r) => r.route === route).map((r) => r.fields.find(([k]) => k === key)?.[1]);

/**
 * Relies on `isLoading` being set by the time `checkScrolling` returns, otherwise the wait would
 * end at once. It suits successful pages only, as a failed one leaves `isLoading` true.
 */
async function nextPage(loads: NotificationsLoads) {
  loads.checkScrolling(true);
  await vi.waitFor(() => expect(loads.state.isLoading).toBe(false));
}

describe('the notifications page\'s loads', () => {
  it('pages by 50 from the end of the list, once at a time, and stops after an empty page until a pull', async () => {
    const loads = await loaded();
    expect(loads.state).toMatchObject({ shown: true, offset: 0, isLoading: false });
    loads.checkScrolling(false);
    // Two calls in a row stand for scroll events arriving while a page is under way: one notice
    // and one request result. The call with false before them asks for nothing.
    loads.checkScrolling(true);
    loads.checkScrolling(true);
    expect(notices).toEqual([LOADING_MORE_TEXT]);
    await vi.waitFor(() => expect(loads.state.isLoading).toBe(false));
    await nextPage(loads);
    // The third page brings only 20 entries: 50 + 50 + 20 = 120. A short page does not end the
    // paging.
    expect(loads.state.notifications).toHaveLength(120);
    await nextPage(loads);
    // The offset grows by 50 per page whatever the page held, so the empty fourth page was asked
    // for at 150, not 120.
    expect(loads.state).toMatchObject({ offset: 150, ended: true });
    loads.checkScrolling(true);
    expect(await sent(LIST, 'offset')).toEqual(['0', '50', '100', '150']);
    await loads.pullRefresh();
    expect(loads.state).toMatchObject({ offset: 0, ended: false });
    expect(loads.state.notifications).toHaveLength(50);
    // After the pull the paging starts over, so the next page is the one at 50 again.
    await nextPage(loads);
    expect((await sent(LIST, 'offset')).slice(-2)).toEqual(['0', '50']);
  });

  it('a page asked for before the latest pull is dropped', async () => {
    const loads = await loaded();
    await harness.control.delay({ route: LIST, delayMs: 300 });
    // Asks for the page at 50, whose reply is held back while the pull replaces the list.
    loads.checkScrolling(true);
    await loads.pullRefresh();
    // Waits 400 ms, longer than the 300 ms delay, so the old page has had time to arrive. Had it
    // been appended, the list would hold 100 entries.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(loads.state.notifications).toHaveLength(50);
    expect(loads.state.isLoading).toBe(false);
  });

  it('a failed first load says why; a pull tries again', async () => {
    await harness.control.override({ route: LIST, body: { status: 500, message: 'down' } });
    const loads = await loaded();
    // After a failed first load `isLoading` stays true, yet a pull still goes through and clears
    // the error.
    expect(loads.state).toMatchObject({ shown: false, error: 'Exception: Failed to load api', isLoading: true });
    await loads.pullRefresh();
    expect(loads.state).toMatchObject({ shown: true, error: undefined });
  });

  it('a failed next page leaves the list waiting for a pull', async () => {
    const loads = await loaded();
    await harness.control.override({ route: LIST, body: { status: 500, message: 'down' } });
    loads.checkScrolling(true);
    // Waits for the request itself, since `isLoading` does not return to false after a failure.
    await vi.waitFor(async () => expect(await sent(LIST, 'offset')).toEqual(['0', '50']));
    loads.checkScrolling(true);
    // The entries already loaded remain and no error is set; the failure shows only in the loading
    // state that lasts.
    expect(loads.state).toMatchObject({ isLoading: true, notifications: expect.any(Array) });
    expect(loads.state.error).toBeUndefined();
  });

  it('a tap on a pipeline notification opens its deal at once and marks it read after the reply', async () => {
    const loads = await loaded();
    const first = loads.state.notifications[0]!;
    // Kept as a promise so that both moments can be checked: the deal is opened during the call
    // itself, while `isRead` changes only once the service has answered.
    const marking = loads.tap(first);
    expect(opened).toEqual([['501', '9101']]);
    expect(loads.state.notifications[0]!.isRead).toBe(false);
    await marking;
    expect(loads.state.notifications[0]!.isRead).toBe(true);
    expect(await sent(MARK, 'reminder_ids')).toEqual([JSON.stringify([first.id])]);
  });

  it('a pipeline notification without its deal is marked read and opens nothing; other types do nothing', async () => {
    const loads = await loaded();
    const other = loads.state.notifications.find((n) => n.type !== 'pipeline')!;
    // For other types `tap` returns undefined instead of a promise, so there is nothing to wait
    // for.
    expect(loads.tap(other)).toBeUndefined();
    // Built by hand without a board or deal id, so there is no deal to open, but its id is still
    // posted.
    await loads.tap({ id: '10004', type: 'pipeline' });
    expect(opened).toEqual([]);
    expect(await sent(MARK, 'reminder_ids')).toEqual(['["10004"]']);
  });

  it('a refused marking changes nothing', async () => {
    const loads = await loaded();
    await harness.control.override({ route: MARK, body: { status: 400, message: 'no' } });
    await loads.tap(loads.state.notifications[0]!);
    expect(loads.state.notifications[0]!.isRead).toBe(false);
  });

  it('"YES" marks every loaded unread one; with none unread it posts "[]"', async () => {
    const loads = await loaded();
    // Collected before the marking, which changes the very flags this filter reads.
    const unread = loads.state.notifications.filter((n) => n.isRead === false).map((n) => n.id);
    // Makes sure the first page really holds several unread entries, so the comparison of ids
    // below has something to prove.
    expect(unread.length).toBeGreaterThan(4);
    await loads.readAllItems();
    expect(loads.state.notifications.every((n) => n.isRead)).toBe(true);
    await loads.readAllItems();
    expect(await sent(MARK, 'reminder_ids')).toEqual([JSON.stringify(unread), '[]']);
    // Pages not loaded stay as the service has them.
    expect(harness.standin.state.data.notifications.filter((n) => n.owner_id === '1' && !n.is_read).length).toBeGreaterThan(0);
  });
});
