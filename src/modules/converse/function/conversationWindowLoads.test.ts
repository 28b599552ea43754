import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEEDED_TICKETS } from '../../../../standin/src/seed/conversations';
import { capturePrinted } from '../../../testing/console';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { prefs } from '../../../utils/preferences';
import { RequestScope } from '../../../utils/request/requestScope';
import { ValueStore } from '../../../utils/valueStore';
import { ContactsApiCall } from '../../contacts/api/contactsApi';
import { SettingsApiCall } from '../../settings/api/apiCall';
import { ConverseApiCall } from '../api/apiCall';
import { localMessage } from '../model/messageModel';
import { ConverseProvider } from '../provider/converseProvider';
import { EMPTY_SIDE_DATA, INITIAL_TICKET_VALUES, mergeQuickActions, orderContactSlugFields } from './conversationSideData';
import { ConversationWindowLoads } from './conversationWindowLoads';
import { MessageListState, sameData } from './messageList';

const harness = withStandin();
const MESSAGES_ROUTE = 'communication/getMessagesLite.php';

interface Ticket {
  ticketId: string;
  senderId: string;
  contactId: string;
  channel: string;
}
/**
 * AMY has a contact and QUIET has contact id '0', the value on which getContact returns at once.
 * The pair therefore covers a reload with and without the contact and notes requests.
 */
const AMY: Ticket = { ticketId: SEEDED_TICKETS.everyday, senderId: `6012300${SEEDED_TICKETS.everyday}`, contactId: '1001', channel: 'whatsapp' };
const QUIET: Ticket = { ticketId: SEEDED_TICKETS.quiet, senderId: `6012300${SEEDED_TICKETS.quiet}`, contactId: '0', channel: 'wa_personal' };

/** Every call the loads make, in order, and the ones still on their way. */
const calls: string[] = [];
/**
 * Holds copies of the call promises whose rejections are swallowed, so the drain after a test can
 * wait for a failed call without failing itself.
 */
const pending: Promise<unknown>[] = [];

/**
 * Wraps an API object so that each method call is noted by name before it runs. The method is
 * applied to the target, not the proxy, so calls it makes on itself are not recorded. The caller
 * gets the original promise back and still sees a rejection.
 */
function tracked<T extends object>(api: T): T {
  return new Proxy(api, {
    get(target, name, receiver) {
      const member = Reflect.get(target, name, receiver) as unknown;
      if (typeof member !== 'function') return member;
      return (...args: unknown[]) => {
        calls.push(String(name));
        const result = (member as (...a: unknown[]) => unknown).apply(target, args);
        if (result instanceof Promise) pending.push(result.catch(() => undefined));
        return result;
      };
    },
  });
}

/**
 * Builds a window with its own provider, scope and stores, so nothing carries over between
 * windows. The ticket starts as 'closed' with delegate 'enc-owner', the values that the reload is
 * later expected to copy into ticketValues.
 */
function windowFor(ticket: Ticket, options: { retryDelayMs?: number } = {}) {
  const provider = new ConverseProvider();
  provider.updateTicketId(ticket.ticketId);
  provider.updateTicketLiteItem(ticket.senderId, ticket.contactId, 'Name', ticket.channel, '101', 'enc-owner', '109876543210001', 'closed');
  const scope = new RequestScope();
  const list = new MessageListState();
  const side = new ValueStore(EMPTY_SIDE_DATA);
  const ticketValues = new ValueStore(INITIAL_TICKET_VALUES);
  const sounds: number[] = [];
  // An object rather than a plain boolean, so a test can change the flag after the window is built
  // and soundSilenced reads the new value when the next reply arrives.
  const flags = { silenced: false };
  const loads = new ConversationWindowLoads({
    converseApi: tracked(new ConverseApiCall()),
    contactsApi: tracked(new ContactsApiCall()),
    settingsApi: tracked(new SettingsApiCall()),
    ticket: provider,
    scope,
    list,
    side,
    ticketValues,
    soundSilenced: () => flags.silenced,
    playNewMessageSound: () => sounds.push(Date.now()),
    retryDelayMs: options.retryDelayMs,
  });
  return { provider, scope, list, side, ticketValues, sounds, flags, loads };
}

