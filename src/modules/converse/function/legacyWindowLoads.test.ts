import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LEGACY_TICKETS, SEEDED_TICKETS } from '../../../../standin/src/seed/conversations';
import { capturePrinted } from '../../../testing/console';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { RequestScope } from '../../../utils/request/requestScope';
import { ValueStore } from '../../../utils/valueStore';
import { ContactsApiCall } from '../../contacts/api/contactsApi';
import { SettingsApiCall } from '../../settings/api/apiCall';
import { ConverseApiCall } from '../api/apiCall';
import { localMessage } from '../model/messageModel';
import { ConverseProvider } from '../provider/converseProvider';
import { LegacyMessageList } from './legacyMessageList';
import type { LegacyRow } from './legacyRows';
import { EMPTY_LEGACY_SIDE, LegacyWindowLoads } from './legacyWindowLoads';

const harness = withStandin();
const MESSAGES_ROUTE = 'communication/getMessages.php';

interface Ticket {
  ticketId: string;
  senderId: string;
  contactId: string;
  channel: string;
}
const sender = (ticketId: string) => `6012300${ticketId}`;
const AMY: Ticket = { ticketId: LEGACY_TICKETS.amyCurrent, senderId: sender(LEGACY_TICKETS.amyCurrent), contactId: '1001', channel: 'whatsapp' };
/**
 * A contactId of "0" is what getContact treats as no contact, so this ticket must never cause a
 * contact request.
 */
const WALK_IN: Ticket = { ticketId: SEEDED_TICKETS.messenger, senderId: `psid-${SEEDED_TICKETS.messenger}`, contactId: '0', channel: 'fb_messenger' };
const NO_SENDER: Ticket = { ticketId: LEGACY_TICKETS.noSender, senderId: '', contactId: '0', channel: '' };

/**
 * Shared by all cases; each entry is a promise that afterEach has to see settled.
 */
const pending: Promise<unknown>[] = [];
/** The client's calls in the order the window makes them. */
const calls: string[] = [];

/**
 * Wraps an API client so that each method call is logged by name when it is made, before its
 * request can reach the server. Arrival order there may differ, so ordering checks read this log
 * instead.
 */
function tracked<T extends object>(api: T): T {
  return new Proxy(api, {
    get(target, name, receiver) {
      const member = Reflect.get(target, name, receiver) as unknown;
      if (typeof member !== 'function') return member;
      return (...args: unknown[]) => {
        calls.push(String(name));
        // Applied to the target, not the proxy: calls a client makes to its own methods stay out
        // of the log, which then holds only what the loads asked for.
        const result = (member as (...a: unknown[]) => unknown).apply(target, args);
        // The rejection is swallowed only on this derived promise; the caller still gets the
        // original result and its failure.
        if (result instanceof Promise) pending.push(result.catch(() => undefined));
        return result;
      };
    },
  });
}

/**
 * Builds one window's dependencies around a ticket and hands them all back, so a case can both
 * steer the loads and look at what they wrote.
 */
function windowFor(ticket: Ticket) {
  const provider = new ConverseProvider();
  provider.updateTicketId(ticket.ticketId);
  provider.updateTicketLiteItem(ticket.senderId, ticket.contactId, 'Name', ticket.channel, '101', 'enc-owner', '109876543210001', 'open');
  const scope = new RequestScope();
  const list = new LegacyMessageList();
  const side = new ValueStore(EMPTY_LEGACY_SIDE);
  // Starts as "whatsapp" whatever the ticket is; the "fb_messenger" ticket therefore shows that a
  // reload really copies the channel.
  const ticketValues = new ValueStore({ channel: 'whatsapp' });
  const sounds: number[] = [];
  // An object rather than a plain boolean, so a case can flip it after the loads were built; it is
  // read again at each reply.
  const flags = { justSent: false };
  const loads = new LegacyWindowLoads({
    converseApi: tracked(new ConverseApiCall()),
    contactsApi: tracked(new ContactsApiCall()),
    settingsApi: tracked(new SettingsApiCall()),
    ticket: provider,
    scope,
    list,
    side,
    ticketValues,
    justSent: () => flags.justSent,
    playNewMessageSound: () => sounds.push(Date.now()),
  });
  const reload = async () => {
    const before = list.snapshot;
    const done = loads.componentDidMount();
    pending.push(done);
    await done;
    return before;
  };
  return { provider, scope, list, side, ticketValues, sounds, flags, loads, reload };
}

