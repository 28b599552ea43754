import { beforeEach, describe, expect, it } from 'vitest';
import { appSettings } from '../../../config/appSettings';
import { capturePrinted } from '../../../testing/console';
import { bindStackRouter, type StackEntry } from '../../../testing/navigation';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { prefs } from '../../../utils/preferences';
import { RequestScope } from '../../../utils/request/requestScope';
import { SettingsApiCall } from '../../settings/api/apiCall';
import { ConverseApiCall } from '../api/apiCall';
import type { Tickets } from '../model/converseModel';
import { ConverseProvider } from '../provider/converseProvider';
import { ConverseLiteLoads, POLL_MS } from './converseLiteLoads';

const harness = withStandin();
const TICKETS = 'communication/getTicketsLite_v3.php';
/**
 * The requests that accompany the tickets on a full load. The WABA accounts one depends on the
 * channels reply and is left out when no channel is switched on.
 */
const SIDE_ROUTES = [
  'accounts/getOrgUsers.php',
  'contacts/tagging/getTaggings.php',
  'accounts/getGroupsAccount.php',
  'communication/check_channels.php',
  'whatsapp/getWabaAccounts.php',
  'communication/getTeams.php',
];

let printed: string[];
let scope: RequestScope;
let provider: ConverseProvider;
let ticks: (() => void)[];
let stack: StackEntry[];

/**
 * Reads scope and provider at call time, so it has to run inside a test, after the setup has
 * replaced them.
 */
function newLoads() {
  return new ConverseLiteLoads({
    converseApi: new ConverseApiCall(),
    settingsApi: new SettingsApiCall(),
    provider,
    scope,
    // Stands in for the interval: it checks the period, keeps the tick for the test to call, and
    // returns a cancel function that removes it. An empty ticks array therefore means that the
    // poll was cancelled.
    every: (ms, tick) => {
      expect(ms).toBe(POLL_MS);
      ticks.push(tick);
      return () => (ticks = ticks.filter((t) => t !== tick));
    },
    // A fixed day makes the start date saved with the filters predictable. Months count from zero,
    // so 11 is December.
    today: () => new Date(2026, 11, 15, 10),
  });
}

const requests = async (route?: string) =>
  (await harness.control.requests()).filter((r) => route === undefined || r.route === route);
/**
 * Gives the value of the first form field with that name, or undefined when the request did not
 * send it.
 */
const field = (fields: [string, string][], name: string) => fields.find(([n]) => n === name)?.[1];
const ids = (loads: ConverseLiteLoads) => loads.state.ticketsData.tickets.map((t) => t.ticketId);
/**
 * The count of 500 is far above the number of rows given, so such a reply does not by itself end
 * paging. Tests that need a matching count override it.
 */
const ticketsReply = (...ticketIds: string[]) => ({
  status: 201,
  message: 'ok',
  ticketCounts: 500,
  tickets: ticketIds.map((ticket_id) => ({ ticket_id, channel: ['whatsapp'], sender_id: `s${ticket_id}` })),
});

/** Runs the load sequence and waits until the tickets and every side load have been answered. */
async function loaded(loads: ConverseLiteLoads) {
  // Mounting does not wait for every side load, so the state is polled as well. The account
  // numbers are included because their request starts only after the channels have answered.
  await loads.componentDidMount();
  await expect.poll(() => !loads.state.isLoading && loads.state.inboxTeams.length > 0 && loads.state.futureWabaAccounts?.state === 'done').toBe(true);
}

beforeEach(async () => {
  printed = capturePrinted();
  scope = new RequestScope();
  provider = new ConverseProvider();
  ticks = [];
  stack = bindStackRouter();
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
  // Comes last so that requests made while signing in are not counted by the tests.
  await harness.control.clearRequests();
});

