/*
 * Answers the requests that load, send, schedule, edit, delete and react to conversation messages.
 * Each handler resolves the caller first, then reaches the ticket or message through the caller's
 * store, and a call to refuse ends the request at that point. New messages are built by
 * outgoingMessage and added with store.append. Changes to an existing message are written onto the
 * stored record itself and followed by store.changed for its ticket.
 */
import { findUser } from '../../state/accounts';
import { findContactIn } from '../../state/contacts/store';
import type { ConversationTicket, LegacyTicketState, StoredMessage } from '../../state/conversations/records';
import type { RouteContext, RouteHandler } from '../registry';
import { ok, refusable, refuse } from '../replies';
import { ticketOpenedBySend } from './newTicket';
import { quickReplyAttachment } from './quickReplyAttachment';
import { availableChannels, displayDate, messageBody, replyWindow, serviceTime } from './body';
import {
  converseCaller,
  flagField,
  fullName,
  requiredField,
  textListField,
  ticketOf,
  type ConverseCaller,
} from './caller';

const MEDIA_TYPES = new Set(['image', 'audio', 'video', 'document']);
const SEND_TYPES = new Set(['text', ...MEDIA_TYPES]);
/**
 * Narrower than MEDIA_TYPES: audio can go out through sendMessage but not in a batch.
 */
const SEVERAL_FILE_TYPES = new Set(['image', 'document', 'video']);

/**
 * Shared by both loads, so the two windows render a thread alike. The stored thread is returned
 * beside the rendered messages because the callers still read stored values from it, such as the
 * ads mark or the time of the first message.
 */
function conversationOf(ctx: RouteContext, caller: ConverseCaller, ticket: ConversationTicket) {
  const thread = caller.store.threadOf(ticket);
  const window = replyWindow(thread, caller.store.currentTime());
  return {
    thread,
    window,
    messages: thread.map((m) => messageBody(m, thread, ticket, ctx.origin, caller.user.user_id)),
  };
}

export const getMessagesLite: RouteHandler = refusable((ctx) => {
  const caller = converseCaller(ctx, 'required');
  const ticket = ticketOf(ctx, caller);
  const { thread, window, messages } = conversationOf(ctx, caller, ticket);
  // The count appears both inside the inner object and beside it, taken from the same array. An
  // empty thread gives 0, an empty lastmessage and isAds false.
  return ok('Messages found', {
    messages: {
      messages,
      available_channels: availableChannels(ticket),
      total_count: messages.length,
      last_message_24h: window.open,
      last_message_datetime: window.closesAt,
    },
    total_count: messages.length,
    lastmessage: thread.at(-1)?.message ?? '',
    isAds: thread.some((m) => m.ads !== undefined),
  });
});

/**
 * The legacy window's load: one block per ticket of the form's sender in the organisation, past
 * ones included, oldest first. A sender without tickets gets no blocks.
 */
export const getMessages: RouteHandler = refusable((ctx) => {
  const caller = converseCaller(ctx, 'required');
  // The returned ticket is dropped, because the blocks are chosen by sender_id; the call matters
  // only for what ticketOf itself enforces.
  ticketOf(ctx, caller);
  const sender = requiredField(ctx, 'sender_id', true);
  const blocks = caller.store
    .senderTickets(caller.orgId, sender)
    .map((t) => {
      // Computed per ticket, so each block carries the reply window of its own thread.
      const { thread, window, messages } = conversationOf(ctx, caller, t);
      const legacy = caller.store.legacyOf(t);
      return {
        ticket_id: Number(t.ticket_id),
        delegation: legacy.delegations.map((d, i) => delegationBody(ctx, t, d, i)),
        available_channels: availableChannels(t),
        date: thread[0] ? displayDate(thread[0].at) : '',
        count: messages.length,
        conversations: messages,
        status: legacy.status,
        last_message_24h: window.open,
        last_message_datetime: window.closesAt,
      };
    });
  // Looks only at the newest block: if that ticket has an empty thread, last_message is '' even
  // when an older block has messages.
  return ok('Messages found', { messages: blocks, last_message: blocks.at(-1)?.conversations.at(-1)?.message ?? '', group_id: '0' });
});

/**
 * The id is the position in the list, so the third delegation gets "3". A null to_user_id yields
 * member_id '0' and the name 'Unassigned'; an id that findUser does not resolve keeps its
 * member_id but shows the same name.
 */
