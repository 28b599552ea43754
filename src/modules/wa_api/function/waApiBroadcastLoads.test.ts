import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { prefs } from '../../../utils/preferences';
import { RequestScope } from '../../../utils/request/requestScope';
import { ConverseApiCall } from '../../converse/api/apiCall';
import { WaApiCall } from '../api/apiCall';
import { getEmoji, NO_ACCOUNTS_NOTICE, SAVED_NOTICE, WaApiBroadcastLoads } from './waApiBroadcastLoads';

const harness = withStandin();
/**
 * Account id first, phone number id second, the order in which the tests read the stored and the
 * held pair.
 */
const SALES = ['101', '109876543210001'];
const SERVICE = ['105', '109876543210005'];
const PAGE = 'whatsapp/getScrollingBroadcast.php';
const FIRST = 'whatsapp/getBroadcast.php';

let notices: string[];
let scope: RequestScope;

function newLoads() {
  return new WaApiBroadcastLoads({ waApi: new WaApiCall(), converseApi: new ConverseApiCall(), scope, notify: (m) => void notices.push(m) });
}

/**
 * componentDidMount starts the list and analytics requests without waiting for them, so each is
 * awaited by its own sign: the list turns "shown", and conversations leaves its initial "0". The
 * log is cleared only after both.
 */
async function loaded() {
  const loads = newLoads();
  await loads.componentDidMount();
  await vi.waitFor(() => expect(loads.list.state.load.state).toBe('shown'));
  await vi.waitFor(() => expect(loads.state.analytics.conversations).not.toBe('0'));
  await harness.control.clearRequests();
  return loads;
}

/**
 * The forms sent to one route, in the order of the log, each turned from pairs into an object so
 * that a test can read a field by name.
 */
const sent = async (route: string) =>
  (await harness.control.requests()).filter((r) => r.route === route).map((r) => Object.fromEntries(r.fields));

beforeEach(async () => {
  capturePrinted();
  notices = [];
  // A load stops before setting its state once its scope is no longer alive, so each test has a
  // new one.
  scope = new RequestScope();
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
  await harness.control.clearRequests();
});

describe('loading the page', () => {
  it('without a stored pair takes the first account, then its broadcasts and analytics', async () => {
    const loads = await loaded();
    expect([await prefs.getString('wabaAccountId'), await prefs.getString('wabaPhoneNumberId')]).toEqual(SALES);
    expect([loads.state.accountId, loads.state.phoneNumberId]).toEqual(SALES);
    expect(loads.state.wabaAccounts?.map((a) => a.id)).toEqual(['101', '105']);
    // The offset is the number of broadcasts loaded, so a full first page of 20 leaves it at 20.
    expect(loads.list.state).toMatchObject({ offset: 20, isLoadingMore: false, ended: false });
    expect(loads.state.analytics).toEqual({ conversations: '1,204', freeTiers: '1,000', approxCharges: '12.50', uniqueContacts: '356' });
    expect(loads.state.healthCheck).toMatchObject({ wabaStatus: 'AVAILABLE', appStatus: 'LIMITED', phoneNumberStatusInfo: '' });
  });

  // With an empty account list the load returns before it finishes or fails the list, so the list
  // stays "loading". The accounts are not put into the state either, and the accounts request is
  // the only one logged.
  it('no accounts: says so, keeps the spinner and asks nothing more', async () => {
    await harness.control.override({ route: 'whatsapp/getWabaAccounts.php', body: { status: 201, message: 'ok', accounts: [] } });
    const loads = newLoads();
    await loads.componentDidMount();
    expect(notices).toEqual([NO_ACCOUNTS_NOTICE]);
    expect(loads.list.state.load.state).toBe('loading');
    expect(loads.state.wabaAccounts).toBeUndefined();
    expect((await harness.control.requests()).map((r) => r.route)).toEqual(['whatsapp/getWabaAccounts.php']);
  });

  // Each row gives a name, the route to override, its reply and the error text the list should
  // hold. A success status without the expected list counts as a failure too, for the accounts as
  // for the broadcasts.
  it.each<[string, string, unknown, string]>([
    ['the accounts', 'whatsapp/getWabaAccounts.php', { status: 500, message: 'down', accounts: [] }, 'Exception: Failed to load api'],
    ['the accounts, without a list', 'whatsapp/getWabaAccounts.php', { status: 201, message: 'ok' }, 'UnreadableReplyError: the reply holds no accounts'],
    ['the broadcasts', FIRST, { status: 500, message: 'down' }, 'Exception: Failed to load api'],
    ['the broadcasts, without a list', FIRST, { status: 201, message: 'ok' }, 'Exception: Failed to load api'],
  ])('a failure of %s shows its text; the next load tries again', async (_, route, body, error) => {
    await harness.control.override({ route, body });
    const loads = newLoads();
    await loads.componentDidMount();
    await vi.waitFor(() => expect(loads.list.state.load).toEqual({ state: 'failed', error }));
    // The override answers one request only, so this second load gets the usual replies and clears
    // the failure.
    await loads.componentDidMount();
    await vi.waitFor(() => expect(loads.list.state.load.state).toBe('shown'));
  });

  it('an analytics reply that lacks a part keeps what the page holds', async () => {
    const loads = await loaded();
    // The reply holds one figure and no health check. The figures are merged over those held, so
    // conversations becomes "5" while the charges and the Meta status stay from the first load.
    await harness.control.override({ route: 'whatsapp/getAnalytics.php', body: { status: 201, message: 'ok', stats: { conversations: '5' } } });
    await loads.componentDidMount();
    await vi.waitFor(() => expect(loads.state.analytics.conversations).toBe('5'));
    expect(loads.state.analytics.approxCharges).toBe('12.50');
    expect(loads.state.healthCheck.wabaStatus).toBe('AVAILABLE');
  });

  // The comparison is exact, so the lower case word, an empty text and a missing status all get
  // the yellow mark.
  it.each<[string | undefined, string]>([
    ['AVAILABLE', '🟢'],
    ['available', '🟡'],
    ['', '🟡'],
    [undefined, '🟡'],
  ])('the Meta status %s is marked %s', (word, mark) => {
    expect(getEmoji(word)).toBe(mark);
  });
});

