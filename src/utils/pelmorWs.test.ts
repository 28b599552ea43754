import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceIdSource } from '../platform/device';
import { capturePrinted } from '../testing/console';
import { withStandin } from '../testing/standin';
import { useNodeWebSocket } from '../testing/webSocket';
import { PelmorWs } from './pelmorWs';
import { prefs } from './preferences';

const harness = withStandin();
useNodeWebSocket();

/**
 * Compared as exact text, so the member order counts: it must match the order in which `initFrame`
 * writes them.
 */
const INIT_42 = '{"id":"abc","userId":"42","module":"init"}';

let ws: PelmorWs;
let refreshes: number;
const countRefresh = () => void (refreshes += 1);

beforeEach(async () => {
  ws = new PelmorWs();
  refreshes = 0;
  setDeviceIdSource(async () => 'abc');
  await prefs.setString('user_id', '42');
});

afterEach(async () => {
  // Stopping comes first, so the close brings no retry. Real timers return before the poll, which
  // would otherwise move the fake clock. Waiting for zero clients keeps this connection out of the
  // next test's counts.
  ws.stop();
  vi.useRealTimers();
  await expect.poll(() => harness.control.wsClients()).toBe(0);
});

const frames = () => harness.control.wsFrames();
const clients = () => harness.control.wsClients();

describe('the connection', () => {
  it('announces the device and the stored user in exactly the init frame', async () => {
    ws.startWs(countRefresh);
    await expect.poll(frames).toEqual([INIT_42]);
    expect(await clients()).toBe(1);
  });

  it('announces an empty device id when the device cannot say', async () => {
    const printed = capturePrinted();
    setDeviceIdSource(async () => {
      throw new Error('no device');
    });
    ws.startWs(countRefresh);
    await expect.poll(frames).toEqual(['{"id":"","userId":"42","module":"init"}']);
    // `_getDeviceId` catches the failure, prints this line and returns an empty text, so the
    // connection still opens.
    expect(printed).toContain('Failed to get platform version');
  });

  it('is not opened without a stored user id', async () => {
    await prefs.remove('user_id');
    ws.startWs(countRefresh);
    // Long enough for the ids to be read and a connection to be opened, were there a user.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await clients()).toBe(0);
    // `connect` swallows this rejection and just returns; calling the method directly makes it
    // visible.
    await expect(ws._getUserId()).rejects.toThrow('Missing stored user_id');
  });

  it('a second start leaves one client, announced with the user stored then', async () => {
    ws.startWs(countRefresh);
    await expect.poll(frames).toEqual([INIT_42]);
    await prefs.setString('user_id', '7');
    ws.startWs(countRefresh);
    // Both starts are still reading ids when this one raises the run number. The earlier then
    // finds its run outdated and returns before opening, so user 7 is announced once, not twice.
    ws.startWs(countRefresh);
    await expect.poll(frames).toEqual([INIT_42, '{"id":"abc","userId":"7","module":"init"}']);
    await expect.poll(clients).toBe(1);
  });

  it('pushWs sends nothing', async () => {
    ws.startWs(countRefresh);
    await expect.poll(frames).toEqual([INIT_42]);
    ws.pushWs();
    await prefs.remove('user_id');
    // With no user stored the id read rejects; `pushWs` must swallow that, or it would surface as
    // an unhandled rejection.
    ws.pushWs();
    // The connection is still the one and carries nothing new.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await frames()).toEqual([INIT_42]);
  });
});

describe('incoming frames', () => {
  it('only a pipeline refresh acts, and frames that are not JSON leave the connection working', async () => {
    ws.startWs(countRefresh);
    await expect.poll(frames).toEqual([INIT_42]);
    // In order: wrong action, wrong type, no action, a type that is not a text, an array without
    // those members, null, plain words, and an object without its closing brace.
    const ignored = [
      '{"type":"pipeline","action":"update"}',
      '{"type":"converse","action":"refresh"}',
      '{"type":"pipeline"}',
      '{"type":["pipeline"],"action":"refresh"}',
      '["pipeline","refresh"]',
      'null',
      'pipeline refresh',
      '{"type":"pipeline","action":"refresh"',
    ];
    for (const frame of ignored) await harness.control.pushWs(frame);
    await harness.control.pushWs('{"type":"pipeline","action":"refresh","board_id":"501"}');
    // Frames arrive in order, so a count of exactly 1 also shows that the eight before it did
    // nothing.
    await expect.poll(() => refreshes).toBe(1);
    await harness.control.pushWs('{"action":"refresh","type":"pipeline"}');
    await expect.poll(() => refreshes).toBe(2);
  });
});

