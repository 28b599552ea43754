import { describe, expect, it } from 'vitest';
import { callerFor, type Caller, type Json } from '../testing/apiClient';
import { encryptedIds } from '../testing/contactHelpers';
import { useStandin } from '../testing/harness';
import { UNASSIGNED_ENCRYPTED_ID } from '../state/converse/inbox';

// The inbox endpoints over the seeded Acme tickets: every filter is the stand-in's own.

const TICKETS = 'communication/getTicketsLite_v3.php';
/**
 * A complete form that narrows nothing. The route refuses a missing sort, status, category, limit
 * or offset, so each test overrides single fields instead of building its own form. The limit of
 * 100 is above the sixty seeded tickets, so a list without other limits is whole.
 */
const BASE = {
  org_id: '1', sort: 'new', unread: 'false', limit: '100', offset: '0', search: '', ticket_status: 'all',
  selectedTagging: '[]', category: 'all', chatNotReplied: 'false', created_day: '', start_date: '', end_date: '',
};

async function list(call: Caller, fields: Record<string, string> = {}) {
  const { body } = await call(TICKETS, { ...BASE, ...fields });
  // The body is passed as the failure message, so a refused request shows the reason along with
  // the wrong status. Tests that expect a refusal call the endpoint directly instead.
  expect(body.status, JSON.stringify(body)).toBe(201);
  return body as { tickets: Json[]; ticketCounts: number };
}

const ids = (reply: { tickets: Json[] }) => reply.tickets.map((t) => t.ticket_id);