describe('paging', () => {
  it('asks from the number loaded, 20 at a time, and stops after a short page', async () => {
    const loads = await loaded();
    // Set before paging to show that the filter still applies to pages added later, while the
    // offset goes on counting all broadcasts and not just the matches.
    loads.list.search('promo');
    await loads.list.loadMore();
    await loads.list.loadMore();
    // The first load gave 20, the next page 20 more and the last one 5, which makes 45. A page
    // shorter than 20 ends the list, so the third loadMore sends nothing.
    expect(loads.list.state).toMatchObject({ offset: 45, ended: true });
    await loads.list.loadMore();
    expect((await sent(PAGE)).map((f) => [f.offset, f.limit])).toEqual([['20', '20'], ['40', '20']]);
    expect(loads.list.state.filtered.map((b) => b.title)).toEqual(['Year-End Promo 1', 'Year-End Promo 2', 'Year-End Promo 3', 'Year-End Promo 4']);
    // A load starts paging again.
    await loads.componentDidMount();
    await vi.waitFor(() => expect(loads.list.state.offset).toBe(20));
    expect(loads.list.state.ended).toBe(false);
  });

  // Three calls but two requests: the second call comes while the first is still under way and is
  // ignored. The refused page leaves the offset at 20, so the third call asks from 20 again and
  // brings it to 40.
  it('one next page at a time; a refused one lets the next scroll ask again from the same place', async () => {
    const loads = await loaded();
    await harness.control.override({ route: PAGE, body: { status: 400, message: 'no' } });
    const first = loads.list.loadMore();
    expect(loads.list.state.isLoadingMore).toBe(true);
    await loads.list.loadMore();
    await first;
    expect(loads.list.state).toMatchObject({ isLoadingMore: false, offset: 20 });
    await loads.list.loadMore();
    expect((await sent(PAGE)).map((f) => f.offset)).toEqual(['20', '20']);
    expect(loads.list.state.offset).toBe(40);
  });

  it('a page asked for before a load is dropped, also when it answers after that load', async () => {
    const loads = await loaded();
    // Holds the page back long enough for the reload to finish first. saveSettings begins a new
    // load, so the held page belongs to an earlier one.
    await harness.control.delay({ route: PAGE, delayMs: 300 });
    const late = loads.list.loadMore();
    await loads.saveSettings();
    await vi.waitFor(() => expect(loads.list.state.load.state).toBe('shown'));
    // Waits until the server has answered every request, the delayed page included. The short
    // pause after it gives the client time to handle that reply, so the check below would notice a
    // page added by mistake.
    await vi.waitFor(async () => expect((await harness.control.requests()).every((r) => r.endedAt !== undefined)).toBe(true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loads.list.state).toMatchObject({ offset: 20, isLoadingMore: false });
    void late;
  });
});

describe('the settings sheet', () => {
  it('a choice is stored and used by later pages without reloading; "SAVE SETTINGS" reloads it', async () => {
    const loads = await loaded();
    // An account is chosen by its phone number id; the matching account supplies the account id.
    await loads.chooseAccount(SERVICE[1]!);
    expect([await prefs.getString('wabaAccountId'), await prefs.getString('wabaPhoneNumberId')]).toEqual(SERVICE);
    expect([loads.state.accountId, loads.state.phoneNumberId]).toEqual(SERVICE);
    // No first page was requested, so the list still holds the earlier number's broadcasts. The
    // next page is asked for with the new pair but from the old offset of 20.
    expect(await sent(FIRST)).toEqual([]);
    await loads.list.loadMore();
    expect((await sent(PAGE))[0]).toMatchObject({ account_id: '105', phone_number_id: SERVICE[1], offset: '20' });
    await loads.saveSettings();
    expect(notices).toEqual([SAVED_NOTICE]);
    // saveSettings resolves once the pair is stored and the requests are started, so the new list
    // has to be awaited separately.
    await vi.waitFor(() => expect(loads.list.state.load.state).toBe('shown'));
    expect(loads.list.state.all.map((b) => b.title)).toEqual(['Service Year-End Promo 1', 'Service New Arrivals 1', 'Service Payment Reminder 1']);
  });

  it('a value no account has takes the first account', async () => {
    const loads = await loaded();
    // The second account is chosen first, so that falling back to the first one is a visible
    // change.
    await loads.chooseAccount(SERVICE[1]!);
    await loads.chooseAccount('nothing');
    expect([loads.state.accountId, loads.state.phoneNumberId]).toEqual(SALES);
  });
});