describe('the load sequence', () => {
  it('asks once for each side load and the first page, and shows them', async () => {
    const loads = newLoads();
    expect(loads.state).toMatchObject({ isLoading: true, ticketCountText: '0', sortOrder: 'new', ticketStatusFilter: 'open' });
    await loaded(loads);
    // Six side requests and one ticket request, compared sorted because their order of arrival is
    // not fixed.
    expect((await requests()).map((r) => r.route).sort()).toEqual([...SIDE_ROUTES, TICKETS].sort());
    const s = loads.state;
    // The first page holds 20 rows while the count shows all 38 matches.
    expect(s.ticketsData.tickets).toHaveLength(20);
    expect(s.ticketCountText).toBe('38');
    // The pseudo user for unassigned tickets is appended behind the users of the reply, hence the
    // look at the last entry.
    expect(s.orgUsers?.result?.at(-1)).toMatchObject({
      userId: '0', firstName: 'Unassigned', lastName: '', encryptedUserId: appSettings.unassignedEncryptedUserId,
      avatar: 'https://ui-avatars.com/api/?name=Unassigned&format=png',
    });
    expect(s.inboxTeams.map((t) => t.teamName)).toEqual(['Sales Team', 'Support Team']);
    expect([s.notificationOption, s.contactCreationOption]).toEqual(['true', 'false']);
    // The default pair the reply stored shows as soon as it is stored.
    expect(await prefs.getString('wabaPhoneNumberId')).toBe('109876543210001');
    // Polled because the state takes the number over from the preferences a little after it has
    // been stored.
    await expect.poll(() => loads.state.currentWabaPhoneNumberId).toBe('109876543210001');
  });

  it('a poll while side loads still run skips them, and only the newest reply of each is applied', async () => {
    const loads = newLoads();
    await loaded(loads);
    await harness.control.clearRequests();
    // The delay of 800 ms keeps the side loads unfinished long enough for a second poll to meet
    // them.
    for (const route of SIDE_ROUTES) await harness.control.delay({ route, delayMs: 800 });
    loads.start();
    ticks[0]!();
    await expect.poll(async () => (await requests()).length).toBeGreaterThanOrEqual(5);
    // The sheets keep showing the last answers while they are asked for again.
    const shown = loads.state;
    // A repeated load leaves the earlier result in place and does not fall back to pending, so all
    // five stay done while new requests are running.
    expect([shown.futureOrgUsers, shown.futureContactTaggings, shown.groupAccounts, shown.checkChannels, shown.futureWabaAccounts].map((l) => l?.state)).toEqual(
      ['done', 'done', 'done', 'done', 'done'],
    );
    // The second poll finds the side loads busy and skips them, but still asks for the tickets,
    // which brings the ticket requests to two.
    ticks[0]!();
    await expect.poll(async () => (await requests(TICKETS)).length).toBe(2);
    await expect.poll(async () => (await requests('communication/getTeams.php')).every((r) => r.endedAt !== undefined)).toBe(true);
    // The numbers are asked for once the channels reply, which comes after the teams.
    await expect.poll(async () => (await requests('whatsapp/getWabaAccounts.php')).some((r) => r.endedAt !== undefined)).toBe(true);
    const routes = (await requests()).map((r) => r.route);
    // Counted after the delayed replies have ended, so a duplicate from the second poll would show
    // up as a 2.
    for (const route of SIDE_ROUTES) expect(routes.filter((r) => r === route), route).toHaveLength(1);
    // The org users of the last reply, with the pseudo user once.
    await expect.poll(() => loads.state.orgUsers?.result?.filter((u) => u.userId === '0').length).toBe(1);
    loads.dispose();
  });

  it('a repeated side load that fails shows its loading text again', async () => {
    const loads = newLoads();
    await loaded(loads);
    await harness.control.override({ route: 'contacts/tagging/getTaggings.php', status: 500, body: 'down', contentType: 'text/plain' });
    // The second mount repeats a load that has already succeeded. Its failure replaces the done
    // state, unlike a load still running, which leaves it.
    await loads.componentDidMount();
    await expect.poll(() => loads.state.futureContactTaggings.state).toBe('failed');
  });

  it('a channel reply without an option flag shows "null"; no switch on asks for no numbers', async () => {
    await harness.control.override({
      route: 'communication/check_channels.php',
      body: { status: 201, message: 'ok', channels: [{ channel: 'whatsapp', isEnabled: 'false' }], converseContactCreation: true },
    });
    const loads = newLoads();
    await loads.componentDidMount();
    // The reply carries no notification flag, and the missing value is shown as the text "null".
    // The contact creation flag is present and becomes "true".
    await expect.poll(() => loads.state.notificationOption).toBe('null');
    expect(loads.state.contactCreationOption).toBe('true');
    await expect.poll(() => loads.state.inboxTeams.length).toBe(2);
    expect(await requests('whatsapp/getWabaAccounts.php')).toHaveLength(0);
    // Without an enabled channel the load is never begun, so the state stays undefined and does
    // not even turn pending.
    expect(loads.state.futureWabaAccounts).toBeUndefined();
  });

  it('reads the saved filters on every load, over what the page holds; sort, status and taggings are not saved', async () => {
    const loads = newLoads();
    // Mixes filters that are saved with three that are not: sort order, ticket status and
    // taggings. The later checks tell the two groups apart.
    await loads.changeFilters({ sortOrder: 'old', ticketStatusFilter: 'closed', filteredMembers: ['enc-x'], chatType: 'groups', createdDay: 'this_week', selectedTaggings: ['VIP'] });
    await expect.poll(async () => prefs.getString('converseChatTypes')).toBe('groups');
    expect(JSON.parse((await prefs.getString('converseFilteredMembers'))!)).toEqual(['enc-x']);
    // A filter left empty is still written, as an empty JSON list.
    expect(await prefs.getString('converseFilteredAccounts')).toBe('[]');
    expect([await prefs.getString('converseCreatedDay'), await prefs.getString('converseStartDate')]).toEqual(['this_week', '2026-12-15']);

    // Changes the stored value behind the page's back. The next mount must take enc-y over the
    // enc-x it holds, while the unsaved sort order stays "old".
    await prefs.setString('converseFilteredMembers', '["enc-y"]');
    await prefs.setBool('converseLiteIncognito', true);
    await prefs.setBool('converseTicketDetails', false);
    await harness.control.clearRequests();
    await loads.componentDidMount();
    expect(loads.state).toMatchObject({ filteredMembers: ['enc-y'], incognitoMode: true, showTicketDetails: false, sortOrder: 'old' });
    // The list travels as JSON text in one form field, which also shows that the saved filters
    // were read before the request was built.
    await expect.poll(async () => field((await requests(TICKETS))[0]?.fields ?? [], 'filtered_member')).toBe('["enc-y"]');

    // A page made later starts from the saved filters with the unsaved ones at their start.
    const later = newLoads();
    // An unreadable stored list is read as empty, and the other saved filters still come through.
    await prefs.setString('converseFilteredAccounts', 'not json');
    await later.componentDidMount();
    expect(later.state).toMatchObject({
      sortOrder: 'new', ticketStatusFilter: 'open', assigneeFilter: 'all', selectedTaggings: [], chatType: 'groups',
      createdDay: 'this_week', filteredMembers: ['enc-y'], filteredAccounts: [],
    });
  });
});