function delegationBody(ctx: RouteContext, ticket: ConversationTicket, d: LegacyTicketState['delegations'][number], index: number) {
  const from = findUser(ctx.state, d.from_user_id);
  const to = d.to_user_id === null ? undefined : findUser(ctx.state, d.to_user_id);
  return {
    id: String(index + 1),
    user_id: d.from_user_id,
    member_id: d.to_user_id ?? '0',
    ticket_id: ticket.ticket_id,
    reg_date: serviceTime(d.at),
    user_firstName: from?.first_name ?? '',
    user_lastName: from?.last_name ?? '',
    member_firstName: to?.first_name ?? 'Unassigned',
    member_lastName: to?.last_name ?? '',
    from_name: from ? fullName(from) : '',
    to_name: to ? fullName(to) : 'Unassigned',
    formatted_timestamp: `${displayDate(d.at)} ${serviceTime(d.at).slice(11, 16)}`,
  };
}

/** "yyyy-MM-dd HH:mm", read as UTC. */
function scheduledAt(text: string): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  // Date.UTC counts months from 0, hence the minus one: "2030-03-05 09:30" becomes Date.UTC(2030,
  // 2, 5, 9, 30). Text that does not match the pattern leaves this undefined and is refused below.
  const at = match ? new Date(Date.UTC(+match[1]!, +match[2]! - 1, +match[3]!, +match[4]!, +match[5]!)) : undefined;
  if (!at || Number.isNaN(at.getTime())) refuse(400, 'scheduled_datetime must be "yyyy-MM-dd HH:mm"');
  return at;
}

/**
 * Builds the record without storing it; the caller has to append it. `fields` is spread last, so
 * whatever it holds wins over the defaults, and a key passed as undefined would blank its default
 * too.
 */
function outgoingMessage(caller: ConverseCaller, ticket: ConversationTicket, fields: Partial<StoredMessage>): StoredMessage {
  // Drawn once, since the same id also ends the message_id: ticket 12 with id 345 gives
  // "wamid.12.345". Notes get an empty message_id instead.
  const comId = caller.store.newId();
  const name = fullName(caller.user);
  return {
    com_id: comId,
    message_id: fields.channel_type === 'notes' ? '' : `wamid.${ticket.ticket_id}.${comId}`,
    position: 'right',
    channel_type: caller.store.channelOf(ticket),
    message_type: 'text',
    message: '',
    fullname: name,
    at: caller.store.currentTime(),
    message_status: 'pending',
    reactions: [],
    user_id: caller.user.user_id,
    user_name: name,
    message_upsert_type: 'notify',
    can_edit: true,
    can_delete: true,
    ...fields,
  };
}

/** The quoted message, by the channel id the app sends as "reply_to"; unknown ids quote nothing. */
function quotedComId(caller: ConverseCaller, ticket: ConversationTicket, replyTo: string | undefined): string | undefined {
  // Notes are stored with an empty message_id, so without this check an empty reply_to would quote
  // the first note in the thread.
  if (!replyTo) return undefined;
  return caller.store.threadOf(ticket).find((m) => m.message_id === replyTo)?.com_id;
}

function addContactNote(ctx: RouteContext, caller: ConverseCaller, contactId: string, text: string): void {
  // '0' marks a ticket without a contact, as on tickets opened for an unknown number. The text
  // then stays in the thread only, with no contact note.
  if (contactId === '0' || contactId === '') return;
  if (!findContactIn(ctx.state, caller.orgId, contactId)) refuse(404, 'Contact not found');
  // The title comes from the text before the first line break or <br>: "Call back<br>Monday" gives
  // "Call back". It is cut to 40 characters, and a blank first line falls back to 'Note'.
  const firstLine = text.split(/\r?\n|<br\s*\/?>/i)[0]!.trim();
  caller.store.contactNotes.push({
    note_id: caller.store.newId(),
    contact_id: contactId,
    org_id: caller.orgId,
    user_id: caller.user.user_id,
    title: firstLine.slice(0, 40) || 'Note',
    notes: text,
    source: 'converse',
    at: caller.store.currentTime(),
  });
}

