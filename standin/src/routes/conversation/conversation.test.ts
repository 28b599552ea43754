import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { LEGACY_TICKETS, LONG_THREAD_LENGTH, SEEDED_TICKETS } from '../../seed/conversations';
import { DELIVERY_DELAY_MS } from '../../state/conversations/store';
import { callerFor, type Caller, type Json } from '../../testing/apiClient';
import { form, post, useStandin } from '../../testing/harness';

const h = useStandin();
const T: string = SEEDED_TICKETS.everyday;

/**
 * Gives the whole reply body. The thread itself lies under messages.messages, next to the reply
 * window's fields.
 */
const load = async (call: Caller, ticketId = T) =>
  (await call('communication/getMessagesLite.php', { org_id: '1', sender_id: 's', contact_id: '0', ticket_id: ticketId })).body;

/**
 * A complete, valid text message. The overrides are spread last, so a test names just the fields
 * it is about. A refusal does not throw: it shows in the reply's body.status.
 */
const send = (call: Caller, fields: Record<string, string> = {}) =>
  call('communication/sendMessageLite.php', {
    sender_id: '601230015001',
    ticket_id: T,
    message: 'Hello there',
    channel: 'whatsapp',
    message_type: 'text',
    caption: '',
    account_id: '101',
    phone_number_id: '109876543210001',
    isQuickReply: 'false',
    qr_id: '[]',
    isScheduled: 'false',
    scheduled_datetime: '',
    cancelifReplied: 'false',
    ...fields,
  });

/**
 * The last in the order of the reply, not by comparing times.
 */
const newest = (reply: Json) => reply.messages.messages.at(-1);

/** Frames the stand-in pushes to one client, from connecting on. */
async function listen(): Promise<{ frames: string[]; close: () => void }> {
  // Resolves after the connection is open, so whatever a test sends next finds this client already
  // listening.
  const socket = new WebSocket(h.standin.wsUrl);
  await new Promise((resolve) => socket.once('open', resolve));
  const frames: string[] = [];
  socket.on('message', (data) => frames.push(data.toString()));
  sockets.push(socket);
  return { frames, close: () => socket.close() };
}
/**
 * Declared below the function that uses it, which works because no test calls listen before the
 * module has finished loading.
 */
const sockets: WebSocket[] = [];
// splice(0) empties the list while handing its sockets over, so a later test does not meet them
// again. terminate drops the connection without waiting for a closing handshake.
afterEach(() => sockets.splice(0).forEach((s) => s.terminate()));

/**
 * Frames are compared as text, so the order of the keys matters as much as their values.
 */
const frameFor = (ticketId: string) => JSON.stringify({ type: 'converse', action: 'refresh', opts: { content: { ticket_id: ticketId } } });