describe('the ticket list', () => {
  const h = useStandin();

  it('holds sixty Acme tickets, 38 open, newest first, with every field typed as the app reads it', async () => {
    const alice = await callerFor(h, '1');
    const all = await list(alice);
    // Open and closed together must account for every ticket: 38 + 22 = 60.
    expect(all.ticketCounts).toBe(60);
    expect((await list(alice, { ticket_status: 'open' })).ticketCounts).toBe(38);
    expect((await list(alice, { ticket_status: 'closed' })).ticketCounts).toBe(22);
    expect(ids(all).slice(0, 3)).toEqual(['5001', '5002', '5003']);
    // Reversing the order puts the newest ticket last; this holds because the whole list fits
    // within the limit.
    expect(ids(await list(alice, { sort: 'old' })).at(-1)).toBe('5001');
    const first = all.tickets[0];
    expect(first).toMatchObject({
      ticket_id: '5001', fullname: 'Amy Tan', channel: ['whatsapp'], pending_count: 2, last_message_24h: true,
      contact_id: '1001', phone_number_id: '109876543210001', account_display_name: 'Acme Sales', ticket_status: 'open',
      encrypted_user_id: (await encryptedIds(h))['1'],
    });
    // Ticket 5016 has almost no data. Its empty channel list must still be sent, while the keys
    // below must be missing altogether: a key present with null would fail.
    const bare = all.tickets.find((t) => t.ticket_id === '5016');
    expect(bare.channel).toEqual([]);
    for (const key of ['message', 'message_type', 'pending_count', 'latest_display_time', 'last_message_24h', 'phone_number_id', 'ads', 'sender_id']) {
      expect(bare, key).not.toHaveProperty(key);
    }
    // A ticket without an owner still carries an encrypted id, the fixed one for "Unassigned".
    expect(all.tickets.find((t) => t.ticket_id === '5003').encrypted_user_id).toBe(UNASSIGNED_ENCRYPTED_ID);
  });

  it('honours the limit and the offset but counts every match', async () => {
    const alice = await callerFor(h, '1');
    const page = await list(alice, { ticket_status: 'open', limit: '20' });
    expect(page.tickets).toHaveLength(20);
    // The count is taken before the page is cut, so it stays 38 although 20 rows come back.
    expect(page.ticketCounts).toBe(38);
    // Offset 1 with limit 5 has to give rows 1 to 5 of the longer page, which is what slice(1, 6)
    // picks.
    expect(ids(await list(alice, { ticket_status: 'open', limit: '5', offset: '1' }))).toEqual(ids(page).slice(1, 6));
  });

  // The hand-picked tickets each filter keeps; generated ones may match too.
  it.each<[string, Record<string, string>, string[]]>([
    ['unread only', { unread: 'true' }, ['5001', '5003', '5005', '5009', '5014']],
    ['mine, by the plain user id', { filtered_member: '["2"]' }, ['5002', '5006', '5011', '5019']],
    ['unassigned', { filtered_member: '["0"]' }, ['5003', '5005', '5007', '5009', '5010', '5012', '5015', '5016', '5018', '5020']],
    ['routed to AI', { handover_status: 'ai' }, ['5004', '5007']],
    ['a team', { team_id: '301' }, ['5005', '5015']],
    ['group chats', { category: 'groups' }, ['5010', '5011']],
    ['the Messenger account', { filtered_accounts_new: JSON.stringify([{ id: '103' }]) }, ['5003', '5013', '5018']],
    ['a search in any letter case', { search: 'ÅNGS' }, ['5008']],
  ])('narrows to %s', async (_, fields, expected) => {
    const alice = await callerFor(h, '1');
    const narrowed = await list(alice, fields);
    // Ids from 5100 up are generated and left out of the comparison. The default sort compares
    // text, which agrees with number order here because the ids all have four digits.
    expect(ids(narrowed).filter((id) => Number(id) < 5100).sort()).toEqual(expected);
    // Count and row number agree just because the limit of 100 exceeds what can match.
    expect(narrowed.ticketCounts).toBe(narrowed.tickets.length);
  });

  it('the owners filter takes encrypted ids and the unassigned id, and refuses strangers', async () => {
    const alice = await callerFor(h, '1');
    const sealed = await encryptedIds(h);
    const aliceOnes = await list(alice, { filtered_member: JSON.stringify([sealed['1']]) });
    // Compares the sealed id in the rows with the one used as the filter, which requires that a
    // user id seals to the same text each time.
    expect(aliceOnes.tickets.every((t) => t.encrypted_user_id === sealed['1'])).toBe(true);
    const plain = await list(alice, { filtered_member: '["1"]' });
    expect(ids(plain)).toEqual(ids(aliceOnes));
    const unowned = await list(alice, { filtered_member: JSON.stringify([UNASSIGNED_ENCRYPTED_ID]) });
    // The unassigned id and "0" are two spellings of the same filter, so both must count the same
    // tickets.
    expect(unowned.ticketCounts).toBe((await list(alice, { filtered_member: '["0"]' })).ticketCounts);
    // "99" does not open as an encrypted id, is then read as a plain one, and belongs to no member
    // of the organisation.
    expect((await alice(TICKETS, { ...BASE, filtered_member: '["99"]' })).body.status).toBe(400);
  });

  it('a group sees only its accounts\' tickets; created today and not replied narrow too', async () => {
    const alice = await callerFor(h, '1');
    const support = await list(alice, { group_id: '11' });
    // Comparing sets ignores how many tickets each account has, but fails if an account outside
    // the group appears or one of the two is missing.
    expect(new Set(support.tickets.map((t) => t.account_id))).toEqual(new Set(['103', '104']));
    expect(ids(await list(alice, { created_day: 'today' }))).toContain('5001');
    const waiting = await list(alice, { chatNotReplied: 'true' });
    // Other tickets may be waiting too, so the check asks that these five are among them, and the
    // next line that a replied one is not.
    expect(ids(waiting)).toEqual(expect.arrayContaining(['5001', '5003', '5005', '5009', '5014']));
    expect(ids(waiting)).not.toContain('5002');
  });

  it.each([
    ['sort', 'newest'],
    ['ticket_status', 'pending'],
    ['limit', '-1'],
    ['selectedTagging', 'VIP'],
    ['category', ''],
  ])('refuses a %s of %j', async (name, value) => {
    const alice = await callerFor(h, '1');
    // One field is replaced in an otherwise valid form, so the refusal can be put down to that
    // field. "-1" fails as it is not all digits, "VIP" as it is not JSON, and the empty category
    // as it is not an allowed word.
    expect((await alice(TICKETS, { ...BASE, [name]: value })).body.status).toBe(400);
  });

  it('marks read and unread, only for the ticket\'s own sender and organisation', async () => {
    const alice = await callerFor(h, '1');
    const sender = (await list(alice)).tickets.find((t) => t.ticket_id === '5001').sender_id;
    expect((await alice('communication/markReadLite.php', { ticket_id: '5001', sender_id: sender })).body).toEqual({ status: 201, message: 'Chat marked as read' });
    // A count of 0 must still be sent as a value; leaving the key out is reserved for null.
    expect((await list(alice)).tickets[0].pending_count).toBe(0);
    await alice('communication/markUnreadLite.php', { ticket_id: '5001', sender_id: sender });
    // Marking unread gives 1, not the 2 the ticket started with: the earlier count is gone once it
    // was marked read.
    expect((await list(alice)).tickets[0].pending_count).toBe(1);
    expect((await alice('communication/markReadLite.php', { ticket_id: '5001', sender_id: 'x' })).body.status).toBe(400);
    const elsewhere = await callerFor(h, '1', '2');
    // The sender is right here, so the 404 comes from the organisation: the ticket is looked up
    // there before the sender is compared.
    expect((await elsewhere('communication/markReadLite.php', { ticket_id: '5001', sender_id: sender })).body.status).toBe(404);
  });

  it('the bulk control adds open tickets that the list counts', async () => {
    // With replace the total is 1000 and not 1060, so the seeded tickets no longer count.
    expect(await h.control.bulkTickets({ count: 1000, replace: true })).toEqual({ added: 1000, total: 1000 });
    const alice = await callerFor(h, '1');
    const page = await list(alice, { ticket_status: 'open', limit: '20' });
    expect(page.ticketCounts).toBe(1000);
    expect(page.tickets).toHaveLength(20);
  });
});