const routes = async () => (await harness.control.requests()).map((r) => r.route);
/**
 * The list counts as loading until a first reply is applied. A failed load leaves the flag true,
 * so this wait also spans retries.
 */
const loaded = (list: MessageListState) => expect.poll(() => list.snapshot.isLoading).toBe(false);
const messagesLoads = async () => (await routes()).filter((r) => r === MESSAGES_ROUTE).length;

beforeEach(async () => {
  // Emptied in place because the proxies push into this same array.
  calls.length = 0;
  capturePrinted();
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
});
// A load still on its way would reach the next case's stand-in.
afterEach(async () => {
  // splice(0) takes the whole batch and leaves the array empty for calls made meanwhile. Once the
  // quick replies answer, for example, the flows are requested and land in pending, so the loop
  // goes round again until nothing is left.
  while (pending.length > 0) await Promise.all(pending.splice(0));
  vi.restoreAllMocks();
});

describe('the full reload', () => {
  // The second list lacks getContact.php and getNote.php, since a ticket with contact id '0' skips
  // both: nine requests with a contact, seven without.
  it.each([
    ['with a contact', AMY, [
      MESSAGES_ROUTE, 'communication/getQuickReply.php', 'communication/getAutoReplys.php', 'communication/getContactFields.php',
      'contacts/getContact.php', 'contacts/notes/getNote.php', 'accounts/getOrgUsers.php', 'contacts/tagging/getTaggings.php',
      'communication/getStickers.php',
    ]],
    ['without a contact', QUIET, [
      MESSAGES_ROUTE, 'communication/getQuickReply.php', 'communication/getAutoReplys.php', 'communication/getContactFields.php',
      'accounts/getOrgUsers.php', 'contacts/tagging/getTaggings.php', 'communication/getStickers.php',
    ]],
  ])('%s issues the messages first, then every side load', async (_, ticket, expected) => {
    const w = windowFor(ticket);
    await w.loads.fullReload();
    expect(calls[0]).toBe('getMessagesLite');
    await expect.poll(async () => (await routes()).length).toBe(expected.length);
    const seen = await routes();
    // Both lists are sorted because the side loads run side by side and their order of arrival is
    // not fixed. The order that matters is checked through calls.
    expect([...seen].sort()).toEqual([...expected].sort());
    // The flows are asked for only once the quick replies have answered.
    expect(calls.indexOf('getFlowbuilders')).toBeGreaterThan(calls.indexOf('getQuickReply'));
  });

  it('copies the ticket\'s values and the stored display choice', async () => {
    // The second entry names a slug that no offered field has. It must survive in ticketValues,
    // which holds the stored choice unfiltered.
    await prefs.setString('inbox_contact_display', JSON.stringify([{ niceName: 'Phone', slug: 'contact' }, { niceName: 'Nope', slug: 'nope' }]));
    const w = windowFor(AMY);
    await w.loads.fullReload();
    expect(w.ticketValues.value).toEqual({
      channel: 'whatsapp',
      chosenDelegateId: 'enc-owner',
      currentTicketStatus: 'closed',
      inboxContactDisplay: [{ niceName: 'Phone', slug: 'contact' }, { niceName: 'Nope', slug: 'nope' }],
    });
    // The seeded profile shows "email"; the stored choice adds "contact" ahead of the rest.
    await expect.poll(() => w.side.value.contactSlugFields.length).toBeGreaterThan(0);
    // The fields are ordered when their reply is applied, using the display choice held in
    // ticketValues at that moment. A field the reply already marks as checked comes before one
    // that only the stored choice adds.
    expect(w.side.value.contactSlugFields.slice(0, 2).map((f) => [f.slug, f.checked])).toEqual([['email', true], ['contact', true]]);
  });

  // Each case leaves the reader by a different way: a missing value returns before parsing, broken
  // JSON ends in the catch, and a parsed object fails the array test.
  it.each([
    ['missing', undefined],
    ['not JSON', '[{'],
    ['not a list', '{"niceName":"E"}'],
  ])('reads a display choice that is %s as empty', async (_, stored) => {
    if (stored !== undefined) await prefs.setString('inbox_contact_display', stored);
    const w = windowFor(QUIET);
    await w.loads.fullReload();
    expect(w.ticketValues.value.inboxContactDisplay).toEqual([]);
  });

  it('keeps each side reply for its region', async () => {
    const w = windowFor(AMY);
    await w.loads.fullReload();
    // Every region has its own load and finishes in its own time, so each is waited for separately
    // before the side data is read as a whole.
    await expect.poll(() => w.side.value.stickersFuture?.state).toBe('done');
    await expect.poll(() => w.side.value.quickActions.length).toBeGreaterThan(0);
    await expect.poll(() => w.side.value.contactNotes.length).toBe(3);
    await expect.poll(() => w.side.value.futureContactTaggings?.state).toBe('done');
    await expect.poll(() => w.side.value.orgUsers?.result?.length).toBeGreaterThan(0);
    const side = w.side.value;
    expect(side.futureContact?.state).toBe('done');
    expect(side.contactTaggings.map((t) => typeof t.tags)).not.toContain('undefined');
    // Five quick replies come before two flows, because the merge puts all entries of the first
    // list ahead of the second.
    expect(side.quickActions.map((a) => a.kind)).toEqual(['qr', 'qr', 'qr', 'qr', 'qr', 'fb', 'fb']);
    expect(side.flowbuilders?.autoReply).toHaveLength(2);
  });

  it('a failed side load marks its region failed and leaves the others', async () => {
    await harness.control.override({ route: 'communication/getStickers.php', status: 500, body: 'down', contentType: 'text/plain' });
    // This refusal comes as a status inside the body, unlike the plain-text failure above. Quick
    // replies and flows are applied together once both have answered, so failing flows also keep
    // the quick replies off the screen.
    await harness.control.override({ route: 'communication/getAutoReplys.php', body: { status: 400, message: 'no' } });
    const w = windowFor(AMY);
    await w.loads.fullReload();
    await expect.poll(() => w.side.value.stickersFuture?.state).toBe('failed');
    await expect.poll(() => w.side.value.futureOrgUsers?.state).toBe('done');
    await loaded(w.list);
    expect(w.side.value.quickActions).toEqual([]);
    expect(w.side.value.flowbuilders).toBeUndefined();
  });

  it('starts nothing once the window has gone', async () => {
    const w = windowFor(AMY);
    w.scope.end();
    // With the scope ended, fullReload returns at its first check, before the messages are
    // requested.
    await w.loads.fullReload();
    expect(await routes()).toEqual([]);
  });
});