describe('conversation state', () => {
  it('stores a send as pending, turns it delivered a second later, and announces both', async () => {
    const call = await callerFor(h, '1');
    const socket = await listen();
    expect((await send(call)).body).toEqual({ status: 201, message: 'Message sent' });
    const sent = newest(await load(call));
    expect(sent).toMatchObject({ message: 'Hello there', message_status: 'pending', position: 'right', user_name: 'Alice Admin', channel_type: 'whatsapp' });
    // The short timeout is part of the check: the first frame must come with the send itself, well
    // before the delivery delay has run out.
    await expect.poll(() => socket.frames, { timeout: 300 }).toEqual([frameFor(T)]);
    // Real time, not a moved clock, with 200 ms to spare after the delay.
    await new Promise((resolve) => setTimeout(resolve, DELIVERY_DELAY_MS + 200));
    expect(newest(await load(call)).message_status).toBe('delivered');
    // Exactly two frames, one for the pending message and one for its delivery; the loads in
    // between must announce nothing.
    expect(socket.frames).toEqual([frameFor(T), frameFor(T)]);
  });

  it('links a quote by the channel id sent as "reply_to"', async () => {
    const call = await callerFor(h, '1');
    const first = (await load(call)).messages.messages[0];
    // The send carries the quoted message's message_id. The reply must also name its com_id and
    // text, which shows that the quote was found in the thread.
    await send(call, { reply_to: first.message_id });
    expect(newest(await load(call))).toMatchObject({ reply_to: first.message_id, reply_to_com_id: first.com_id, reply_to_message: first.message });
  });

  it('sends every member of a message with its declared type', async () => {
    const call = await callerFor(h, '1');
    // Morvan's ticket belongs to another organisation, so this caller would be refused it.
    for (const ticket of Object.values(SEEDED_TICKETS).filter((t) => t !== SEEDED_TICKETS.morvan)) {
      for (const m of (await load(call, ticket)).messages.messages) {
        // The number of members messageBody returns. Whoever adds or removes one there has to
        // change it here as well.
        expect(Object.keys(m)).toHaveLength(46);
        for (const list of ['mobile_quick_replies', 'reactions', 'cta']) expect(Array.isArray(m[list])).toBe(true);
        for (const flag of ['own_reaction', 'can_edit', 'can_delete', 'has_ads', 'isScheduled', 'cancelifReplied']) expect(typeof m[flag]).toBe('boolean');
        expect(Number.isInteger(m.reactions_count)).toBe(true);
        // Unlike the other flags, this one travels as text.
        expect(['true', 'false']).toContain(m.isEdited);
      }
    }
  });

  it('reports the reply window from the customer\'s last message', async () => {
    const call = await callerFor(h, '1');
    const inside = (await load(call)).messages;
    expect(inside.last_message_24h).toBe(true);
    // The time given is when the window closes, 24 hours after the customer's last message, so an
    // open window lies in the future.
    expect(Date.parse(inside.last_message_datetime)).toBeGreaterThan(Date.now());
    expect((await load(call, SEEDED_TICKETS.templates)).messages.last_message_24h).toBe(false);
  });

  it('a note goes into the thread and onto the contact', async () => {
    const call = await callerFor(h, '1');
    await send(call, { channel: 'notes', contact_id: '1001', message: 'Wants a discount\nnext week' });
    // A multipart form carries line breaks as CRLF.
    expect(newest(await load(call))).toMatchObject({ channel_type: 'notes', message: 'Wants a discount\r\nnext week', message_id: '' });
    const notes = (await call('contacts/notes/getNote.php', { contact_id: '1001' })).body.notes;
    // The contact's note takes its title from the first line and keeps the full text, first line
    // included.
    expect(notes.at(-1)).toMatchObject({ title: 'Wants a discount', notes: 'Wants a discount\r\nnext week' });
  });

  it('keeps a scheduled message pending until it is due, then sends it at its time', async () => {
    const call = await callerFor(h, '1');
    await send(call, { isScheduled: 'true', scheduled_datetime: '2031-05-06 07:08', message: 'Later' });
    const scheduled = newest(await load(call));
    expect(scheduled).toMatchObject({ isScheduled: true, message_status: 'pending', scheduled_datetime: '2031-05-06 07:08' });
    // One minute past the due time in UTC. With the clock moved, the next load must already show
    // the message as delivered, so the test has no need to wait.
    h.standin.state.now = () => new Date('2031-05-06T07:09:00Z');
    const after = (await load(call)).messages.messages.find((m: Json) => m.com_id === scheduled.com_id);
    // Looked up by com_id, which stays the same when a scheduled message goes out.
    expect(after.message_status).toBe('delivered');
  });

  it('a customer\'s reply cancels the scheduled messages that wait for none', async () => {
    const call = await callerFor(h, '1');
    // The time is far ahead, so the message cannot fall due before the customer's answer arrives.
    await send(call, { isScheduled: 'true', scheduled_datetime: '2031-05-06 07:08', message: 'Unless they answer', cancelifReplied: 'true' });
    const comId = await h.control.incomingMessage(T, { text: 'I answered' });
    const messages = (await load(call)).messages.messages;
    expect(messages.find((m: Json) => m.message === 'Unless they answer').message_status).toBe('cancelled_reply');
    expect(messages.at(-1)).toMatchObject({ com_id: comId, position: 'left', message: 'I answered', fullname: 'Amy Tan' });
    // A seeded scheduled message in the same thread stays pending: an answer cancels just those
    // sent with cancelifReplied.
    expect(messages.find((m: Json) => m.message === 'Reminder: your order is ready').message_status).toBe('pending');
  });

  it('keeps one reaction per member', async () => {
    const alice = await callerFor(h, '1');
    const ben = await callerFor(h, '2');
    const target = (await load(alice)).messages.messages[0];
    // Three posts from two members leave two reactions, because the second emoji replaces the
    // first one of the same member.
    for (const [call, emoji] of [[alice, '👍'], [alice, '🎉'], [ben, '❤️']] as const) {
      await call('communication/sendReaction.php', { emoji, account_id: '101', action: 'add', com_id: target.com_id });
    }
    const seen = (await load(alice)).messages.messages[0];
    expect(seen).toMatchObject({ reactions: ['🎉', '❤️'], reactions_count: 2, own_reaction: true, reaction: '🎉' });
    // The same message read by the other member: the list is shared, but reaction and own_reaction
    // depend on who asks.
    expect((await load(ben)).messages.messages[0]).toMatchObject({ own_reaction: true, reaction: '❤️' });
    // Another emoji than the member's own takes nothing off.
    const wrong = await alice('communication/sendReaction.php', { emoji: '❤️', account_id: '101', action: 'remove', com_id: target.com_id });
    expect(wrong.body.status).toBe(400);
    await alice('communication/sendReaction.php', { emoji: '🎉', account_id: '101', action: 'remove', com_id: target.com_id });
    expect((await load(ben)).messages.messages[0]).toMatchObject({ reactions: ['❤️'], own_reaction: true });
    expect((await load(alice)).messages.messages[0]).toMatchObject({ reactions: ['❤️'], own_reaction: false, reaction: '' });
  });

  it('keeps each member\'s stickers apart', async () => {
    const alice = await callerFor(h, '1');
    const ben = await callerFor(h, '2');
    const ids = async (call: Caller) => ((await call('communication/getStickers.php', {})).body.stickers as Json[]).map((s) => s.sticker_id);
    expect(await ids(alice)).toEqual(['701', '703']);
    expect(await ids(ben)).toEqual(['702']);
    // Another member's sticker answers as unknown. That it was also kept shows below, where its
    // owner can still delete it.
    expect((await ben('communication/deleteSticker.php', { sticker_id: '701' })).body.status).toBe(404);
    await alice('communication/saveSticker.php', { sticker_url: 'https://acme-trading.test/a.webp' });
    // The same address saved twice makes two entries: two seeded and two saved give the four
    // expected below.
    await alice('communication/saveSticker.php', { sticker_url: 'https://acme-trading.test/a.webp' });
    expect(await ids(alice)).toHaveLength(4);
    expect((await alice('communication/deleteSticker.php', { sticker_id: '701' })).body.status).toBe(201);
    expect(await ids(alice)).not.toContain('701');
    expect(await ids(ben)).toEqual(['702']);
  });

  it('a seeded scheduled message is cancelled by the customer\'s answer', async () => {
    const call = await callerFor(h, '1');
    // Found by its text on each call, because the customer's message comes in after it and it is
    // then no longer the last.
    const scheduled = async () => ((await load(call, SEEDED_TICKETS.scheduled)).messages.messages as Json[]).find((m) => m.message === 'Checking in after the weekend');
    expect(await scheduled()).toMatchObject({ isScheduled: true, message_status: 'pending', cancelifReplied: true, can_edit: true, can_delete: true });
    await h.control.incomingMessage(SEEDED_TICKETS.scheduled, { text: 'Back already' });
    expect((await scheduled())?.message_status).toBe('cancelled_reply');
  });

  it('shows Alice her own quick replies of every kind and the shared one, and starts only known flows', async () => {
    const alice = await callerFor(h, '1');
    const replies = (await alice('communication/getQuickReply.php', {})).body.quick_replies as Json[];
    // The order of the list is checked too, not just its contents.
    expect(replies.map((q) => [q.id, q.type])).toEqual([['401', 'none'], ['402', 'document'], ['403', 'image'], ['404', 'video'], ['405', 'none']]);
    const trigger = (id: string) => alice('communication/triggerFlowbuilder.php', { auto_reply_id: id, ticket_id: T, version: 'lite' });
    expect((await trigger('501')).body.status).toBe(201);
    expect((await trigger('511')).body.status).toBe(404);
  });

  // Each row changes a valid send in one respect, so the status can come from nothing else.
  // Another organisation's ticket gets the same 404 as one that does not exist, which keeps its
  // existence hidden. The text 401 does parse as JSON, but as a number, and a list is required.
  it.each([
    ['another organisation\'s ticket', { ticket_id: SEEDED_TICKETS.morvan }, 404],
    ['an unknown ticket', { ticket_id: '1' }, 404],
    ['a quick-reply list that is no JSON', { qr_id: '401' }, 400],
    ['a message type that cannot be sent', { message_type: 'location' }, 400],
    ['a flag that is no flag', { isScheduled: 'yes' }, 400],
    ['a schedule in another form', { isScheduled: 'true', scheduled_datetime: '06/05/2031 07:08' }, 400],
  ])('refuses %s', async (_, fields, status) => {
    const call = await callerFor(h, '1');
    expect((await send(call, fields)).body.status).toBe(status);
  });

  it('fills a thread on request, and the long seeded thread quotes its first message last', async () => {
    const call = await callerFor(h, '1');
    const long = (await load(call, SEEDED_TICKETS.longThread)).messages.messages;
    // The seeded messages and the one the ticket's inbox row shows.
    expect(long).toHaveLength(LONG_THREAD_LENGTH + 1);
    expect(long.at(-1).reply_to_com_id).toBe(long[0].com_id);
    await h.control.bulkThread(SEEDED_TICKETS.quiet, 300);
    const bulk = (await load(call, SEEDED_TICKETS.quiet)).messages.messages;
    // The total length of the thread after the call.
    expect(bulk).toHaveLength(300);
    expect(new Set(bulk.map((m: Json) => m.message_type))).toEqual(new Set(['text', 'image', 'sticker', 'document', 'audio', 'location']));
    // A bulk thread contains quotes too: the message at index 24 answers the one twenty places
    // before it.
    expect(bulk[24].reply_to_com_id).toBe(bulk[4].com_id);
  });
});

