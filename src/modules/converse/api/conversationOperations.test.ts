import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEEDED_TICKETS } from '../../../../standin/src/seed/conversations';
import { capturePrinted } from '../../../testing/console';
import { onlyRequest, storeSignIn, withStandin } from '../../../testing/standin';
import { FAILED_TO_LOAD_API, SEND_FAILED_MESSAGE } from '../../../utils/apiCall';
import { MissingIdError, TransportError, UnreadableReplyError } from '../../../utils/errors';
import { prefs } from '../../../utils/preferences';
import { overrideAppSettings } from '../../../config/appSettings';
import { SettingsApiCall } from '../../settings/api/apiCall';
import { ConverseApiCall, type MessageForm } from './apiCall';

const harness = withStandin();
const api = new ConverseApiCall();
/** The inbox's seed numbers its WhatsApp customers after their tickets. */
const senderOf = (ticketId: string) => `6012300${ticketId}`;
const AMY = senderOf(SEEDED_TICKETS.everyday);
const ALICE = { userId: '1', orgId: '1', orgRole: 'admin' };

let printed: string[];
// Capturing anew gives each test its own `printed` list, so a line matched in one test can't come
// from another. The stored sign-in supplies the organisation id that `requireIds` reads.
beforeEach(async () => {
  printed = capturePrinted();
  await storeSignIn(harness, ALICE);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The spread comes last, so a test names only what it changes. The defaults matter: an empty
 * `accountId` falls back to the stored account, an empty `replyTo` drops the `reply_to` field, and
 * the three scheduling options are left out so that the code's own defaults are sent.
 */
const form = (change: Partial<MessageForm> = {}): MessageForm => ({
  accountId: '',
  caption: '',
  channel: 'whatsapp',
  isQuickReply: false,
  message: 'Hello',
  replyTo: '',
  messageType: 'text',
  phoneNumberId: '109876543210001',
  quickReplyIds: [],
  senderId: AMY,
  ticketId: SEEDED_TICKETS.everyday,
  ...change,
});

/**
 * The fields come as name and value pairs in sending order, so tests can check order as well as
 * content. A test that sends twice has to clear the recorded requests first.
 */
async function sentFields() {
  return (await onlyRequest(harness)).fields;
}

const keys = (fields: [string, string][]) => fields.map(([k]) => k);
/**
 * Gives undefined for a field that wasn't sent, which keeps it apart from a field sent empty.
 */
const value = (fields: [string, string][], key: string) => fields.find(([k]) => k === key)?.[1];

/**
 * The order is the one in which `messageFields` adds the fields: `account_id` and `reply_to` are
 * pushed between `caption` and `phone_number_id`. Moving a push there breaks the comparison even
 * when the same fields are sent.
 */
const WHATSAPP_KEYS = [
  'sender_id', 'ticket_id', 'message', 'channel', 'message_type', 'caption', 'account_id', 'reply_to',
  'phone_number_id', 'isQuickReply', 'qr_id', 'isScheduled', 'scheduled_datetime', 'cancelifReplied',
];
/**
 * Filtering keeps the order, so the 14 names become 12 with the account and the quote gone.
 */
const OTHER_KEYS = WHATSAPP_KEYS.filter((k) => k !== 'account_id' && k !== 'reply_to');

describe('the message form', () => {
  // The Messenger and Instagram rows are given both a reply-to and the account "101", yet expect
  // neither field: the channel decides, not whether a value is there. The third row shows that
  // WhatsApp leaves `reply_to` out, rather than sending it empty, when nothing is quoted.
  it.each([
    ['whatsapp', 'wamid.1', WHATSAPP_KEYS],
    ['wa_personal', 'wamid.1', WHATSAPP_KEYS],
    ['whatsapp', '', WHATSAPP_KEYS.filter((k) => k !== 'reply_to')],
    ['fb_messenger', 'wamid.1', OTHER_KEYS],
    ['instagram', 'wamid.1', OTHER_KEYS],
  ])('on %s with reply-to "%s" sends %j', async (channel, replyTo, expected) => {
    const ticketId = channel === 'fb_messenger' ? SEEDED_TICKETS.messenger : channel === 'instagram' ? SEEDED_TICKETS.instagram : SEEDED_TICKETS.everyday;
    const reply = await api.sendMessageLite(form({ channel, replyTo, accountId: '101', ticketId }));
    expect(reply.status).toBe(201);
    expect(keys(await sentFields())).toEqual(expected);
  });

  // Follows `accountOrStored` through its three outcomes. A given "101" wins over "stored-1"; an
  // empty one takes "stored-1"; with nothing stored the result is an empty string, and
  // `account_id` is still sent.
  it.each([
    ['the given account', '101', 'stored-1', '101'],
    ['the stored account when none is given', '', 'stored-1', 'stored-1'],
    ['an empty field when neither is there', '', undefined, ''],
  ])('sends %s', async (_, accountId, stored, expected) => {
    if (stored !== undefined) await prefs.setString('wabaAccountId', stored);
    await api.sendMessageLite(form({ accountId }));
    expect(value(await sentFields(), 'account_id')).toBe(expected);
  });

  it('sends the options and the quick-reply ids as JSON text, and "[]" for none', async () => {
    // The quotation mark inside the second id shows that the list is really encoded as JSON:
    // `40"2` travels as `"40\"2"`. Joining the ids by hand would give text that no longer parses.
    await api.sendMessageLite(form({ quickReplyIds: ['401', '40"2'], isQuickReply: true, isScheduled: true, scheduledDateTime: '2030-01-02 09:30', cancelifReplied: true }));
    const fields = await sentFields();
    expect(Object.fromEntries(fields)).toMatchObject({
      isQuickReply: 'true',
      qr_id: '["401","40\\"2"]',
      isScheduled: 'true',
      scheduled_datetime: '2030-01-02 09:30',
      cancelifReplied: 'true',
    });
    // Without this the record would hold both sends, and the defaults checked next couldn't be
    // told from the first send's values.
    await harness.control.clearRequests();
    await api.sendMessageLite(form());
    expect(Object.fromEntries(await sentFields())).toMatchObject({ qr_id: '[]', isScheduled: 'false', scheduled_datetime: '', cancelifReplied: 'false' });
  });

  it('prints the message of a send\'s reply', async () => {
    await api.sendMessageLite(form());
    expect(printed).toContain('Message sent');
  });

  // The whole list of pairs is compared, so this fixes the order and values of all 13 fields. The
  // channel "notes" and the empty caption come from `createNote` itself, as its form has neither.
  it('sends a note without account or quote and with its contact last', async () => {
    await api.createNote({ contactId: '1001', isQuickReply: false, message: 'Call back', messageType: 'text', phoneNumberId: 'p', quickReplyIds: [], senderId: 's', ticketId: SEEDED_TICKETS.everyday });
    expect(await sentFields()).toEqual([
      ['sender_id', 's'], ['ticket_id', SEEDED_TICKETS.everyday], ['message', 'Call back'], ['channel', 'notes'], ['message_type', 'text'],
      ['caption', ''], ['phone_number_id', 'p'], ['isQuickReply', 'false'], ['qr_id', '[]'], ['isScheduled', 'false'],
      ['scheduled_datetime', ''], ['cancelifReplied', 'false'], ['contact_id', '1001'],
    ]);
  });

  it.each([
    ['whatsapp', SEEDED_TICKETS.everyday, ['sender_id', 'ticket_id', 'message', 'channel', 'account_id', 'reply_to', 'phone_number_id', 'isQuickReply', 'qr_id', 'isScheduled', 'scheduled_datetime', 'cancelifReplied']],
    ['instagram', SEEDED_TICKETS.instagram, ['sender_id', 'ticket_id', 'message', 'channel', 'phone_number_id', 'isQuickReply', 'qr_id', 'isScheduled', 'scheduled_datetime', 'cancelifReplied']],
  ])('sends several files on %s without type or caption fields', async (channel, ticketId, expected) => {
    // The caller hands over the file list already encoded. The last check of this test makes sure
    // the text arrives unchanged; encoding it a second time would wrap it in quotes and escape its
    // contents. Type and caption sit inside each entry, so the form has no fields for them.
    const files = JSON.stringify([{ messageType: 'image', url: 'https://x.test/a.jpg', caption: '' }]);
    const reply = await api.sendMultipleMessagesLite({ accountId: '101', channel, isQuickReply: false, message: files, replyTo: 'wamid.9', phoneNumberId: '', quickReplyIds: [], senderId: 's', ticketId });
    expect(reply.status).toBe(201);
    const fields = await sentFields();
    expect(keys(fields)).toEqual(expected);
    expect(value(fields, 'message')).toBe(files);
  });
});

describe('failures', () => {
  // Kept as functions so that nothing is sent until a test calls them, and so that each can be
  // called once per failure.
  const sends = {
    sendMessageLite: () => api.sendMessageLite(form()),
    sendMultipleMessagesLite: () =>
      api.sendMultipleMessagesLite({ accountId: '', channel: 'whatsapp', isQuickReply: false, message: '[]', replyTo: '', phoneNumberId: '', quickReplyIds: [], senderId: 's', ticketId: SEEDED_TICKETS.everyday }),
    createNote: () => api.createNote({ contactId: '0', isQuickReply: false, message: 'n', messageType: 'text', phoneNumberId: '', quickReplyIds: [], senderId: 's', ticketId: SEEDED_TICKETS.everyday }),
  };
  // A note goes through the same endpoint as a single message, so its failures have to be set on
  // that route.
  const route = {
    sendMessageLite: 'communication/sendMessageLite.php',
    sendMultipleMessagesLite: 'communication/sendMultipleMessagesLite.php',
    createNote: 'communication/sendMessageLite.php',
  };

  // `Object.keys` is typed as plain strings; the cast lets `name` index both `sends` and `route`.
  it.each(Object.keys(sends) as (keyof typeof sends)[])('%s answers every failure with the status-400 reply', async (name) => {
    // Four ways a reply can fail: an HTTP error, a 201 body with no message, a readable body whose
    // own status is 404, and text that isn't JSON. The send operations have to turn them all into
    // the same reply.
    const failures = [
      { status: 500, body: { status: 500, message: 'Server error' } },
      { body: { status: 201 } },
      { body: { status: 404, message: 'No such ticket' } },
      { body: 'not json', contentType: 'text/plain' },
    ];
    for (const failure of failures) {
      await harness.control.override({ route: route[name], ...failure });
      await expect(sends[name]()).resolves.toEqual({ status: 400, message: SEND_FAILED_MESSAGE });
    }
    overrideAppSettings({ apiOrigin: 'http://127.0.0.1:9' });
    try {
      await expect(sends[name]()).resolves.toEqual({ status: 400, message: SEND_FAILED_MESSAGE });
    } finally {
      overrideAppSettings({ apiOrigin: harness.standin.url });
    }
  });

  // `sendMessage` builds its fields with the same helper as `sendMessageLite` but goes through
  // `callApi`, so its promise rejects. The two cases differ: a status of 500 inside a JSON body
  // gives the general load error, while an HTTP status of 500 gives a `TransportError`.
  it('the legacy send raises what the lite send turns into a reply', async () => {
    await harness.control.override({ route: 'communication/sendMessage.php', body: { status: 500, message: 'x' } });
    await expect(api.sendMessage(form())).rejects.toThrow(FAILED_TO_LOAD_API);
    await harness.control.override({ route: 'communication/sendMessage.php', status: 500, body: 'down', contentType: 'text/plain' });
    await expect(api.sendMessage(form())).rejects.toBeInstanceOf(TransportError);
  });

  // The three note operations use `callApiAnyStatus`, so a 404 in the body resolves and the caller
  // has to look at `status` itself.
  it.each([
    ['getContactNote', () => api.getContactNote('1001'), 'contacts/notes/getNote.php'],
    ['editNote', () => api.editNote('601', 't', 'n', '1001'), 'contacts/notes/editNote.php'],
    ['deleteNote', () => api.deleteNote('601', '1001'), 'contacts/notes/deleteNote.php'],
  ])('%s returns a refused reply as it came', async (_, call, noteRoute) => {
    await harness.control.override({ route: noteRoute, body: { status: 404, message: 'No notes found', notes: [] } });
    await expect(call()).resolves.toMatchObject({ status: 404, message: 'No notes found' });
  });

  // Accepting any status doesn't mean accepting any shape: the body says 201, but its note doesn't
  // fit the model, so the call rejects.
  it('a note load that does not read still fails', async () => {
    await harness.control.override({ route: 'contacts/notes/getNote.php', body: { status: 201, notes: [{ note_id: 1 }] } });
    await expect(api.getContactNote('1001')).rejects.toBeInstanceOf(UnreadableReplyError);
  });

  // These five call `requireIds` before `callApi`. As they are async methods, what it throws
  // reaches the caller as a rejected promise.
  it.each([
    ['getMessagesLite', () => api.getMessagesLite('s', '0', SEEDED_TICKETS.everyday)],
    ['getMessages', () => api.getMessages('s', '0', SEEDED_TICKETS.everyday)],
    ['updateTicket', () => api.updateTicket(SEEDED_TICKETS.everyday, 'resolved')],
    ['delegateTicketLite', () => api.delegateTicketLite('s', 'm', 'a', 'p', SEEDED_TICKETS.everyday)],
    ['delegateTicket', () => api.delegateTicket('s', 'm', 'a')],
  ])('%s fails before sending when no organisation is stored', async (_, call) => {
    // Has to come after the sign-in stored in `beforeEach`, which would otherwise put the id back.
    await prefs.remove('org_id');
    await expect(call()).rejects.toBeInstanceOf(MissingIdError);
    expect(await harness.control.requests()).toEqual([]);
  });

  it('a refused status raises "Failed to load api" and prints it', async () => {
    await harness.control.override({ route: 'communication/deleteScheduled.php', body: { status: 400, message: 'Only a pending scheduled message can change' } });
    await expect(api.deleteScheduled('1')).rejects.toThrow(FAILED_TO_LOAD_API);
    expect(printed.some((line) => line.includes(FAILED_TO_LOAD_API))).toBe(true);
  });
});

describe('request bodies', () => {
  // These operations pass no `fields` to `callApi`. The headers are checked too, because an empty
  // multipart form would also show no fields but would still have a body.
  it.each([
    ['getStickers', () => api.getStickers()],
    ['getContactFields', () => api.getContactFields()],
    ['getQuickReply', () => api.getQuickReply()],
  ])('%s posts no body at all', async (_, call) => {
    await call();
    const request = await onlyRequest(harness);
    expect(request.fields).toEqual([]);
    expect(request.headers['content-length']).toBe('0');
    expect(request.headers['content-type']).not.toMatch(/multipart/);
  });

  // The tickets are chosen from Messenger and Instagram as well, to show that the channel sent is
  // the constant in `updateAt` and `deleteAt`, not the ticket's own.
  it.each([
    ['updateMessageLite', () => api.updateMessageLite(SEEDED_TICKETS.messenger, 'c1', 'new')],
    ['deleteMessageLite', () => api.deleteMessageLite(SEEDED_TICKETS.instagram, 'c1')],
    ['updateMessage', () => api.updateMessage(SEEDED_TICKETS.everyday, 'c1', 'new')],
  ])('%s always sends the channel "wa_personal"', async (_, call) => {
    // Only the request matters here, so a refusal of the message id "c1" is ignored.
    await call().catch(() => undefined);
    expect(value(await sentFields(), 'channel')).toBe('wa_personal');
  });

  it('sends the display choice as a JSON array of its two keys, "[]" for none', async () => {
    await api.updateInboxContactDetails([{ niceName: 'E-mail', slug: 'email' }]);
    expect(value(await sentFields(), 'inbox_contact_display')).toBe('[{"niceName":"E-mail","slug":"email"}]');
    await harness.control.clearRequests();
    await api.updateInboxContactDetails([]);
    expect(value(await sentFields(), 'inbox_contact_display')).toBe('[]');
  });

  it('sends a reaction from the stored account when none is given', async () => {
    await prefs.setString('wabaAccountId', '101');
    await api.sendReaction('👍', '50004', 'add', '');
    expect(await sentFields()).toEqual([['emoji', '👍'], ['account_id', '101'], ['action', 'add'], ['com_id', '50004']]);
  });

  it('uploads the file as one octet-stream part named by the last part of its path', async () => {
    // A plain object is enough for a `LocalFile`. The full path is passed on, and only "shop
    // photo.jpg" is expected as the name; the 10 characters of "jpeg bytes" account for the size.
    const reply = await api.uploadFile({ path: '/data/user/0/cache/pictures/shop photo.jpg', read: async () => new Blob(['jpeg bytes']) });
    const request = await onlyRequest(harness);
    expect(request.files).toEqual([expect.objectContaining({ field: 'attachment', originalName: 'shop photo.jpg', contentType: 'application/octet-stream', size: 10 })]);
    const served = await fetch(reply.attachmentUrl!);
    expect(await served.text()).toBe('jpeg bytes');
  });

  // `uploadFile` reads the bytes before it calls `callApi`, so a failed read is printed and raised
  // again with no request made.
  it('fails an upload whose file cannot be read, before anything is sent', async () => {
    await expect(api.uploadFile({ path: 'gone.jpg', read: () => Promise.reject(new Error('no such file')) })).rejects.toThrow('no such file');
    expect(printed.some((line) => line.includes('no such file'))).toBe(true);
    expect(await harness.control.requests()).toEqual([]);
  });

  it('sends a voice note\'s address normalised, and fails before sending when it is none', async () => {
    await api.convertAudio(`${harness.standin.url}/media/voice-memo.ogg`).catch(() => undefined);
    await harness.control.clearRequests();
    // The space in the path and the one in the query each become `%20`, and the two accented
    // letters become their UTF-8 bytes, `%C3%BC` and `%C3%AF`.
    await api.convertAudio('https://files.acme.test/voice notes/ünï.ogg?x=a b').catch(() => undefined);
    expect(value(await sentFields(), 'url')).toBe('https://files.acme.test/voice%20notes/%C3%BCn%C3%AF.ogg?x=a%20b');
    await harness.control.clearRequests();
    // The unclosed bracket makes the `URL` constructor throw. `convertAudio` isn't async, so it
    // catches this and returns a rejected promise instead of throwing at the caller.
    await expect(api.convertAudio('http://[not a uri')).rejects.toThrow();
    expect(await harness.control.requests()).toEqual([]);
  });

  it('looks a ticket up with an empty phone number id and prints the raw reply in development', async () => {
    // Rewrites the number as a person might type it: the first five digits "60123" become "60
    // 123-", giving "+60 123-00" and then the ticket id. It must be sent in just that form, and
    // the lookup must still find the ticket.
    const sender = `+${senderOf(SEEDED_TICKETS.media).replace(/^(\d{2})(\d{3})/, '$1 $2-')}`;
    const reply = await api.getTicketByAccountId('102', sender);
    expect(await sentFields()).toEqual([['account_id', '102'], ['phone_number_id', ''], ['sender_id', sender]]);
    expect(reply).toMatchObject({ ticketCount: 1, ticket: { ticketId: SEEDED_TICKETS.media, channel: 'wa_personal' } });
    // Comparing with the build flag checks both sides: the raw reply is printed in development and
    // must not be printed otherwise.
    expect(printed.some((line) => line.includes('"ticket_count":1'))).toBe(import.meta.env.DEV);
  });
});

describe('against the stand-in', () => {
  it('every operation reads the stand-in\'s reply', async () => {
    const t = SEEDED_TICKETS.everyday;
    const lite = await api.getMessagesLite(AMY, '1001', t);
    const messages = lite.messages!.messages!;
    expect(messages.length).toBeGreaterThan(5);
    // Picked while still pending, and edited before it is deleted below, since both calls use the
    // same message id.
    const scheduled = messages.find((m) => m.isScheduled && m.messageStatus === 'pending')!;
    // This message is updated twice and reacted to before it is deleted, so the deletion has to
    // stay last of the four.
    const own = messages.find((m) => m.position === 'right' && m.canEdit)!;
    const legacy = await api.getMessages(AMY, '1001', t);
    // Amy's earlier tickets come first; the current one is the last block.
    expect(legacy.messages!.at(-1)!.ticketId).toBe(Number(t));

    const ok = { status: 201 };
    await expect(api.sendMessage(form({ message: 'legacy' }))).resolves.toMatchObject(ok);
    await expect(api.editScheduled('2031-01-01 10:00', true, scheduled.comId!, 'later')).resolves.toMatchObject(ok);
    await expect(api.deleteScheduled(scheduled.comId!)).resolves.toMatchObject(ok);
    await expect(api.updateMessageLite(t, own.comId!, 'changed')).resolves.toMatchObject(ok);
    await expect(api.updateMessage(t, own.comId!, 'changed again')).resolves.toMatchObject(ok);
    await expect(api.sendReaction('🎉', own.comId!, 'add', '101')).resolves.toMatchObject(ok);
    await expect(api.deleteMessageLite(t, own.comId!)).resolves.toMatchObject(ok);
    // `messages` was loaded before the deletion above and still lists the deleted message, so its
    // id is excluded here.
    const other = messages.find((m) => m.position === 'right' && m.canDelete && m.comId !== own.comId)!;
    await expect(api.deleteMessage(t, other.comId!)).resolves.toMatchObject(ok);

    const stickers = await api.getStickers();
    expect(stickers.stickers!.length).toBeGreaterThan(0);
    await expect(api.saveSticker(`${harness.standin.url}/media/smile-sticker.webp`)).resolves.toMatchObject(ok);
    await expect(api.deleteSticker(stickers.stickers![0]!.stickerId!)).resolves.toMatchObject(ok);

    const notes = await api.getContactNote('1001');
    expect(notes.notes!.length).toBeGreaterThan(0);
    await expect(api.editNote(notes.notes![0]!.noteId!, 'T', 'B', '1001')).resolves.toMatchObject(ok);
    await expect(api.deleteNote(notes.notes![0]!.noteId!, '1001')).resolves.toMatchObject(ok);
    expect((await api.getContactFields()).fields!.length).toBeGreaterThan(0);
    await expect(api.updateInboxContactDetails([{ niceName: 'Email', slug: 'email' }])).resolves.toMatchObject(ok);

    const flows = await api.getFlowbuilders();
    await expect(api.triggerFlowbuilder(flows.autoReply![0]!.id!, t, 'lite')).resolves.toMatchObject(ok);
    expect((await api.getQuickReply()).quickReplies!.length).toBeGreaterThan(0);
    const media = await api.getMessagesLite(senderOf(SEEDED_TICKETS.media), '1002', SEEDED_TICKETS.media);
    const photo = media.messages!.messages!.find((m) => m.messageType === 'image')!;
    await expect(api.redownloadMedia(photo.comId!)).resolves.toMatchObject(ok);
    const converted = await api.convertAudio(`${harness.standin.url}/media/voice-memo.ogg`);
    expect(converted.url).toBe(`${harness.standin.url}/media/voice-memo-converted.mp3`);

    await expect(api.updateTicketStatus(t, 'closed')).resolves.toMatchObject(ok);
    await expect(api.updateTicket(t, 'resolved')).resolves.toMatchObject(ok);
    const users = await new SettingsApiCall().getOrgUsers();
    // The delegation takes the member's encrypted id, not the plain "2", so it is looked up in the
    // organisation's user list first.
    const ben = users.result!.find((u) => u.userId === '2')!.encryptedUserId!;
    await expect(api.delegateTicketLite(AMY, ben, '101', '109876543210001', t)).resolves.toMatchObject(ok);
    await expect(api.delegateTicket(AMY, 'Rw3Kx8PdNq2Lv6ZbTy4Hcg==', '101')).resolves.toMatchObject(ok);
    await expect(api.toggleBotStatusLite(t)).resolves.toMatchObject(ok);
    await expect(api.toggleBotStatus(t)).resolves.toMatchObject(ok);
    // A number without a ticket is an ordinary reply with a count of 0, not a failure.
    await expect(api.getTicketByAccountId('102', '0000')).resolves.toMatchObject({ ticketCount: 0 });
    await expect(api.getContactTaggings()).resolves.toMatchObject(ok);
  });

  // The organisation id comes from the stored sign-in and not from the arguments, so naming
  // another organisation's ticket gets a refusal, which `callApi` raises.
  it('never reaches another organisation\'s ticket', async () => {
    await expect(api.getMessagesLite('60167002001', '2001', SEEDED_TICKETS.morvan)).rejects.toThrow(FAILED_TO_LOAD_API);
  });
});