describe('the message list', () => {
  it('shows the scheduled pending messages first, then the rest, each newest first', async () => {
    const w = windowFor(AMY);
    await w.loads.getMessages();
    await loaded(w.list);
    const rows = w.list.snapshot.rows;
    expect(rows[0]).toMatchObject({ side: 'right', text: 'Reminder: your order is ready' });
    // The message the inbox row shows is the newest; the one before it was sent.
    expect(rows[1]).toMatchObject({ side: 'left', text: 'Hi, is the *blue* model in _stock_?' });
    expect(rows[2]!.text).toBe('We have packed your order');
    expect(rows.at(-1)!.text).toBe('Hi! Do you deliver to *Penang*?');
    // Scheduled messages that are no longer pending keep their place in time.
    const cancelled = rows.findIndex((r) => r.message.messageStatus === 'cancelled_reply');
    // An index above 1 places the cancelled message below the pending one and the newest received
    // one, so being scheduled does not lift it to the front.
    expect(cancelled).toBeGreaterThan(1);
    expect(rows.find((r) => r.text.startsWith('Great'))!.text).toBe('Great & thanks! Is the catalogue at www.acme-trading.test/catalogue still current?');
    const quoting = rows.find((r) => r.text === 'Of course, see above')!;
    // The quote carries the comId of the last row, the oldest message, which ties the quoted text
    // to a row in the list.
    expect(quoting.quote).toEqual({ text: 'Hi! Do you deliver to *Penang*?', comId: rows.at(-1)!.comId });
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
  });

  it('applies only the newest of overlapping loads', async () => {
    const w = windowFor(QUIET);
    const stale = { status: 201, message: 'ok', messages: { messages: [], available_channels: ['whatsapp'] } };
    // An override answers a single request. The first load gets this empty list after 400 ms and
    // the second gets the seeded conversation straight away.
    await harness.control.override({ route: MESSAGES_ROUTE, body: stale, delayMs: 400 });
    await w.loads.getMessages();
    // The delayed reply must go to the first request, not to whichever reaches the stand-in first.
    await expect.poll(messagesLoads).toBe(1);
    await w.loads.getMessages();
    await loaded(w.list);
    expect(w.list.snapshot.rows).toHaveLength(1);
    // Waits past the 400 ms delay so that the old reply has arrived. Had it been applied, the one
    // row would have given way to an empty list.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(w.list.snapshot.rows).toHaveLength(1);
  });

  it('shows the failure of the first load and tries again while it has no rows', async () => {
    // Shortens the wait between attempts from the default of 15 seconds to 100 ms. Two failures
    // are queued, so the third request is the first to succeed.
    const w = windowFor(QUIET, { retryDelayMs: 100 });
    await harness.control.override({ route: MESSAGES_ROUTE, status: 500, body: 'down', contentType: 'text/plain' });
    await harness.control.override({ route: MESSAGES_ROUTE, status: 500, body: 'down', contentType: 'text/plain' });
    await w.loads.getMessages();
    await expect.poll(() => w.list.snapshot.firstLoadFailed).toBe(true);
    // A failure shows its message but leaves the list loading, and that flag is what permits the
    // retry.
    expect(w.list.snapshot.isLoading).toBe(true);
    await loaded(w.list);
    expect(w.list.snapshot.firstLoadFailed).toBe(false);
    // One first attempt and two retries make three requests.
    expect(await messagesLoads()).toBe(3);
    // Once rows are up, a failed load keeps them and nothing retries.
    await harness.control.override({ route: MESSAGES_ROUTE, status: 500, body: 'down', contentType: 'text/plain' });
    await w.loads.getMessages();
    // Three times the retry delay, long enough for a wrongly scheduled attempt to show. The count
    // goes from 3 to 4 for the explicit load and stays there.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await messagesLoads()).toBe(4);
    expect(w.list.snapshot.rows).toHaveLength(1);
  });

  it('stops retrying when the window goes', async () => {
    const w = windowFor(QUIET, { retryDelayMs: 100 });
    await harness.control.override({ route: MESSAGES_ROUTE, status: 500, body: 'down', contentType: 'text/plain' });
    await w.loads.getMessages();
    await expect.poll(() => w.list.snapshot.firstLoadFailed).toBe(true);
    // Either step would be enough here: stop clears the timer, and a timer that still fired would
    // find the scope ended and request nothing.
    w.scope.end();
    w.loads.stop();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await messagesLoads()).toBe(1);
  });

  it('keeps the rows and messages of unchanged messages across reloads, so reloads hold no copies of the list', async () => {
    const w = windowFor(AMY);
    await w.loads.getMessages();
    await loaded(w.list);
    const first = w.list.snapshot.rows;
    // getMessages resolves before its reply is applied, so the reload is known to be finished when
    // the snapshot becomes a different object. That happens even when every row inside it is
    // reused.
    const reloadApplied = async () => {
      const before = w.list.snapshot;
      await w.loads.getMessages();
      await expect.poll(() => w.list.snapshot).not.toBe(before);
      return w.list.snapshot;
    };
    for (let i = 0; i < 3; i++) {
      const again = await reloadApplied();
      expect(again.rows).toHaveLength(first.length);
      // Compares by identity, not by content: an unchanged message must keep the very same row
      // object at the same position.
      again.rows.forEach((row, at) => expect(row).toBe(first[at]));
      // The reply's own list is made of the rows' messages, not of a second copy.
      expect(new Set(w.list.messages)).toEqual(new Set(first.map((row) => row.message)));
    }

    // A new message and an edited one get rows of their own; every other row stays.
    const edited = first.find((row) => row.side === 'right' && row.message.messageType === 'text' && row.message.isScheduled !== true)!;
    // Uses an API object of its own, outside the tracked ones, and awaits it, so the edit is
    // stored before the reload asks for the list.
    await new ConverseApiCall().updateMessageLite(AMY.ticketId, edited.comId, 'Changed words');
    await harness.control.incomingMessage(AMY.ticketId, { text: 'A new question' });
    const changed = await reloadApplied();
    expect(changed.rows).toHaveLength(first.length + 1);
    const byKey = new Map(first.map((row) => [row.key, row]));
    // A row counts as made anew when its key was unknown before or when the object under a known
    // key was replaced. The first finds the incoming message, the second the edited one.
    const made = changed.rows.filter((row) => byKey.get(row.key) !== row).map((row) => row.text);
    expect(made.sort()).toEqual(['A new question', 'Changed words']);
  });

  // The missing-key pair has one key on each side and undefined under both, so comparing key
  // counts and values is not enough. The array and the object share key 0 and its value and differ
  // just in kind.
  it.each([
    ['equal scalars', 'a', 'a', true],
    ['different scalars', 1, 2, false],
    ['nested equal', { a: [1, { b: 'x' }], c: null }, { a: [1, { b: 'x' }], c: null }, true],
    ['a nested change', { a: [1, { b: 'x' }] }, { a: [1, { b: 'y' }] }, false],
    ['a missing key', { a: undefined }, { b: undefined }, false],
    ['an extra key', { a: 1 }, { a: 1, b: 2 }, false],
    ['an array and an object', [1], { 0: 1 }, false],
    ['null and an object', null, {}, false],
  ])('compares parsed data: %s', (_, a, b, same) => {
    expect(sameData(a, b)).toBe(same);
  });

  it('gives rows added on the device keys of their own, at the bottom', () => {
    const list = new MessageListState();
    const values = {
      channelType: 'whatsapp', cta: [], date: '1/1/2026', documentMessage: 'a', isScheduled: false, listItems: { title: '', contentObject: [] },
      message: 'a', messageStatus: 'pending', messageType: 'text', mobileQuickReplies: [], reactions: [], time: '9:5',
    };
    list.addLocal(localMessage(values));
    list.addLocal(localMessage({ ...values, message: 'b' }));
    // Rows run newest first, so the message added second stands at index 0. Its key comes from a
    // counter, and loaded is false for both because no reply brought them.
    expect(list.snapshot.rows.map((r) => [r.key, r.text, r.loaded])).toEqual([['local-2', 'b', false], ['local-1', 'a', false]]);
    expect(list.rowIndexOf('0')).toBeUndefined();
  });
});