describe('the ticket request', () => {
  it('each new request cancels the running one, and only the newer list shows', async () => {
    const loads = newLoads();
    await harness.control.override({ route: TICKETS, body: ticketsReply('old'), delayMs: 1500 });
    await harness.control.override({ route: TICKETS, body: ticketsReply('new') });
    const first = loads.getTickets();
    await expect.poll(async () => (await requests(TICKETS)).length).toBe(1);
    const second = loads.getTickets();
    // Both promises must resolve. Being cancelled ends a request quietly and does not reject
    // towards the caller.
    await Promise.all([first, second]);
    expect(ids(loads)).toEqual(['new']);
    expect(loads.state.ticketCountText).toBe('500');
    expect(printed).toContain('Cancelling previous getTickets request');
    expect(printed).toContain('getTickets request was cancelled');
    expect(printed.filter((l) => l.startsWith('Starting new getTickets request with token: '))).toEqual([
      'Starting new getTickets request with token: 1', 'Starting new getTickets request with token: 2',
    ]);
    await expect.poll(async () => (await requests(TICKETS))[0]!.aborted).toBe(true);
  });

  // Rows and count are taken over separately. A reply with one row and no count shows that row
  // beside the old count of 2, while a refusal leaves both as they were, even though it carries an
  // empty list.
  it.each([
    ['without tickets keeps the rows and the count', { status: 201, ticketCounts: 3 }, ['a', 'b'], '2'],
    ['without a count shows its rows and keeps the count', { status: 201, tickets: [{ ticket_id: 'c', channel: [] }] }, ['c'], '2'],
    ['refused keeps the rows and the count', { status: 500, tickets: [] }, ['a', 'b'], '2'],
  ])('a reply %s, and the spinner goes', async (_, body, shown, count) => {
    const loads = newLoads();
    await harness.control.override({ route: TICKETS, body: { ...ticketsReply('a', 'b'), ticketCounts: 2 } });
    await loads.getTickets();
    await harness.control.override({ route: TICKETS, body });
    const refreshing = loads.pullRefresh();
    await refreshing;
    expect(ids(loads)).toEqual(shown);
    expect(loads.state.ticketCountText).toBe(count);
    expect(loads.state.isLoading).toBe(false);
  });

  it('formats the count with a comma every three digits', async () => {
    const loads = newLoads();
    // 999 is the last value without a comma, 1000 the first with one, and a million needs the
    // grouping twice.
    for (const [counts, text] of [[999, '999'], [1000, '1,000'], [1_000_000, '1,000,000']] as const) {
      await harness.control.override({ route: TICKETS, body: { ...ticketsReply('a'), ticketCounts: counts } });
      await loads.getTickets();
      expect(loads.state.ticketCountText).toBe(text);
    }
  });
});