describe('the legacy load', () => {
  // Here the sender id decides the result, since the reply covers every ticket of that sender and
  // not just the one named.
  const legacy = async (call: Caller, ticketId: string, senderId: string) =>
    (await call('communication/getMessages.php', { org_id: '1', sender_id: senderId, contact_id: '0', ticket_id: ticketId })).body;

  it('lists every ticket of the form\'s sender, past ones first, with statuses and hand-overs', async () => {
    const call = await callerFor(h, '1');
    const reply = await legacy(call, LEGACY_TICKETS.amyCurrent, '60123005001');
    const blocks = reply.messages as Json[];
    // This endpoint sends ticket ids as numbers while the seed holds them as texts, hence the
    // conversions.
    expect(blocks.map((b) => [b.ticket_id, b.status, b.delegation.length])).toEqual([
      [Number(LEGACY_TICKETS.amyFirst), 'resolved', 0],
      [Number(LEGACY_TICKETS.amySecond), 'accepted', 2],
      [Number(LEGACY_TICKETS.amyCurrent), 'pending', 0],
    ]);
    // Hand-overs run from the oldest to the newest, so the second starts with the member the first
    // one ended with.
    expect(blocks[1].delegation.map((d: Json) => [d.from_name, d.to_name])).toEqual([['Alice Admin', 'Ben Member'], ['Ben Member', 'Alice Admin']]);
    expect(blocks[0].conversations.map((m: Json) => m.message)).toContain('91.5,190');
    // The inbox lists only the current ticket.
    const tickets = await call('communication/getTicketsLite_v3.php', { org_id: '1', limit: '100', ticket_status: 'all' });
    // Searches the serialised reply, so the id is looked for at any depth. The pattern expects
    // inbox ids as texts, unlike the numbers of the legacy load.
    expect(JSON.stringify(tickets.body)).not.toContain(`"ticket_id":"${LEGACY_TICKETS.amyFirst}"`);
  });

  it('a sender without tickets gets no blocks', async () => {
    const call = await callerFor(h, '1');
    // An empty sender gives an empty list, not an error.
    expect((await legacy(call, LEGACY_TICKETS.noSender, '')).messages).toEqual([]);
  });

  it('a bulk sender has its messages spread over its tickets, the chosen one the newest', async () => {
    const call = await callerFor(h, '1');
    // Both figures are totals: 50 tickets sharing 5000 messages, not 5000 for each ticket.
    await h.control.bulkSender(SEEDED_TICKETS.quiet, 50, 5000);
    const blocks = (await legacy(call, SEEDED_TICKETS.quiet, '60123005007')).messages as Json[];
    expect(blocks).toHaveLength(50);
    expect(blocks.reduce((sum, b) => sum + b.conversations.length, 0)).toBe(5000);
    // Blocks run from the oldest to the newest, so the chosen ticket comes last and the first one
    // is a past, resolved ticket.
    expect(blocks.at(-1).ticket_id).toBe(Number(SEEDED_TICKETS.quiet));
    expect(blocks[0].status).toBe('resolved');
  });
});