describe('the new-message sound', () => {
  // Builds a reply whose last id belongs to the newest message. An undefined id leaves message_id
  // out of the entry altogether instead of sending an empty value.
  const reply = (messageIds: (string | undefined)[]) => ({
    status: 201,
    message: 'ok',
    messages: {
      available_channels: ['whatsapp'],
      messages: messageIds.map((id, i) => ({ com_id: String(i + 1), ...(id === undefined ? {} : { message_id: id }), mobile_quick_replies: [], reactions: [] })),
    },
  });

  async function loadWith(w: ReturnType<typeof windowFor>, body: unknown) {
    await harness.control.override({ route: MESSAGES_ROUTE, body });
    // The sound is decided before the reply is applied to the list, so once the snapshot has
    // changed the number of sounds is final.
    const before = w.list.snapshot;
    await w.loads.getMessages();
    await expect.poll(() => w.list.snapshot).not.toBe(before);
  }

  // The newest message's id decides, and a missing id compares like "0". From "0" to missing is
  // thus no change and stays silent, while from "b" to missing sounds once.
  it.each([
    ['the first load', [], ['a', 'b'], false, 0],
    ['a new newest message', ['a'], ['a', 'b'], false, 1],
    ['the same newest message', ['a', 'b'], ['a', 'b'], false, 0],
    ['a new newest message while silenced', ['a'], ['a', 'b'], true, 0],
    ['an emptied conversation', ['a'], [], false, 0],
    ['newest messages both without an id', ['a', undefined], ['a', 'b', undefined], false, 0],
    ['a newest message without an id after one with "0"', ['0'], ['a', undefined], false, 0],
    ['a newest message without an id after one with another', ['b'], ['a', undefined], false, 1],
  ])('%s: %j then %j sounds %s', async (_, first, second, silenced, sounds) => {
    const w = windowFor(QUIET);
    if (first.length > 0) await loadWith(w, reply(first));
    // Set after the first load, since the flag is read when a reply arrives and not when the load
    // starts.
    w.flags.silenced = silenced;
    await loadWith(w, reply(second));
    expect(w.sounds).toHaveLength(sounds);
  });

  it('sounds for the customer\'s new message, not for the first load', async () => {
    const w = windowFor(AMY);
    await w.loads.getMessages();
    await loaded(w.list);
    expect(w.sounds).toHaveLength(0);
    await harness.control.incomingMessage(AMY.ticketId, { text: 'One more thing' });
    // Taken before the load, so the poll below cannot mistake the earlier list for the new one.
    const before = w.list.snapshot;
    await w.loads.getMessages();
    await expect.poll(() => w.list.snapshot).not.toBe(before);
    expect(w.sounds).toHaveLength(1);
  });
});