const routes = async () => (await harness.control.requests()).map((r) => r.route);
/**
 * Waits for the first applied reply, as the list stays in its loading state until then.
 */
const loaded = (list: LegacyMessageList) => expect.poll(() => list.snapshot.isLoading).toBe(false);
/**
 * Row 0 is drawn at the bottom, so the rows are reversed to read from the top. The copy keeps
 * reverse from changing the snapshot's own array.
 */
const strips = (rows: readonly LegacyRow[]) => [...rows].reverse().flatMap((row) => (row.kind === 'status' ? [`${row.number} ${row.status}`] : []));

beforeEach(async () => {
  // Emptied in place, because the wrapped clients push to this same array.
  calls.length = 0;
  capturePrinted();
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
});
// A load still on its way would reach the next case's stand-in.
afterEach(async () => {
  // Loops because a settling request can start another: the flows are requested after the quick
  // replies answer. splice takes the current batch out, so promises added while waiting form the
  // next one.
  while (pending.length > 0) await Promise.all(pending.splice(0));
});

describe('the full reload', () => {
  it.each([
    ['with a contact', AMY, [MESSAGES_ROUTE, 'communication/getQuickReply.php', 'communication/getAutoReplys.php', 'contacts/getContact.php', 'accounts/getOrgUsers.php', 'contacts/tagging/getTaggings.php']],
    ['without a contact', WALK_IN, [MESSAGES_ROUTE, 'communication/getQuickReply.php', 'communication/getAutoReplys.php', 'accounts/getOrgUsers.php', 'contacts/tagging/getTaggings.php']],
  ])('%s asks for the messages first, then every side load', async (_, ticket, expected) => {
    const w = windowFor(ticket);
    await w.reload();
    // The reload only starts the side loads, so the requests are still arriving when it completes:
    // six with a contact, five without.
    await expect.poll(async () => (await routes()).length).toBe(expected.length);
    const seen = await routes();
    expect(calls[0]).toBe('getMessages');
    // Sorted on both sides, since the side loads run in parallel and may arrive in any order.
    expect([...seen].sort()).toEqual([...expected].sort());
    // The flows are asked for only once the quick replies have answered.
    expect(calls.indexOf('getFlowbuilders')).toBeGreaterThan(calls.indexOf('getQuickReply'));
    expect(w.ticketValues.value).toEqual({ channel: ticket.channel });
    const form = (await harness.control.requests()).find((r) => r.route === MESSAGES_ROUTE)!.fields;
    expect(form).toEqual([['org_id', '1'], ['sender_id', ticket.senderId], ['contact_id', ticket.contactId], ['ticket_id', ticket.ticketId]]);
  });

  it('keeps each side reply: the contact and its taggings, the users, the taggings, quick replies then flows', async () => {
    const w = windowFor(AMY);
    await w.reload();
    // This field has no pending state: it stays undefined until both the quick replies and the
    // flows have answered.
    await expect.poll(() => w.side.value.futureQuickActions).toBeDefined();
    await expect.poll(() => w.side.value.futureContact?.state).toBe('done');
    await expect.poll(() => w.side.value.futureOrgUsers?.state).toBe('done');
    await expect.poll(() => w.side.value.futureTaggings?.state).toBe('done');
    const side = w.side.value;
    expect(side.contactTaggings.length).toBeGreaterThan(0);
    expect(side.orgUsers?.result?.length).toBeGreaterThan(0);
    expect(side.quickActions.map((a) => a.kind)).toEqual(['qr', 'qr', 'qr', 'qr', 'qr', 'fb', 'fb']);
  });

  it('a sender without a contact asks for none and keeps the contact empty', async () => {
    const w = windowFor(WALK_IN);
    await w.reload();
    await loaded(w.list);
    // getContact returns before it marks the load as pending, so the field stays undefined rather
    // than waiting forever.
    expect(w.side.value.futureContact).toBeUndefined();
    expect(await routes()).not.toContain('contacts/getContact.php');
  });

  it('a failed side load leaves what it would have replaced', async () => {
    const w = windowFor(AMY);
    await w.reload();
    await expect.poll(() => w.side.value.futureOrgUsers?.state).toBe('done');
    // Two kinds of failure: this one is an HTTP error, the next carries its 400 inside the body.
    await harness.control.override({ route: 'accounts/getOrgUsers.php', status: 500, body: 'down', contentType: 'text/plain' });
    await harness.control.override({ route: 'communication/getAutoReplys.php', body: { status: 400, message: 'no' } });
    const actions = w.side.value.quickActions;
    await w.reload();
    // The count covers the first reload too, so 2 means the second request has arrived.
    await expect.poll(async () => (await routes()).filter((r) => r === 'accounts/getOrgUsers.php').length).toBe(2);
    // A failure that changes nothing gives no state to poll for, hence a fixed pause for the
    // replies to come in.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // A finished load stays "done" both while it is asked again and when that request fails;
    // FAILED is set only where there was no earlier answer.
    expect(w.side.value.futureOrgUsers?.state).toBe('done');
    // Compares identity: applying a reply would store the result of a new merge.
    expect(w.side.value.quickActions).toBe(actions);
  });

  it('starts nothing once the window has gone', async () => {
    const w = windowFor(AMY);
    // Ended before the reload, so componentDidMount returns ahead of its first request.
    w.scope.end();
    await w.reload();
    expect(await routes()).toEqual([]);
  });
});

