import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { onlyRequest, storeSignIn, withStandin } from '../../../testing/standin';
import { MissingIdError } from '../../../utils/errors';
import { prefs } from '../../../utils/preferences';
import { EmailApiCall } from './apiCall';

const harness = withStandin();
const api = new EmailApiCall();

let printed: string[];
// The log is cleared last, so it holds just what the test itself sends. Vitest runs the returned
// function after each test, which undoes the console capture.
beforeEach(async () => {
  printed = capturePrinted();
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
  await harness.control.clearRequests();
  return () => vi.restoreAllMocks();
});

describe('the e-mail broadcast client', () => {
  // The offset is passed as the number 40 but posted as the text "40"; the limit comes from the
  // client, not the caller.
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    ['the first page', () => api.getAllBroadcast(), 'broadcast/getAllBroadcast.php', [['user_id', '1']]],
    ['a next page', () => api.getBroadcastScrolling(40), 'broadcast/getAllBroadcastScrolling.php', [['user_id', '1'], ['offset', '40'], ['limit', '20']]],
  ])('%s posts its form and gives the reply', async (_, call, route, fields) => {
    await expect(call()).resolves.toMatchObject({ status: 201 });
    const sent = await onlyRequest(harness);
    expect([sent.route, sent.fields]).toEqual([route, fields]);
  });

  it('reads the broadcasts with their folded figures', async () => {
    const reply = await api.getAllBroadcast();
    expect(reply.broadcasts).toHaveLength(20);
    expect(reply.broadcasts[0]).toMatchObject({ broadcastFlag: 'true', totalSent: 12, delivered: 7, opened: 3, bounced: 1, clicked: 0 });
    expect(reply.broadcastUsed).toBe('47');
  });

  it('fails without a stored user, and prints and raises another status', async () => {
    await prefs.remove('user_id');
    await expect(api.getAllBroadcast()).rejects.toBeInstanceOf(MissingIdError);
    // The empty log shows that the missing id is noticed before anything is sent.
    expect(await harness.control.requests()).toEqual([]);
    await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
    // The refusal is in the reply's body: a `status` of 400 where the client's normal replies
    // carry 201.
    await harness.control.override({ route: 'broadcast/getAllBroadcastScrolling.php', body: { status: 400, message: 'no' } });
    await expect(api.getBroadcastScrolling(20)).rejects.toThrow('Failed to load api');
    expect(printed.at(-1)).toBe('Exception: Failed to load api');
  });
});
