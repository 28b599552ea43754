import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { onlyRequest, storeSignIn, withStandin } from '../../../testing/standin';
import { MissingIdError, UnreadableReplyError } from '../../../utils/errors';
import { prefs } from '../../../utils/preferences';
import { GetWaApiAnalytics, GetWaApiBroadcast } from '../model/waApiModel';
import { WaApiCall } from './apiCall';

const harness = withStandin();
const api = new WaApiCall();
const ACCOUNT = '101';
const PHONE = '109876543210001';

let printed: string[];
// The log is cleared after the sign-in is stored, so that onlyRequest finds just the call under
// test. Vitest runs the function returned here as the cleanup after each test.
beforeEach(async () => {
  printed = capturePrinted();
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
  await harness.control.clearRequests();
  return () => vi.restoreAllMocks();
});

describe('the WhatsApp API broadcast client', () => {
  // Each row gives a name, the call, its route and the form fields expected. The offset 0 row
  // shows that a zero is still sent, as the text "0", and not dropped as an empty value.
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    ['the first page', () => api.getInitialBroadcasts(ACCOUNT, PHONE), 'whatsapp/getBroadcast.php', [['user_id', '1'], ['account_id', ACCOUNT], ['phone_number_id', PHONE]]],
    [
      'a next page from offset 0',
      () => api.getScrollingBroadcasts(0, ACCOUNT, PHONE),
      'whatsapp/getScrollingBroadcast.php',
      [['user_id', '1'], ['offset', '0'], ['limit', '20'], ['account_id', ACCOUNT], ['phone_number_id', PHONE]],
    ],
    [
      'a next page from offset 40',
      () => api.getScrollingBroadcasts(40, ACCOUNT, PHONE),
      'whatsapp/getScrollingBroadcast.php',
      [['user_id', '1'], ['offset', '40'], ['limit', '20'], ['account_id', ACCOUNT], ['phone_number_id', PHONE]],
    ],
    ['the analytics', () => api.getStats(ACCOUNT, PHONE), 'whatsapp/getAnalytics.php', [['user_id', '1'], ['account_id', ACCOUNT], ['phone_number_id', PHONE]]],
  ])('%s posts its form and gives the reply', async (_, call, route, fields) => {
    await expect(call()).resolves.toMatchObject({ status: 201 });
    const sent = await onlyRequest(harness);
    // The fields are compared as a list of pairs, so their order counts as well as their values.
    expect([sent.route, sent.fields]).toEqual([route, fields]);
  });

  it('reads the broadcasts with their counters and template', async () => {
    const reply = await api.getInitialBroadcasts(ACCOUNT, PHONE);
    expect(reply.broadcast).toHaveLength(20);
    // The snake case keys of the reply are read in camel case: total_recipients becomes
    // totalRecipients and holds a number, while approxCharges below stays the text "12.50".
    expect(reply.broadcast?.[0]).toMatchObject({ id: '101001', status: 'active', stats: { totalRecipients: 10 }, example: { body: ['Hello {{1}}', 'See you soon'] } });
    const stats = await api.getStats(ACCOUNT, PHONE);
    expect(stats).toMatchObject({ stats: { approxCharges: '12.50' }, healthCheck: { wabaStatus: 'AVAILABLE', businessStatus: 'available' } });
  });

  it('fails without a stored user, on another status, and on a counter sent as text', async () => {
    await prefs.remove('user_id');
    await expect(api.getStats(ACCOUNT, PHONE)).rejects.toBeInstanceOf(MissingIdError);
    // The missing id is found before anything is posted, so the log is still empty.
    expect(await harness.control.requests()).toEqual([]);
    await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
    // These endpoints report success as 201 in the body, so even a 200 with a valid empty list is
    // refused.
    await harness.control.override({ route: 'whatsapp/getBroadcast.php', body: { status: 200, message: 'ok', broadcast: [] } });
    await expect(api.getInitialBroadcasts(ACCOUNT, PHONE)).rejects.toThrow('Failed to load api');
    // A counter must arrive as a number: the text "5" is rejected, not converted. The printed
    // error names the path to it, with 0 as the index in the broadcast list.
    await harness.control.override({ route: 'whatsapp/getBroadcast.php', body: { status: 201, broadcast: [{ stats: { total_sent: '5' } }] } });
    await expect(api.getInitialBroadcasts(ACCOUNT, PHONE)).rejects.toBeInstanceOf(UnreadableReplyError);
    expect(printed.at(-1)).toMatch(/^UnreadableReplyError: broadcast\.0\.stats\.total_sent/);
  });

  it('a reply without its list has none and writes none back; an empty one is an empty list', () => {
    const none = GetWaApiBroadcast.fromJson({ status: 201, message: 'ok' });
    expect(none.broadcast).toBeUndefined();
    // Only the list's key is left out when absent; the other absent fields are written as null.
    expect(GetWaApiBroadcast.toJson(none)).toEqual({ status: 201, message: 'ok', viewAllContacts: null, total_count: null });
    expect(GetWaApiBroadcast.fromJson({ status: 201, broadcast: [] }).broadcast).toEqual([]);
    const health = GetWaApiAnalytics.fromJson({ status: 201, health_check: { waba_status: 'AVAILABLE' } });
    expect(health.healthCheck).toEqual({ wabaStatus: 'AVAILABLE' });
    // The absent stats key is left out, while message keeps its key although the reply had none.
    expect(Object.keys(GetWaApiAnalytics.toJson(health))).toEqual(['status', 'message', 'health_check']);
  });
});
