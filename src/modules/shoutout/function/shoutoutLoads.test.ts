/*
 * Tests the loading functions behind the shoutout page: parsing the count, placing the unread
 * marker, and resetting the count only after the list has arrived. The marker and parsing cases
 * are plain calls, while the loading cases use the test service and the routes it recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { loadShoutouts, loadUnreadCount, unreadCountOf, unreadMarkerIndex } from './shoutoutLoads';

const harness = withStandin();
const routes = async () => (await harness.control.requests()).map((r) => r.route);

beforeEach(async () => {
  capturePrinted();
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
});
afterEach(() => vi.restoreAllMocks());

describe('the unread marker', () => {
  // Each row is unread count, number of cards, expected index. Three unread among five cards gives
  // 2, the third card; seven among five gives no marker, not the last card.
  it.each([
    [3, 5, 2],
    [5, 5, 4],
    [1, 5, 0],
    [0, 5, undefined],
    [7, 5, undefined],
    [2, 0, undefined],
  ])('count %i with %i cards: after index %s', (unread, cards, index) => {
    expect(unreadMarkerIndex(unread, cards)).toBe(index);
  });
});

describe('loading', () => {
  it.each([['3', 3], ['0', 0], ['12', 12]])('reads the count "%s" as %i', (text, count) => {
    expect(unreadCountOf(text)).toBe(count);
  });

  // Number() would accept "", "3.0" and "-1", so these cases pin the digits-only check.
  it.each([undefined, '', '3.0', '-1', 'three'])('fails the count %s', (text) => {
    expect(() => unreadCountOf(text)).toThrow();
  });

  it("reads Alice's three unread, then resets the count once the list has arrived", async () => {
    expect(await loadUnreadCount()).toBe(3);
    expect(await loadShoutouts()).toHaveLength(5);
    // loadShoutouts does not wait for its reset, so the third request may be recorded a little
    // later; waitFor repeats the check until it is.
    await vi.waitFor(async () => expect(await routes()).toEqual(['shoutout/getShoutoutCount.php', 'shoutout/getAllShoutout.php', 'shoutout/resetCount.php']));
    expect(await loadUnreadCount()).toBe(0);
  });

  it('keeps the count when the list fails', async () => {
    await harness.control.override({ route: 'shoutout/getAllShoutout.php', status: 500, body: 'down', contentType: 'text/plain' });
    await expect(loadShoutouts()).rejects.toThrow();
    expect(await routes()).toEqual(['shoutout/getAllShoutout.php']);
    expect(await loadUnreadCount()).toBe(3);
  });

  it('yields the list although its reset fails', async () => {
    await harness.control.override({ route: 'shoutout/resetCount.php', body: { status: 500, message: 'no' } });
    expect(await loadShoutouts()).toHaveLength(5);
  });
});