describe('side-data helpers', () => {
  it('puts the displayed fields first, flagging only the first field of a slug', () => {
    const offered = [
      { niceName: 'A', slug: 'a', checked: false },
      { niceName: 'B', slug: 'b', checked: true },
      { niceName: 'C', slug: 'c', checked: false },
      { niceName: 'C again', slug: 'c', checked: false },
    ];
    // B is already checked and leads, then C is added by the stored choice. The second field with
    // slug c stays unchecked behind A, and the stored x matches nothing and is dropped.
    const ordered = orderContactSlugFields(offered, [{ niceName: 'C', slug: 'c' }, { niceName: 'X', slug: 'x' }]);
    expect(ordered.map((f) => [f.niceName, f.checked])).toEqual([['B', true], ['C', true], ['A', false], ['C again', false]]);
    // The caller's own entry is still unchecked, so the helper flags a copy and leaves its input
    // alone.
    expect(offered[2]!.checked).toBe(false);
  });

  it('lists the quick replies, then the flows', () => {
    const merged = mergeQuickActions(
      [{ id: '1', title: 'T', body: 'Body', type: 'image', source: 'u', taggings: [] }],
      [{ id: '9', title: 'Flow', keywordDecoded: [] }],
    );
    // Both kinds share one shape. The fields that belong to the other kind hold empty strings, so
    // a quick reply has no fbId and a flow has no qrId.
    expect(merged).toEqual([
      { fbId: '', title: 'T', qrId: '1', message: 'Body', qrAttachmentType: 'image', qrAttachmentUrl: 'u', kind: 'qr' },
      { fbId: '9', title: 'Flow', qrId: '', message: '', qrAttachmentType: '', qrAttachmentUrl: '', kind: 'fb' },
    ]);
  });
});