describe('the inbox rows', () => {
  // The filters are left wide open so that they hide no ticket. One beyond the first hundred rows
  // would come back as undefined.
  const row = async (call: Caller, ticketId: string) => {
    const { body } = await call('communication/getTicketsLite_v3.php', {
      org_id: '1', sort: 'new', unread: 'false', limit: '100', offset: '0', search: '', ticket_status: 'all',
      selectedTagging: '[]', category: 'all', chatNotReplied: 'false', created_day: '', start_date: '', end_date: '',
    });
    return body.tickets.find((t: Json) => t.ticket_id === ticketId);
  };

  it('end each conversation with the message its row shows', async () => {
    const call = await callerFor(h, '1');
    for (const ticketId of ['5001', '5002', '5003', '5012', '5115', '5140']) {
      const listed = await row(call, ticketId);
      // Sorted on a copy by time, because the order of the thread need not be the order in time.
      const last = [...(await load(call, ticketId)).messages.messages].sort((a: Json, b: Json) => Number(a.payload_time) - Number(b.payload_time));
      // Texts are compared for text messages alone; for other types a matching message_type is
      // enough.
      const shown = last.findLast((m: Json) => m.message_type === listed.message_type && (listed.message_type !== 'text' || m.message === listed.message));
      expect(shown, ticketId).toBeDefined();
      // The message found must also carry the latest time of the thread. The one quoting the very
      // first message is left out of that maximum, so it may be newer than what the row shows.
      expect(Number(shown.payload_time)).toBe(Math.max(...last.filter((m: Json) => m.message !== 'Answering your very first message').map((m: Json) => Number(m.payload_time))));
    }
  });

  it('show what the conversation brings: a sent message as replied, a customer\'s as unread', async () => {
    const call = await callerFor(h, '1');
    await send(call, { message: 'On its way' });
    expect(await row(call, T)).toMatchObject({ message: 'On its way', message_type: 'text', latest_display_time: expect.stringMatching(/^\d\d:\d\d$/) });
    // Read after the send and just before the customer writes, so the count may start at any
    // number and must rise by exactly one.
    const before = (await row(call, T)).pending_count;
    await h.control.incomingMessage(T, { text: 'Thanks!' });
    expect(await row(call, T)).toMatchObject({ message: 'Thanks!', pending_count: before + 1 });
  });

  // Three separate endpoints change one ticket before its row is read, so a later change that
  // undid an earlier one would show. The bot call is a toggle and ends at false because the bot
  // starts switched on. The member is named by an encrypted id, and the row gives back the same
  // text.
  it('status, bot and delegation change the ticket the inbox lists', async () => {
    const call = await callerFor(h, '1');
    await call('communication/updateTicketLiteStatus.php', { ticket_id: T, ticket_status: 'closed' });
    await call('communication/toggleBotStatusLite.php', { ticket_id: T });
    await call('communication/delegateTicketLite.php', {
      org_id: '1', sender_id: 's', account_id: '101', member_id: 'Rw3Kx8PdNq2Lv6ZbTy4Hcg==', phone_number_id: '', ticket_id: T,
    });
    expect(await row(call, T)).toMatchObject({ ticket_status: 'closed', isBotEnabled: 'false', encrypted_user_id: 'Rw3Kx8PdNq2Lv6ZbTy4Hcg==' });
  });
});