describe('a lost connection', () => {
  // `expect.poll` moves fake clocks on as it waits; these waits must leave the clock alone.
  const realSetTimeout = globalThis.setTimeout;
  // Polls in real time, 100 tries 20 ms apart, so about two seconds; the closing `expect` then
  // fails with the value last read.
  async function until<T>(read: () => Promise<T>, expected: T): Promise<void> {
    for (let tries = 0; tries < 100; tries++) {
      if ((await read()) === expected) return;
      await new Promise((resolve) => realSetTimeout(resolve, 20));
    }
    expect(await read()).toBe(expected);
  }
  // The async variant also lets promises settle, which a retry needs: `connect` awaits both ids
  // before it opens a socket.
  const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
  const initCount = async () => (await frames()).filter((f) => f === INIT_42).length;
  /** The service drops the connection; resolves once the client has seen it go. */
  async function lose(): Promise<void> {
    await harness.control.dropWs();
    // `onclose` clears the socket and schedules the retry in one go, so once this is false the
    // timer exists and the clock may be moved.
    await until(async () => ws.hasConnection, false);
    await until(clients, 0);
  }

  it('is opened again after 1 s, 2 s and 4 s, with an init frame each time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    ws.startWs(countRefresh);
    await until(initCount, 1);

    for (const [n, delay] of [[2, 1_000], [3, 2_000], [4, 4_000]] as const) {
      await lose();
      // Stopping 1 ms short pins the wait exactly: at 999 ms nothing is open, at 1000 ms the retry
      // fires.
      await advance(delay - 1);
      expect(await clients()).toBe(0);
      await advance(1);
      await until(initCount, n);
      expect(await clients()).toBe(1);
    }
  });

  it('after 30 s open the next loss waits 1 s again; the wait never grows past 60 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    ws.startWs(countRefresh);
    await until(initCount, 1);
    // Eight quick losses: 1, 2, 4, ... 64 s would be the eighth wait; it stays at 60 s.
    let opened = 1;
    // Each loss cancels the 30 s healthy timer, so the long waits never reset the delay. After 32
    // s the doubling gives 64 s, cut to 60 s, and there it stays.
    for (const delay of [1_000, 2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000]) {
      await lose();
      await advance(delay - 1);
      expect(await clients()).toBe(0);
      await advance(1);
      await until(initCount, ++opened);
    }
    // Lets the healthy timer fire and reset the delay; without it the next wait would be 60 s and
    // the 1 s below would open nothing.
    await advance(30_000);
    await lose();
    await advance(1_000);
    await until(initCount, opened + 1);
  });

  it('stop closes it at once and nothing opens it again; a new start cancels a pending retry', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    ws.startWs(countRefresh);
    await until(initCount, 1);
    ws.stop();
    await until(clients, 0);
    // Twice the longest wait, so a retry left pending would have fired by now.
    await advance(120_000);
    expect(await clients()).toBe(0);

    ws.startWs(countRefresh);
    await until(initCount, 2);
    await lose();
    // Connects without the clock being moved, since a start does not wait for the retry it
    // cancels.
    ws.startWs(countRefresh);
    await until(initCount, 3);
    // The retry the loss had scheduled does not open a second connection.
    await advance(2_000);
    expect(await clients()).toBe(1);
    expect(await initCount()).toBe(3);
  });

  it('is not opened again once the user id is gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    ws.startWs(countRefresh);
    await until(initCount, 1);
    // The open connection is not affected by this. The loss still schedules a retry, but its
    // `connect` finds no user and returns without scheduling another.
    await prefs.remove('user_id');
    await lose();
    await advance(60_000);
    expect(await clients()).toBe(0);
  });
});
