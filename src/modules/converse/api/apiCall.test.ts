import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { onlyRequest, storeSignIn, withStandin } from '../../../testing/standin';
import { MissingIdError, PelmorException, TransportError, UnreadableReplyError } from '../../../utils/errors';
import { prefs } from '../../../utils/preferences';
import type { ConnectedAccounts } from '../../settings/model/groupAccountsModel';
import { ConverseApiCall, type TicketsLiteQuery } from './apiCall';

const harness = withStandin();
const api = new ConverseApiCall();
const TICKETS = 'communication/getTicketsLite_v3.php';

/**
 * Collects what the code prints during the current test; replaced before each one.
 */
let printed: string[];
// The order counts: the log is cleared last, so nothing sent during sign-in can be taken for the
// request under test. User id "1" is what the "mine" case later expects as its member.
beforeEach(async () => {
  printed = capturePrinted();
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
  await harness.control.clearRequests();
});
// Undoes the mocks made through `vi`, so that they do not carry over into the next test.
afterEach(() => vi.restoreAllMocks());

const reply = (route: string, body: unknown, more: { status?: number; delayMs?: number } = {}) =>
  harness.control.override({ route, body, ...more });

/**
 * A query with plain defaults, so that a case names only what it changes. The spread comes last
 * and therefore wins.
 */
const query = (change: Partial<TicketsLiteQuery> = {}): TicketsLiteQuery => ({
  sortOrder: 'new',
  unreadOnly: false,
  filteredMembers: [],
  filteredAccounts: [],
  limit: 20,
  searchText: '',
  assignee: 'all',
  ticketStatus: 'open',
  selectedTaggings: [],
  category: 'all',
  chatNotReplied: false,
  createdDay: '',
  startDate: '2026-12-15',
  endDate: '2026-12-15',
  ...change,
});

/**
 * Only three properties are set. The expected text below has ten keys, the other seven as null, so
 * it also pins that absent properties are written out and in which order.
 */
const ACCOUNT: ConnectedAccounts = { id: '103', name: 'Acme Trading', type: 'fb_page' };
const ACCOUNT_JSON =
  '[{"id":"103","business_id":null,"name":"Acme Trading","display_phone_number":null,"phone_number_id":null,' +
  '"quality_rating":null,"type":"fb_page","display_name":null,"combined":null,"channel_clean":null}]';

/** The fields every ticket request sends, in order, before the appended ones. */
const always = (q: TicketsLiteQuery) => [
  ['org_id', '1'],
  ['sort', q.sortOrder],
  ['unread', String(q.unreadOnly)],
  ['limit', String(q.limit)],
  ['offset', '0'],
  ['search', q.searchText],
  ['ticket_status', q.ticketStatus],
  ['selectedTagging', JSON.stringify(q.selectedTaggings)],
  ['category', q.category],
  ['chatNotReplied', String(q.chatNotReplied)],
  ['created_day', q.createdDay],
  ['start_date', q.startDate],
  ['end_date', q.endDate],
];

/**
 * Two member ids for the filter. The "mine", "unassigned" and team cases pass them as well, to
 * show that the assignee rule then leaves them out.
 */
const TWO = ['enc-a', 'enc-b'];