/** One message, a scheduled message or a note (channel "notes"), from the message form. */
export const sendMessage: RouteHandler = refusable((ctx) => {
  const caller = converseCaller(ctx);
  // Ticket id "0" means the app has no ticket yet, so this send finds or opens one by phone
  // number.
  const ticket = ctx.field('ticket_id') === '0' ? ticketOpenedBySend(ctx, caller) : ticketOf(ctx, caller);
  requiredField(ctx, 'sender_id');
  const channel = requiredField(ctx, 'channel');
  // May be empty here, so that a media send without an address can still reach the quick reply
  // lookup below.
  let text = requiredField(ctx, 'message', true);
  const messageType = requiredField(ctx, 'message_type');
  const caption = requiredField(ctx, 'caption', true);
  const qrIds = textListField(ctx, 'qr_id');
  flagField(ctx, 'isQuickReply');
  const isScheduled = flagField(ctx, 'isScheduled');
  const cancelifReplied = flagField(ctx, 'cancelifReplied');
  if (!SEND_TYPES.has(messageType)) refuse(400, `message_type "${messageType}" cannot be sent`);

  // Notes leave early, so the quoting and scheduling fields have no effect on them. The contact
  // note is added first: an unknown contact is refused before anything is appended to the thread.
  if (channel === 'notes') {
    addContactNote(ctx, caller, requiredField(ctx, 'contact_id'), text);
    caller.store.append(ticket, outgoingMessage(caller, ticket, { channel_type: 'notes', message: text, document_message: text }));
    return ok('Note added');
  }
  const media = MEDIA_TYPES.has(messageType);
  // A quick reply's attachment goes by the quick reply's id, with no address of its own.
  if (media && text === '') text = quickReplyAttachment(ctx, caller, qrIds, messageType) ?? '';
  // Still empty here means that the quick replies offered no fitting attachment either.
  if (media && text === '') refuse(400, 'message must hold the attachment address');
  // For media, `text` is the attachment address and goes into image_name. An image captioned "Hi"
  // stores "Hi" in both message and document_message; a document stores its address in message and
  // the caption in document_message. A text message stores its words in both and ignores the
  // caption.
  const message = outgoingMessage(caller, ticket, {
    message_type: messageType,
    message: messageType === 'document' || !media ? text : caption,
    document_message: media ? caption : text,
    ...(media ? { image_name: text, attachment_type: messageType } : {}),
    reply_to_com_id: quotedComId(caller, ticket, ctx.field('reply_to')),
  });
  if (isScheduled) {
    message.isScheduled = true;
    message.scheduled_at = scheduledAt(requiredField(ctx, 'scheduled_datetime'));
    message.cancelifReplied = cancelifReplied;
  }
  // Appended last, so a send refused over its scheduled_datetime adds no message.
  caller.store.append(ticket, message);
  return ok(isScheduled ? 'Message scheduled' : 'Message sent');
});

export const sendMultipleMessages: RouteHandler = refusable((ctx) => {
  const caller = converseCaller(ctx);
  const ticket = ticketOf(ctx, caller);
  let files: unknown;
  try {
    // JSON.parse accepts any JSON value, a lone number or object included, so the shape is checked
    // separately below.
    files = JSON.parse(requiredField(ctx, 'message'));
  } catch {
    return refuse(400, 'message must be a JSON array');
  }
  // The whole list is checked before the first append, so one bad entry stores none of the files.
  // The length test is needed because every() is true for an empty array. A caption may be empty,
  // a url may not.
  const valid =
    Array.isArray(files) &&
    files.length > 0 &&
    files.every(
      (f) =>
        typeof f === 'object' && f !== null && SEVERAL_FILE_TYPES.has((f as { messageType: unknown }).messageType as string) &&
        typeof (f as { url: unknown }).url === 'string' && (f as { url: string }).url !== '' &&
        typeof (f as { caption: unknown }).caption === 'string',
    );
  if (!valid) refuse(400, 'message must list files as {messageType, url, caption}');
  textListField(ctx, 'qr_id');
  // Resolved once, so each file of the batch quotes the same message.
  const replyTo = quotedComId(caller, ticket, ctx.field('reply_to'));
  for (const file of files as { messageType: string; url: string; caption: string }[]) {
    caller.store.append(
      ticket,
      outgoingMessage(caller, ticket, {
        message_type: file.messageType,
        message: file.messageType === 'document' ? file.url : file.caption,
        document_message: file.caption,
        image_name: file.url,
        attachment_type: file.messageType,
        reply_to_com_id: replyTo,
      }),
    );
  }
  return ok('Messages sent');
});

function pendingScheduled(caller: ConverseCaller, comId: string) {
  const found = caller.store.findOrgMessage(caller.orgId, comId) ?? refuse(404, 'Message not found');
  // Both tests are needed: outgoingMessage marks ordinary messages as pending too, so the status
  // alone would not single out a scheduled one.
  if (!found.message.isScheduled || found.message.message_status !== 'pending') refuse(400, 'Only a pending scheduled message can change');
  return found;
}