describe('the ticket blocks', () => {
  it('lists every ticket of the sender, oldest at the top, the pending scheduled messages at the bottom', async () => {
    const w = windowFor(AMY);
    await w.loads.getMessages();
    await loaded(w.list);
    const { rows, messages } = w.list.snapshot;
    expect(strips(rows)).toEqual([`#${LEGACY_TICKETS.amyFirst} resolved`, `#${LEGACY_TICKETS.amySecond} accepted`, `#${LEGACY_TICKETS.amyCurrent} pending`]);
    // The newest block comes first in the window's order.
    expect(messages.messages?.map((b) => String(b.ticketId))).toEqual([LEGACY_TICKETS.amyCurrent, LEGACY_TICKETS.amySecond, LEGACY_TICKETS.amyFirst]);
    // From the bottom up: the newest ticket's pending message, then the oldest ticket's above it.
    const bottom = rows.slice(0, 3).map((row) => (row.kind === 'message' ? row.row.text : row.kind));
    expect(bottom).toEqual(['Reminder: your order is ready', 'See you at the shop on Friday', 'Hi, is the *blue* model in _stock_?']);
    const handOvers = rows.flatMap((row) => (row.kind === 'delegation' ? [`${row.from} > ${row.to}`] : []));
    // Read from the top: the reply's last hand-over first.
    expect(handOvers.reverse()).toEqual(['Ben Member > Alice Admin', 'Alice Admin > Ben Member']);
    // A set drops duplicates, so equal sizes mean that keys stay unique across blocks and across
    // message, status and delegation rows.
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
  });

  it('a sender without tickets gets an empty list', async () => {
    const w = windowFor(NO_SENDER);
    await w.loads.getMessages();
    await loaded(w.list);
    expect(w.list.snapshot.rows).toEqual([]);
    expect(w.list.snapshot.messages.messages).toEqual([]);
  });

  it('applies only the newest of overlapping loads', async () => {
    const w = windowFor(AMY);
    // Only the first request gets this delayed empty reply; the second is answered from the seeded
    // tickets and overtakes it.
    await harness.control.override({ route: MESSAGES_ROUTE, body: { status: 201, message: 'ok', messages: [] }, delayMs: 400 });
    await w.loads.getMessages();
    // The first request must have reached the server before the second is made, or the second
    // could take the delayed reply.
    await expect.poll(async () => (await routes()).length).toBe(1);
    await w.loads.getMessages();
    await loaded(w.list);
    expect(strips(w.list.snapshot.rows)).toHaveLength(3);
    // Outlasts the 400 ms delay. Had the late empty reply been applied, the three status strips
    // would be gone.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(strips(w.list.snapshot.rows)).toHaveLength(3);
  });

  it('a failed load leaves the blocks, the rows and the spinner as they were', async () => {
    const w = windowFor(AMY);
    await harness.control.override({ route: MESSAGES_ROUTE, status: 500, body: 'down', contentType: 'text/plain' });
    // Completes even though the request fails, since getMessages also reports a failed request as
    // issued; the checks below therefore wait on their own.
    await w.loads.getMessages();
    await expect.poll(async () => (await routes()).length).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(w.list.snapshot.isLoading).toBe(true);
    await w.loads.getMessages();
    await loaded(w.list);
    const shown = w.list.snapshot;
    await harness.control.override({ route: MESSAGES_ROUTE, status: 500, body: 'down', contentType: 'text/plain' });
    await w.loads.getMessages();
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The same snapshot object, not merely equal data: a failed load never reaches the list's
    // apply.
    expect(w.list.snapshot).toBe(shown);
  });

  it('gives rows added on the device keys of their own, at the bottom', () => {
    const list = new LegacyMessageList();
    const values = {
      channelType: 'whatsapp', cta: [], date: '1/1/2026', documentMessage: 'a', isScheduled: false, listItems: { title: '', contentObject: [] },
      message: 'a', messageStatus: 'delivered', messageType: 'text', mobileQuickReplies: [], reactions: [], time: '9:5',
    };
    list.addLocal(localMessage(values));
    list.addLocal(localMessage({ ...values, message: 'b' }));
    expect(list.snapshot.rows.map((r) => r.kind === 'message' && [r.key, r.row.text, r.row.loaded, r.row.comId])).toEqual([
      ['local-2', 'b', false, '0'],
      ['local-1', 'a', false, '0'],
    ]);
    // Both local rows carry the id "0", yet looking it up finds neither.
    expect(list.rowIndexOf('0')).toBeUndefined();
  });
});