// The cases cover each branch of the assignee rule and the order of the optional fields: group
// first, then handover status, members or team, then accounts. For example, group "11" with
// assignee "302" appends group_id 11 and then team_id 302.
describe('getTicketsLiteApi', () => {
  // group stored, the query's changes, then the fields appended after the thirteen that always go.
  it.each<[string, string | undefined, Partial<TicketsLiteQuery>, string[][]]>([
    ['assignee "all" without members sends neither members nor team', undefined, {}, []],
    ['assignee "all" with members sends them', undefined, { filteredMembers: TWO }, [['filtered_member', '["enc-a","enc-b"]']]],
    ['assignee "mine" sends only the stored user', undefined, { assignee: 'mine', filteredMembers: TWO }, [['filtered_member', '["1"]']]],
    ['assignee "unassigned" sends "0"', undefined, { assignee: 'unassigned', filteredMembers: TWO }, [['filtered_member', '["0"]']]],
    ['assignee "ai" without members', undefined, { assignee: 'ai' }, [['handover_status', 'ai']]],
    ['assignee "human" with members', undefined, { assignee: 'human', filteredMembers: TWO },
      [['handover_status', 'human'], ['filtered_member', '["enc-a","enc-b"]']]],
    ['a team id sends the team and no members', undefined, { assignee: '301', filteredMembers: TWO }, [['team_id', '301']]],
    ['an empty stored group is not sent', '', {}, []],
    ['a stored group goes first, then the team', '11', { assignee: '302' }, [['group_id', '11'], ['team_id', '302']]],
    ['filtered accounts go last as their full objects', '10', { filteredMembers: ['enc-a'], filteredAccounts: [ACCOUNT] },
      [['group_id', '10'], ['filtered_member', '["enc-a"]'], ['filtered_accounts_new', ACCOUNT_JSON]]],
    ['taggings, flags and a larger limit are sent as text; "offset" stays "0"', undefined,
      { selectedTaggings: ['VIP', 'Café owner'], unreadOnly: true, chatNotReplied: true, limit: 60, sortOrder: 'old', createdDay: 'range' }, []],
  ])('%s', async (_, groupId, change, appended) => {
    // Undefined leaves the preference unset, while '' really stores an empty text; both must send
    // no group_id.
    if (groupId !== undefined) await prefs.setString('group_id', groupId);
    await reply(TICKETS, { status: 201, tickets: [], ticketCounts: 0 });
    // The same query object feeds the call and the expectation, so a changed limit such as 60 is
    // expected as "60" without being repeated in the case.
    const q = query(change);
    await api.getTicketsLiteApi(q);
    const request = await onlyRequest(harness);
    expect(request.path).toBe(`/dev/apis/${TICKETS}`);
    // Compares the whole ordered list, so an extra, missing or misplaced field fails the case too.
    expect(request.fields).toEqual([...always(q), ...appended]);
  });

  it('is answered by the stand-in with the page and the count of every match', async () => {
    const tickets = await api.getTicketsLiteApi(query());
    expect(tickets.tickets).toHaveLength(20);
    expect(tickets.ticketCounts).toBe(38);
    expect(tickets.tickets?.[0]).toMatchObject({ ticketId: '5001', channel: ['whatsapp'], pendingCount: 2 });
  });

  it('a cancelled request fails as a cancellation, told apart by its kind, and is printed', async () => {
    // The long delay keeps the request open, so the abort meets a call that is still waiting for
    // its reply.
    await harness.control.delay({ route: TICKETS, delayMs: 5000 });
    const cancel = new AbortController();
    const pending = api.getTicketsLiteApi(query(), cancel.signal);
    await expect.poll(async () => (await harness.control.requests()).length).toBe(1);
    cancel.abort();
    // Turns the rejection into a value, so that both its class and its `kind` can be tested.
    const error = await pending.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).kind).toBe('cancelled');
    expect(printed.some((line) => line.includes('cancelled'))).toBe(true);
    await expect.poll(async () => (await harness.control.requests())[0]?.aborted).toBe(true);
  });

  it('fails before sending when the organisation or the user is not stored', async () => {
    // The organisation id stays stored; one missing id is enough to fail the call.
    await prefs.remove('user_id');
    await expect(api.getTicketsLiteApi(query())).rejects.toBeInstanceOf(MissingIdError);
    // The empty log shows that the ids are checked before the request is made.
    expect(await harness.control.requests()).toHaveLength(0);
  });
});