describe('the inbox side data', () => {
  const h = useStandin();

  it('channel switches with the caller\'s options; both options change; none for a user without them', async () => {
    const alice = await callerFor(h, '1');
    const { body } = await alice('communication/check_channels.php');
    expect(body).toMatchObject({ status: 201, optNotification: true, converseContactCreation: false });
    // The switches travel as the texts "true" and "false", unlike the two options above, which are
    // real booleans.
    expect(body.channels.map((c: Json) => [c.channel, c.isEnabled])).toEqual([
      ['whatsapp', 'true'], ['wa_personal', 'true'], ['fb_messenger', 'true'], ['instagram', 'false'],
    ]);
    // The options start as true and false and end as false and true. Changing both in opposite
    // directions would reveal a route that writes the other one's option.
    await alice('communication/optNotification.php', { converse_notification: 'false' });
    await alice('communication/updateContactCreation.php', { converseContactCreation: 'true' });
    expect((await alice('communication/check_channels.php')).body).toMatchObject({ optNotification: false, converseContactCreation: true });
    expect((await alice('communication/optNotification.php', { converse_notification: 'yes' })).body.status).toBe(400);
    const eve = await callerFor(h, '5');
    // User 5 has no stored options, and the reply must then leave the keys out instead of sending
    // false.
    expect((await eve('communication/check_channels.php')).body).not.toHaveProperty('optNotification');
  });

  it('two WhatsApp numbers and two teams for Acme', async () => {
    const alice = await callerFor(h, '1');
    const waba = (await alice('whatsapp/getWabaAccounts.php', { org_id: '1' })).body;
    expect(waba.accounts.map((a: Json) => a.phone_number_id)).toEqual(['109876543210001', '109876543210005']);
    const teams = (await alice('communication/getTeams.php')).body.teams;
    // The last number in each row is the team's member count.
    expect(teams.map((t: Json) => [t.id, t.team_name, t.members.length])).toEqual([['301', 'Sales Team', 2], ['302', 'Support Team', 1]]);
  });
});

describe('recorded requests', () => {
  const h = useStandin();

  it('carry when they started and ended, and whether the client went away first', async () => {
    const alice = await callerFor(h, '1');
    await alice('communication/getTeams.php');
    // Set after the first call has been answered, so that one ends normally and just the next one
    // is held back for two seconds.
    await h.control.delay({ route: 'communication/getTeams.php', delayMs: 2000 });
    const { token } = await h.control.issueToken('1', '1');
    const gone = new AbortController();
    // Uses fetch directly to pass an abort signal, and is not awaited so the test can act while it
    // hangs. The catch is attached at once, which turns the abort into a plain value instead of an
    // unhandled rejection.
    const slow = fetch(`${h.standin.url}/dev/apis/communication/getTeams.php`, {
      method: 'POST', headers: { Authorization: `Bearer ${token}` }, signal: gone.signal,
    }).catch(() => 'aborted');
    await expect.poll(async () => (await h.control.requests()).length).toBe(2);
    gone.abort();
    expect(await slow).toBe('aborted');
    // The server learns of the closed connection a little later than the client, so the end time
    // is polled for.
    await expect.poll(async () => (await h.control.requests())[1]?.endedAt).toBeDefined();
    const [answered, abandoned] = await h.control.requests();
    expect(answered!.aborted).toBeUndefined();
    expect(answered!.endedAt!).toBeGreaterThanOrEqual(answered!.startedAt);
    expect(abandoned!.aborted).toBe(true);
    // Ending in less than the configured delay shows that the abort closed the record, not the
    // delay running out.
    expect(abandoned!.endedAt! - abandoned!.startedAt).toBeLessThan(2000);
    expect(abandoned!.seq).toBeGreaterThan(answered!.seq);
  });
});
