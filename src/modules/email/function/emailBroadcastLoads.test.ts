import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { RequestScope } from '../../../utils/request/requestScope';
import { EmailApiCall } from '../api/apiCall';
import { EmailBroadcastStat } from '../model/emailModel';
import { EmailBroadcastLoads, emailStatusLook, searchEmailBroadcasts, titleOf } from './emailBroadcastLoads';

const harness = withStandin();
const FIRST = 'broadcast/getAllBroadcast.php';
const PAGE = 'broadcast/getAllBroadcastScrolling.php';

let scope: RequestScope;
beforeEach(async () => {
  capturePrinted();
  scope = new RequestScope();
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
});

/**
 * Signs in as the given user, starts the first load and returns once it has left "loading". A
 * failed load returns as well, which the error test depends on.
 */
async function loaded(userId = '1') {
  await storeSignIn(harness, { userId, orgId: '1', orgRole: userId === '1' ? 'admin' : 'member' });
  const loads = new EmailBroadcastLoads(new EmailApiCall(), scope);
  loads.componentDidMount();
  await vi.waitFor(() => expect(loads.list.state.load.state).not.toBe('loading'));
  return loads;
}

/**
 * The offsets asked of the paging route, in order; first-page requests are filtered out. An empty
 * result proves that `loadMore` sent nothing.
 */
const pageOffsets = async () => (await harness.control.requests()).filter((r) => r.route === PAGE).map((r) => r.fields.find(([k]) => k === 'offset')?.[1]);

describe('the e-mail broadcast page\'s loads', () => {
  it('a first page of 19 is the last; one of exactly 20 pages on until a page is not 20', async () => {
    // User 2 has 19 broadcasts. As 19 is not 20, the list has ended and `loadMore` must not ask.
    const ben = await loaded('2');
    expect(ben.list.state).toMatchObject({ offset: 19, ended: true });
    await ben.list.loadMore();
    expect(await pageOffsets()).toEqual([]);

    // User 1 has 47: the first page and the next hold 20 each, the third holds 7 and ends the
    // list. The last `loadMore` therefore adds no offset to the two already asked for.
    const alice = await loaded();
    expect(alice.list.state).toMatchObject({ offset: 20, ended: false });
    await alice.list.loadMore();
    await alice.list.loadMore();
    expect(alice.list.state).toMatchObject({ offset: 47, ended: true });
    await alice.list.loadMore();
    expect(await pageOffsets()).toEqual(['20', '40']);
  });

  it('an empty page after a full one stops paging and keeps the list', async () => {
    const loads = await loaded();
    // This is the case of a total that is an exact multiple of 20: only the empty page tells that
    // the list is over.
    await harness.control.override({ route: PAGE, body: { status: 201, broadcasts: [] } });
    await loads.list.loadMore();
    expect(loads.list.state).toMatchObject({ offset: 20, ended: true, isLoadingMore: false });
    expect(loads.list.state.all).toHaveLength(20);
  });

  it('a failed next page takes the spinner row away, and the next scroll asks again from the same place', async () => {
    const loads = await loaded();
    // The offset must stay at 20 after the failure. Had it moved on, the retry would skip 20
    // broadcasts; instead both requests ask for 20, and the second brings the list to 40.
    await harness.control.override({ route: PAGE, status: 500, body: 'down', contentType: 'text/plain' });
    await loads.list.loadMore();
    expect(loads.list.state).toMatchObject({ isLoadingMore: false, offset: 20, ended: false });
    await loads.list.loadMore();
    expect(loads.list.state.offset).toBe(40);
    expect(await pageOffsets()).toEqual(['20', '20']);
  });

  it('a next page asked for before a refresh is dropped', async () => {
    const loads = await loaded();
    await harness.control.delay({ route: PAGE, delayMs: 300 });
    // The dropped reply never settles its request.
    void loads.list.loadMore();
    // Loading again starts a new generation, which makes the page still on its way outdated.
    loads.componentDidMount();
    await vi.waitFor(() => expect(loads.list.state.load.state).toBe('shown'));
    // Waits past the 300 ms delay, so that a late page wrongly added would show here as an offset
    // of 40.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(loads.list.state).toMatchObject({ offset: 20, isLoadingMore: false });
  });

  it('a failed first load shows its error; a refresh tries again', async () => {
    await harness.control.override({ route: FIRST, body: { status: 400, message: 'no' } });
    const loads = await loaded();
    expect(loads.list.state.load).toEqual({ state: 'failed', error: 'Exception: Failed to load api' });
    loads.componentDidMount();
    await vi.waitFor(() => expect(loads.list.state.load.state).toBe('shown'));
    expect(loads.list.state.all).toHaveLength(20);
  });

  it('a reply without broadcasts shows an empty list', async () => {
    // The missing list reads as an empty one, and its length of 0 is not 20, so paging ends at
    // once.
    await harness.control.override({ route: FIRST, body: { status: 201, message: 'ok' } });
    const loads = await loaded();
    expect(loads.list.state).toMatchObject({ load: { state: 'shown' }, all: [], ended: true });
  });
});

const broadcast = (json: Record<string, unknown>) => EmailBroadcastStat.fromJson(json);

describe('search, titles and badges', () => {
  const all = [
    broadcast({ title: 'Year-end', broadcast_subject: 'Sale', broadcast_from_name: 'Acme Newsletter Team', broadcast_from_email: 'news@acme.test' }),
    broadcast({ title: '', broadcast_subject: 'Opening hours', broadcast_from_name: 'Alice', broadcast_from_email: 'alice@acme.test' }),
  ];

  // The numbers are indexes into `all`. "alice@" can match only the address, since the sender name
  // has no "@", and the empty query returns everything.
  it.each<[string, string, number[]]>([
    ['a sender name in capitals', 'NEWSLETTER', [0]],
    ['a sender address', 'alice@', [1]],
    ['a subject', 'hours', [1]],
    ['a title', 'year', [0]],
    ['nothing', 'zzz', []],
    ['an empty query', '', [0, 1]],
  ])('finds by %s', (_, query, found) => {
    expect(searchEmailBroadcasts(all, query)).toEqual(found.map((i) => all[i]));
  });

  it('the subject stands in for an empty title', () => {
    expect(all.map(titleOf)).toEqual(['Year-end', 'Opening hours']);
  });

  // "sent" gets the fallback because the case must match. "constructor" guards the own-key check:
  // a plain lookup would find the member every object inherits and return that instead of colours.
  it.each<[string, string, string]>([
    ['SENT', '#2E7D32', '#FFFFFF'],
    ['SCHEDULED', '#2E7D32', '#FFFFFF'],
    ['DRAFT', '#FBC02D', '#000000'],
    ['STOPPED', '#C62828', '#FFFFFF'],
    ['sent', '#424242', '#FFFFFF'],
    ['', '#424242', '#FFFFFF'],
    ['constructor', '#424242', '#FFFFFF'],
  ])('the badge of "%s"', (status, background, colour) => {
    expect(emailStatusLook(status)).toEqual({ background, colour });
  });
});