// The stored account id and phone number id count only as a pair. A pair that matches one account
// of the reply is kept; otherwise the first account takes its place.
describe('getWabaAccounts', () => {
  // Two accounts, so that keeping the second can be told apart from falling back to the first.
  const NUMBERS = [
    { id: 'a1', phone_number_id: 'p1' },
    { id: 'a2', phone_number_id: 'p2' },
  ];

  // stored pair before, the accounts of the reply, the stored pair after.
  it.each<[string, [string, string] | [string] | [], unknown[], [string | undefined, string | undefined]]>([
    ['no stored pair takes the first account', [], NUMBERS, ['a1', 'p1']],
    ['only an account id stored takes the first account', ['a2'], NUMBERS, ['a1', 'p1']],
    ['the second account\'s pair stays', ['a2', 'p2'], NUMBERS, ['a2', 'p2']],
    ['a pair mixed from two accounts is replaced', ['a1', 'p2'], NUMBERS, ['a1', 'p1']],
    ['an unknown pair is replaced', ['zz', 'yy'], NUMBERS, ['a1', 'p1']],
    ['an empty list stores nothing', [], [], [undefined, undefined]],
  ])('%s', async (_, stored, accounts, expected) => {
    // A shorter tuple leaves the rest unset: ['a2'] stores an account id without a phone number
    // id, which counts as no pair, so a1 and p1 are expected.
    if (stored[0] !== undefined) await prefs.setString('wabaAccountId', stored[0]);
    if (stored[1] !== undefined) await prefs.setString('wabaPhoneNumberId', stored[1]);
    await reply('whatsapp/getWabaAccounts.php', { status: 201, accounts });
    await api.getWabaAccounts();
    // Both halves are compared together. With a1 and p2 stored, each id is known but no single
    // account has both, so the result must be a1 and p1.
    expect([await prefs.getString('wabaAccountId'), await prefs.getString('wabaPhoneNumberId')]).toEqual(expected);
    expect((await onlyRequest(harness)).fields).toEqual([['org_id', '1']]);
  });

  it('stores the default pair even when the status then fails the call', async () => {
    // The pair is stored by the `onReply` step, which runs before the status is tested. Moving
    // that step after the test would break this case.
    await reply('whatsapp/getWabaAccounts.php', { status: 400, accounts: NUMBERS });
    await expect(api.getWabaAccounts()).rejects.toThrow('Failed to load api');
    expect(await prefs.getString('wabaPhoneNumberId')).toBe('p1');
  });

  it.each([
    ['without an accounts list', { status: 201 }],
    ['whose first account lacks its phone number id when it must be stored', { status: 201, accounts: [{ id: 'a1' }] }],
  ])('fails a reply %s', async (_, body) => {
    // In the second case nothing is stored beforehand, so the first account is needed and its
    // missing number fails the call.
    await reply('whatsapp/getWabaAccounts.php', body);
    await expect(api.getWabaAccounts()).rejects.toBeInstanceOf(UnreadableReplyError);
    // Both ids are checked before either is written, so a failure leaves no half pair behind.
    expect(await prefs.getString('wabaAccountId')).toBeUndefined();
  });

  it('gives the stand-in\'s two Acme numbers and stores the first', async () => {
    const reply = await api.getWabaAccounts();
    expect(reply.accounts?.map((a) => a.phoneNumberId)).toEqual(['109876543210001', '109876543210005']);
    expect(await prefs.getString('wabaPhoneNumberId')).toBe('109876543210001');
  });
});