describe('media', () => {
  it.each([
    ['/media/harbour-photo.jpg', 'image/jpeg'],
    ['/media/smile-sticker.webp', 'image/webp'],
    ['/media/voice-note.ogg', 'audio/ogg'],
    ['/media/voice-note.mp3', 'audio/mpeg'],
    ['/media/voice-clip.m4a', 'audio/mp4'],
    ['/media/shop-tour.mp4', 'video/mp4'],
    ['/media/Price_List_q8Zt_1716190000.pdf', 'application/pdf'],
  ])('serves %s as %s', async (path, type) => {
    const res = await fetch(`${h.standin.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    // Guards against an empty or token file behind a correct content type.
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100);
  });

  it('answers a byte range', async () => {
    // Both ends of a range count, so 4 to 11 is eight bytes. In an MP4 file the first four hold
    // the size of the opening box, and its type and brand follow: ftyp, then isom.
    const res = await fetch(`${h.standin.url}/media/shop-tour.mp4`, { headers: { Range: 'bytes=4-11' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toMatch(/^bytes 4-11\/\d+$/);
    expect(new TextDecoder().decode(await res.arrayBuffer())).toBe('ftypisom');
  });

  // None of these may yield a file: paths that climb out of the folder, the bare folder and a dot
  // file. fetch resolves dot segments before sending, %2e%2e included, so the first two are
  // requested as /README.md.
  it.each(['/media/../README.md', '/media/%2e%2e/README.md', '/media/', '/media/uploads/../../package.json', '/media/.hidden'])(
    'serves nothing outside the media for %s',
    async (path) => {
      expect((await fetch(`${h.standin.url}${path}`)).status).toBe(404);
    },
  );

  it('serves an uploaded file under a safe name', async () => {
    const { token } = await h.control.issueToken('1', '1');
    const reply = await post(
      `${h.standin.url}/dev/apis/communication/uploadFile.php`,
      form(['attachment', new Blob(['%PDF-1.4 body']), '../../etc/my offer<1>.pdf']),
      { Authorization: `Bearer ${token}` },
    );
    const url: string = JSON.parse(reply.text).attachment_url;
    expect(url).toMatch(new RegExp(`^${h.standin.url}/media/uploads/\\d+/my_offer_1_.pdf$`));
    // Fetched without the token, as media needs no sign-in. The type and the bytes must match what
    // was uploaded.
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('application/pdf');
    expect(await served.text()).toBe('%PDF-1.4 body');
  });
});