describe('the new-message sound', () => {
  it('sounds once for the customer\'s new message, never for the first load, not just after a send', async () => {
    const w = windowFor(AMY);
    await w.loads.getMessages();
    await loaded(w.list);
    expect(w.sounds).toHaveLength(0);
    // Reloads and waits until the reply is applied. The snapshot must be replaced even when the
    // reply holds nothing new, as in the second call below, or this would time out.
    const next = async () => {
      const before = w.list.snapshot;
      await w.loads.getMessages();
      await expect.poll(() => w.list.snapshot).not.toBe(before);
    };
    await harness.control.incomingMessage(AMY.ticketId, { text: 'One more thing' });
    await next();
    expect(w.sounds).toHaveLength(1);
    // No message came in between, so the newest block has not grown and the count stays at 1.
    await next();
    expect(w.sounds).toHaveLength(1);
    // Consulted only when a reply arrives, so setting it before the reload is early enough to
    // silence the growth that follows.
    w.flags.justSent = true;
    await harness.control.incomingMessage(AMY.ticketId, { text: 'And another' });
    await next();
    expect(w.sounds).toHaveLength(1);
  });

  it('a reply without blocks neither sounds nor fails', async () => {
    const w = windowFor(AMY);
    await w.loads.getMessages();
    await loaded(w.list);
    // The messages member is missing altogether, not an empty list; the reply still counts as
    // applied and clears the rows.
    await harness.control.override({ route: MESSAGES_ROUTE, body: { status: 201, message: 'ok' } });
    const before = w.list.snapshot;
    await w.loads.getMessages();
    await expect.poll(() => w.list.snapshot).not.toBe(before);
    expect(w.list.snapshot.rows).toEqual([]);
    expect(w.sounds).toHaveLength(0);
  });
});