describe('the other inbox operations', () => {
  // The smallest reply that the simpler models accept; cases that need more spread it and add to
  // it.
  const ok = { status: 201, message: 'ok' };
  type Call = (a: ConverseApiCall) => Promise<unknown>;
  // Each case gives the name, the call, the path, an accepted reply and the expected form. An
  // empty array means a form without fields, while 'no body' means that no form is sent at all.
  it.each<[string, Call, string, unknown, string[][] | 'no body']>([
    ['checkChannels', (a) => a.checkChannels(), 'communication/check_channels.php', { ...ok, channels: [] }, []],
    ['getGroupAccounts', (a) => a.getGroupAccounts(), 'accounts/getGroupsAccount.php', ok, []],
    ['getContactTaggings', (a) => a.getContactTaggings(), 'contacts/tagging/getTaggings.php', ok, 'no body'],
    ['getInboxTeams', (a) => a.getInboxTeams(), 'communication/getTeams.php', ok, 'no body'],
    ['markUnreadLite', (a) => a.markUnreadLite('5001', '60123'), 'communication/markUnreadLite.php', ok, [['ticket_id', '5001'], ['sender_id', '60123']]],
    ['markReadLite', (a) => a.markReadLite('5001', '60123'), 'communication/markReadLite.php', ok, [['ticket_id', '5001'], ['sender_id', '60123']]],
    ['optContactCreation', (a) => a.optContactCreation('true'), 'communication/updateContactCreation.php', ok, [['converseContactCreation', 'true']]],
    ['optNotification', (a) => a.optNotification('false'), 'communication/optNotification.php', ok, [['converse_notification', 'false']]],
  ])('%s posts its form to its path; status 200 fails with "Failed to load api"', async (_, call, path, body, fields) => {
    await reply(path, body);
    await call(api);
    // Read here, before the second call below adds another request to the log.
    const request = await onlyRequest(harness);
    expect(request.path).toBe(`/dev/apis/${path}`);
    // With no form to compare, the content length of 0 is what shows that the body is empty.
    if (fields === 'no body') expect(request.headers['content-length']).toBe('0');
    else expect(request.fields).toEqual(fields);

    // The same reply with only its status changed: `status` stands after the spread and so
    // replaces the 201. The failure therefore comes from the status and not from an unreadable
    // body.
    await reply(path, { ...(body as object), status: 200 });
    const error = await call(api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PelmorException);
    expect((error as Error).message).toBe('Failed to load api');
    // The error must be printed as well as thrown, since some callers swallow the rejection and
    // rely on the printed line.
    expect(printed).toContain('Exception: Failed to load api');
  });

  it('a stored group is sent to the group accounts; "0" sends an empty form', async () => {
    await prefs.setString('group_id', '11');
    await api.getGroupAccounts();
    expect((await onlyRequest(harness)).fields).toEqual([['group_id', '11']]);
    // Without this the log would hold two requests, and the second check could not single out its
    // own.
    await harness.control.clearRequests();
    // "0" is a real stored value that means no narrowing, so group_id is left out instead of being
    // sent as 0.
    await prefs.setString('group_id', '0');
    const all = await api.getGroupAccounts();
    expect((await onlyRequest(harness)).fields).toEqual([]);
    expect(all.accounts?.map((a) => a.id)).toEqual(['101', '102', '103', '104']);
  });

  // One wrong element fails the whole reply; it is neither skipped nor converted. The text "3" is
  // not taken for the number 3, nor true for an enabled switch.
  it.each<[string, string, unknown, (a: ConverseApiCall) => Promise<unknown>]>([
    ['a ticket whose "pending_count" is the text "3"', TICKETS, { status: 201, tickets: [{ channel: ['whatsapp'], pending_count: '3' }] },
      (a) => a.getTicketsLiteApi(query())],
    ['a ticket without "channel"', TICKETS, { status: 201, tickets: [{ ticket_id: '1' }] }, (a) => a.getTicketsLiteApi(query())],
    ['a channel switch whose "isEnabled" is true', 'communication/check_channels.php',
      { status: 201, channels: [{ channel: 'whatsapp', isEnabled: true }] }, (a) => a.checkChannels()],
    ['a mark reply without "message"', 'communication/markReadLite.php', { status: 201 }, (a) => a.markReadLite('1', '2')],
  ])('fails the whole reply for %s', async (_, route, body, call) => {
    // Each body carries status 201, so the failure can only come from reading the model.
    await reply(route, body);
    await expect(call(api)).rejects.toBeInstanceOf(UnreadableReplyError);
  });
});
