/*
 * Runs ShoutoutApiCall against a test service and checks both directions: the route and fields
 * each method sends, and what it makes of the reply. Before each test a sign-in is stored, which
 * supplies the user and organisation ids that the methods look up themselves. Failure cases
 * override a route's reply before making the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { MissingIdError, PelmorException, UnreadableReplyError } from '../../../utils/errors';
import { prefs } from '../../../utils/preferences';
import { ShoutoutCountModel } from '../model/shoutoutModel';
import { ShoutoutApiCall } from './apiCall';

const harness = withStandin();
const api = new ShoutoutApiCall();

/**
 * Reduces the recorded requests to pairs of route and fields, so a comparison covers the order of
 * the fields as well as their values.
 */
const sent = async () => (await harness.control.requests()).map((r) => [r.route, r.fields]);

let printed: string[];
beforeEach(async () => {
  printed = capturePrinted();
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
});
afterEach(() => vi.restoreAllMocks());

describe('what each operation sends and reads', () => {
  // Each row holds the title, the call, the expected route and its fields. The ids of user and
  // organisation are not arguments of the calls; they come from the stored sign-in.
  it.each([
    ['getShoutoutCount', () => api.getShoutoutCount(), 'shoutout/getShoutoutCount.php', [['user_id', '1']]],
    ['getShoutout', () => api.getShoutout(), 'shoutout/getAllShoutout.php', [['user_id', '1'], ['org_id', '1']]],
    ['resetShoutoutCount', () => api.resetShoutoutCount(), 'shoutout/resetCount.php', [['user_id', '1']]],
    // A skin-toned emoji is several code points; it goes exactly as chosen.
    ['reactShoutout', () => api.reactShoutout('9104', '👍🏽'), 'shoutout/reactShoutout.php', [['user_id', '1'], ['id', '9104'], ['reaction', '👍🏽']]],
  ])('%s', async (_name, call, route, fields) => {
    await call();
    // Comparing the whole list also shows that the call sent one request and no more.
    expect(await sent()).toEqual([[route, fields]]);
  });

  it('reads the unread count and the shoutouts with their reactions', async () => {
    expect(await api.getShoutoutCount()).toEqual({ userId: '1', shoutoutCount: '3' });
    const list = await api.getShoutout();
    expect(list.map((s) => s.id)).toEqual(['9105', '9104', '9103', '9102', '9101']);
    expect(list[0]?.groupedReactions).toEqual([{ reaction: '🎉', count: '2' }, { reaction: '👏', count: '1' }]);
    expect(list[0]?.reactors?.[0]).toMatchObject({ name: 'Alice Admin', reaction: '🎉', userId: '1' });
  });

  // An empty list is a valid answer and must stay distinct from a missing one, which fails further
  // down.
  it('yields an empty list for an empty reply list', async () => {
    await harness.control.override({ route: 'shoutout/getAllShoutout.php', body: { status: 201, message: 'ok', shoutout: [] } });
    expect(await api.getShoutout()).toEqual([]);
  });

  // The missing id has to be noticed before anything is sent, hence the check that no request was
  // recorded.
  it('sends nothing without a stored organisation', async () => {
    await prefs.remove('org_id');
    await expect(api.getShoutout()).rejects.toBeInstanceOf(MissingIdError);
    expect(await sent()).toEqual([]);
  });
});

describe('failures', () => {
  // The status inside the body decides: 200 is refused here, while the good replies carry 201. The
  // getShoutout call sets no failure text of its own, so its row expects the general one.
  it.each([
    ['getShoutoutCount', 'shoutout/getShoutoutCount.php', () => api.getShoutoutCount(), 'Failed to load shoutout count api'],
    ['getShoutout', 'shoutout/getAllShoutout.php', () => api.getShoutout(), 'Failed to load api'],
    ['resetShoutoutCount', 'shoutout/resetCount.php', () => api.resetShoutoutCount(), 'Failed to load reset shoutout api'],
    ['reactShoutout', 'shoutout/reactShoutout.php', () => api.reactShoutout('9104', '🎉'), 'Failed to load react shoutout api'],
  ])('%s fails a status-200 reply with its own text, printed', async (_name, route, call, text) => {
    await harness.control.override({ route, body: { status: 200, message: 'no' } });
    // One promise is examined twice. A second call would print its line again and break the
    // comparison of the printed text.
    const failure = call();
    await expect(failure).rejects.toBeInstanceOf(PelmorException);
    await expect(failure).rejects.toThrow(text);
    expect(printed).toEqual([`Exception: ${text}`]);
  });

  // Covers the two methods that hand out a part of the reply; the other two return the reply
  // whole.
  it.each([
    ['getShoutoutCount', 'shoutout/getShoutoutCount.php', () => api.getShoutoutCount(), 'Failed to load shoutout count api'],
    ['getShoutout', 'shoutout/getAllShoutout.php', () => api.getShoutout(), 'Failed to load api'],
  ])('%s fails a 201 without "shoutout"', async (_name, route, call, text) => {
    await harness.control.override({ route, body: { status: 201, message: 'ok' } });
    await expect(call()).rejects.toThrow(text);
  });

  // The id is a number where the model wants text. It is not converted, and the one bad entry
  // rejects the whole call.
  it('fails the whole list on one value of the wrong type', async () => {
    await harness.control.override({ route: 'shoutout/getAllShoutout.php', body: { status: 201, shoutout: [{ id: 9105 }] } });
    await expect(api.getShoutout()).rejects.toBeInstanceOf(UnreadableReplyError);
  });

  // Writing turns the names back into the service's form, so userId becomes user_id.
  it('cannot write a count reply back without its count', () => {
    expect(() => ShoutoutCountModel.toJson({ status: 201 })).toThrow();
    expect(ShoutoutCountModel.toJson({ status: 201, message: 'm', shoutout: { userId: '1', shoutoutCount: '3' } })).toEqual({
      status: 201, message: 'm', shoutout: { user_id: '1', shoutout_count: '3' },
    });
  });
});