export const editScheduled: RouteHandler = refusable((ctx) => {
  const caller = converseCaller(ctx);
  const { ticket, message } = pendingScheduled(caller, requiredField(ctx, 'com_id'));
  if (!flagField(ctx, 'isScheduled')) refuse(400, 'isScheduled must be "true"');
  message.scheduled_at = scheduledAt(requiredField(ctx, 'scheduled_datetime'));
  message.cancelifReplied = flagField(ctx, 'cancelifReplied');
  message.message = requiredField(ctx, 'message', true);
  // A text message keeps the same words in both fields, so an edit has to write both.
  if (message.message_type === 'text') message.document_message = message.message;
  caller.store.changed(ticket);
  return ok('Scheduled message updated');
});

export const deleteScheduled: RouteHandler = refusable((ctx) => {
  const caller = converseCaller(ctx);
  const { ticket, message } = pendingScheduled(caller, requiredField(ctx, 'com_id'));
  const thread = caller.store.threadOf(ticket);
  // indexOf compares by identity, so `message` must be the very object in the thread. A copy would
  // give -1, and splice(-1, 1) would remove the last message instead.
  thread.splice(thread.indexOf(message), 1);
  caller.store.changed(ticket);
  return ok('Scheduled message deleted');
});

/**
 * Searches only the thread of the ticket named in the request, while pendingScheduled searches the
 * whole organisation. Whether the message may change is left to the callers, through can_edit and
 * can_delete.
 */
function ownMessage(ctx: RouteContext, caller: ConverseCaller) {
  const ticket = ticketOf(ctx, caller);
  const message = caller.store.findMessage(ticket, requiredField(ctx, 'com_id')) ?? refuse(404, 'Message not found');
  requiredField(ctx, 'channel');
  return { ticket, message };
}

export const updateMessage: RouteHandler = refusable((ctx) => {
  const caller = converseCaller(ctx);
  const { ticket, message } = ownMessage(ctx, caller);
  if (!message.can_edit) refuse(403, 'This message cannot be edited');
  message.message = requiredField(ctx, 'updated_message', true);
  if (message.message_type === 'text') message.document_message = message.message;
  message.isEdited = true;
  caller.store.changed(ticket);
  return ok('Message updated');
});

export const deleteMessage: RouteHandler = refusable((ctx) => {
  const caller = converseCaller(ctx);
  const { ticket, message } = ownMessage(ctx, caller);
  if (!message.can_delete) refuse(403, 'This message cannot be deleted');
  // The record stays in the thread as a placeholder, keeping its com_id and place, so the message
  // count does not drop. With both flags cleared, a later edit or delete gets a 403.
  Object.assign(message, {
    message_type: 'text',
    message: '🚫 This message was deleted',
    document_message: '',
    image_name: undefined,
    can_edit: false,
    can_delete: false,
    reactions: [],
    member_reactions: {},
  });
  caller.store.changed(ticket);
  return ok('Message deleted');
});

export const sendReaction: RouteHandler = refusable((ctx) => {
  const caller = converseCaller(ctx);
  const emoji = requiredField(ctx, 'emoji', true);
  requiredField(ctx, 'account_id', true);
  const action = requiredField(ctx, 'action');
  if (action !== 'add' && action !== 'remove') refuse(400, 'action must be "add" or "remove"');
  if (action === 'add' && emoji === '') refuse(400, 'emoji is required');
  const found = caller.store.findOrgMessage(caller.orgId, requiredField(ctx, 'com_id')) ?? refuse(404, 'Message not found');
  const { message } = found;
  // One reaction per member: a new one replaces the member's earlier one. The channel takes a
  // reaction off by its emoji: another one than the member's own removes nothing.
  const mine = { ...message.member_reactions };
  // Read before the change, for the removal check. A member who holds 👍 and adds ❤️ is left with
  // ❤️ alone, and removing 👍 is then refused.
  const own = mine[caller.user.user_id];
  if (action === 'add') mine[caller.user.user_id] = emoji;
  else if (own === undefined || own !== emoji) refuse(400, 'That emoji is not your reaction');
  else delete mine[caller.user.user_id];
  // The changes were made on a copy, which also covers a message without reactions so far; a
  // refused removal therefore leaves the stored reactions as they were.
  message.member_reactions = mine;
  caller.store.changed(found.ticket);
  return ok('Reaction sent');
});