describe('paging', () => {
  it('asks again from the first ticket with 20 more, below 60 % nothing; stops once the reply holds every match', async () => {
    const loads = newLoads();
    await loads.getTickets();
    // The arguments are the scroll position and its maximum. 59 of 100 is just under the 60 % mark
    // and 60 of 100 is exactly on it, where loading begins.
    loads.loadMoreTickets(59, 100);
    expect(loads.state.isLoadingMore).toBe(false);
    loads.loadMoreTickets(60, 100);
    // The limit grows from 20 to 40 at once, before the reply is in.
    expect(loads.state).toMatchObject({ isLoadingMore: true, ticketLimit: 40 });
    // A scroll while the page is on its way asks nothing more.
    loads.loadMoreTickets(90, 100);
    await expect.poll(() => loads.state.isLoadingMore).toBe(false);
    // 40 were asked for and 38 came, so the reply holds every match and paging ends.
    expect(loads.state.ticketsData.tickets).toHaveLength(38);
    expect(loads.state.pagingEnded).toBe(true);
    loads.loadMoreTickets(100, 100);
    expect(loads.state.isLoadingMore).toBe(false);
    const sent = (await requests(TICKETS)).map((r) => [field(r.fields, 'limit'), field(r.fields, 'offset')]);
    // Two requests in all, so the scrolls during the load and after the end sent nothing. The
    // offset stays 0 because a longer page replaces the whole list instead of adding to it.
    expect(sent).toEqual([['20', '0'], ['40', '0']]);

    // A reset allows paging again.
    await loads.ticketResetAndLoad();
    expect(loads.state.pagingEnded).toBe(false);
    loads.loadMoreTickets(100, 100);
    // The reset put the limit back to 20, so the next page asks for 40 and not 60.
    expect(loads.state.ticketLimit).toBe(40);
  });

  it('a reply as long as the count ends paging too; a list of 1,000 pages no more', async () => {
    const loads = newLoads();
    // Twenty rows fill the limit exactly, so the length alone cannot tell that the list is
    // complete. The equal count of 20 does.
    await harness.control.override({ route: TICKETS, body: { ...ticketsReply(...Array.from({ length: 20 }, (_, i) => String(i))), ticketCounts: 20 } });
    await loads.getTickets();
    expect(loads.state.pagingEnded).toBe(true);

    await harness.control.bulkTickets({ count: 1000, replace: true });
    await loads.changeFilters({ ticketLimit: 20 });
    for (let page = 0; loads.state.ticketsData.tickets.length < 1000; page++) {
      // Going from 20 to 1,000 rows in steps of 20 takes 49 pages. The bound stops the loop if a
      // page ever fails to add rows.
      expect(page).toBeLessThan(50);
      loads.loadMoreTickets(1, 1);
      await expect.poll(() => loads.state.isLoadingMore).toBe(false);
    }
    await harness.control.clearRequests();
    loads.loadMoreTickets(1, 1);
    expect(loads.state.isLoadingMore).toBe(false);
    expect(await requests(TICKETS)).toHaveLength(0);
  });

  it('pull to refresh keeps the rows until the new reply, and ends when that request ends', async () => {
    const loads = newLoads();
    await loads.getTickets();
    loads.loadMoreTickets(1, 1);
    await expect.poll(() => loads.state.ticketsData.tickets.length).toBe(38);
    await harness.control.override({ route: TICKETS, body: ticketsReply('fresh'), delayMs: 400 });
    let ended = false;
    const refreshing = loads.pullRefresh().then(() => (ended = true));
    // The first page, the longer page and now the refresh make three requests. Waiting for the
    // third to arrive ensures that the next checks run while its reply is still held back.
    await expect.poll(async () => (await requests(TICKETS)).length).toBe(3);
    expect(loads.state.ticketsData.tickets).toHaveLength(38);
    expect(ended).toBe(false);
    await refreshing;
    expect(ids(loads)).toEqual(['fresh']);
    // Refreshing starts again from a page of 20, although the list had grown to a limit of 40.
    expect(field((await requests(TICKETS))[2]!.fields, 'limit')).toBe('20');
  });
});

describe('the page\'s life', () => {
  it('every notification of the converse holder restarts the ticket request; after dispose nothing asks', async () => {
    const loads = newLoads();
    loads.start();
    loads.start(); // registered once
    // Changing the ticket in the provider notifies its listeners, and that alone starts a ticket
    // request. A second registration would have started two.
    provider.updateTicketId('9');
    await expect.poll(async () => (await requests(TICKETS)).length).toBe(1);
    loads.dispose();
    provider.updateTicketId('10');
    expect(ticks).toHaveLength(0);
    // Leaves time for an unwanted request to arrive, since its absence cannot be polled for.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await requests(TICKETS)).toHaveLength(1);
  });

  it('a poll of a page that has gone asks for nothing', async () => {
    const loads = newLoads();
    loads.start();
    // Kept aside to act as a timer that fires once more after the page has gone. The tick itself
    // has to notice that the scope has ended.
    const tick = ticks[0]!;
    scope.end();
    tick();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await requests()).toHaveLength(0);
  });
});

describe('rows', () => {
  // Finds a seeded ticket whatever its status, loading one more page if it is not among the first
  // 20. The ticket must be within those two pages, as the result is assumed to exist.
  async function firstTicket(loads: ConverseLiteLoads, id: string): Promise<Tickets> {
    await loads.changeFilters({ ticketStatusFilter: 'all', ticketLimit: 20 });
    if (!loads.state.ticketsData.tickets.some((t) => t.ticketId === id)) {
      loads.loadMoreTickets(1, 1);
      await expect.poll(() => loads.state.isLoadingMore).toBe(false);
    }
    return loads.state.ticketsData.tickets.find((t) => t.ticketId === id)!;
  }

  it('marking unread gives the row 1, read 0; a refusal changes nothing', async () => {
    const loads = newLoads();
    const ticket = await firstTicket(loads, '5002');
    expect(await loads.markTicket(ticket, false)).toBe(true);
    // Marking unread sets the pending count to 1, and marking read sets it back to 0. The row is
    // looked up again each time, so the check is on what the list shows.
    expect(loads.state.ticketsData.tickets.find((t) => t.ticketId === '5002')?.pendingCount).toBe(1);
    expect(await loads.markTicket(ticket, true)).toBe(true);
    expect(loads.state.ticketsData.tickets.find((t) => t.ticketId === '5002')?.pendingCount).toBe(0);
    const bare = await firstTicket(loads, '5016');
    expect(await loads.markTicket(bare, false)).toBe(false);
    expect(loads.state.ticketsData.tickets.find((t) => t.ticketId === '5016')?.pendingCount).toBeUndefined();
  });

  it('opening hands every field to the converse holder, marks the ticket read and pushes the window', async () => {
    const loads = newLoads();
    // Registers the listener on the provider, without which opening the ticket would not restart
    // the ticket request.
    loads.start();
    const ticket = await firstTicket(loads, '5002');
    await harness.control.clearRequests();
    // Empties the captured lines in place, so the count below covers just the opening.
    printed.length = 0;
    // Not awaited: the checks that follow run in the same turn, so the provider must be filled and
    // the window pushed before openTicket first waits for anything.
    void loads.openTicket(ticket);
    expect(stack.at(-1)?.path).toBe('/chatwindow_lite');
    expect(provider).toMatchObject({
      ticketId: '5002', senderId: '60123005002', contactId: '1002', fullname: 'Zed Okafor', channel: 'wa_personal',
      accountId: '102', phoneNumberId: '0', status: 'open', isBotEnabled: 'true',
    });
    expect(ticket.phoneNumberId).toBe('0');
    // Two notifications: two ticket requests, the first cancelled before it left; and the mark.
    expect(printed.filter((l) => l.startsWith('Starting new getTickets request'))).toHaveLength(2);
    await expect.poll(() => printed).toContain('getTickets request was cancelled');
    // Two ticket requests were started but one arrives, because the first was cancelled before it
    // was sent. The other arrival is the read mark.
    await expect.poll(async () => (await requests()).map((r) => r.route).sort()).toEqual(['communication/markReadLite.php', TICKETS].sort());
    loads.dispose();
  });

  it('in incognito mode opening marks nothing; a ticket lacking fields hands empty texts', async () => {
    await prefs.setBool('converseLiteIncognito', true);
    const loads = newLoads();
    // Mounting reads the stored incognito switch into the state. Without it the ticket would be
    // opened in normal mode.
    await loads.componentDidMount();
    const bare = await firstTicket(loads, '5016');
    await harness.control.clearRequests();
    void loads.openTicket(bare);
    // Missing texts become empty strings, while the phone number id falls back to "0" and the name
    // to "No Details". The values of an earlier ticket therefore cannot remain in the provider.
    expect(provider).toMatchObject({
      ticketId: '5016', senderId: '', channel: '', phoneNumberId: '0', status: '', isBotEnabled: '', fullname: 'No Details',
    });
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await requests('communication/markReadLite.php')).toHaveLength(0);
  });
});
