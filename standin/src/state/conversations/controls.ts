import { MEDIA } from '../../seed/conversations';
import type { ConversationTicket, StoredMessage } from './records';
import type { ConversationStore } from './store';

// What the test controls do to a conversation: a customer writes, or a long thread appears.

export interface IncomingOptions {
  text?: string;
  messageType?: string;
  /** A path under /media/ or an address, for media messages. */
  media?: string;
}

/** The customer writes now; scheduled messages that wait for no reply are dropped. */
export function receiveIncoming(store: ConversationStore, ticket: ConversationTicket, opts: IncomingOptions): StoredMessage {
  const comId = store.newId();
  const thread = store.threadOf(ticket);
  for (const m of thread) {
    if (m.isScheduled && m.message_status === 'pending' && m.cancelifReplied) m.message_status = 'cancelled_reply';
  }
  const messageType = opts.messageType ?? 'text';
  const message: StoredMessage = {
    com_id: comId,
    message_id: `wamid.${ticket.ticket_id}.${comId}`,
    position: 'left',
    channel_type: store.channelOf(ticket),
    message_type: messageType,
    message: opts.text ?? 'A new message from the customer',
    fullname: ticket.fullname ?? '',
    at: store.currentTime(),
    message_status: 'delivered',
    reactions: [],
    ...(opts.media ? { image_name: opts.media, attachment_type: messageType, document_message: opts.text ?? '' } : {}),
  };
  store.append(ticket, message);
  return message;
}

/** Every tenth kind of message in a generated thread. */
const KINDS: ((n: number) => Partial<StoredMessage>)[] = [
  (n) => ({ message: `Message ${n}: *bold* and _italic_ words with a link www.acme-trading.test/${n}` }),
  (n) => ({ message: `Message ${n}, plain text that runs a little longer so that it wraps onto a second line` }),
  () => ({ message_type: 'image', message: 'A photo', image_name: MEDIA.photo, document_message: 'A photo' }),
  (n) => ({ message: `Message ${n} &amp; an entity` }),
  () => ({ message_type: 'sticker', message: '', image_name: MEDIA.sticker }),
  () => ({ message_type: 'document', message: MEDIA.document, image_name: MEDIA.document, document_message: 'The list' }),
  (n) => ({ message: `Message ${n}`, reactions: ['👍'] }),
  () => ({ message_type: 'audio', message: '', image_name: MEDIA.voiceWithTwin }),
  () => ({ message_type: 'location', message: '3.1390,101.6869' }),
  (n) => ({ message: `Message ${n} ~struck~ and \`\`\`code\`\`\`` }),
];

/** `count` generated messages of the ticket, a minute apart, the last one at `endAt`. */
function generatedThread(store: ConversationStore, ticket: ConversationTicket, count: number, endAt: number): StoredMessage[] {
  const now = endAt + 60_000;
  const thread: StoredMessage[] = [];
  for (let i = 0; i < count; i++) {
    const comId = store.newId();
    const position = i % 3 === 0 ? 'right' : 'left';
    const message: StoredMessage = {
      com_id: comId,
      message_id: `wamid.${ticket.ticket_id}.${comId}`,
      position,
      channel_type: store.channelOf(ticket),
      message_type: 'text',
      message: '',
      fullname: position === 'left' ? (ticket.fullname ?? '') : 'Alice Admin',
      at: new Date(now - (count - i) * 60_000),
      message_status: 'read',
      reactions: [],
      ...(position === 'right' ? { user_id: '1', user_name: 'Alice Admin', message_upsert_type: 'notify' as const } : {}),
      ...KINDS[i % KINDS.length]!(i + 1),
    };
    // Every 25th message quotes one from well before it.
    if (i % 25 === 24) message.reply_to_com_id = thread[i - 20]!.com_id;
    thread.push(message);
  }
  return thread;
}

/** Replaces the ticket's thread with `count` generated messages, a minute apart, ending now. */
export function fillThread(store: ConversationStore, ticket: ConversationTicket, count: number): void {
  const thread = generatedThread(store, ticket, count, store.currentTime().getTime() - 60_000);
  store.threads.set(ticket.ticket_id, thread);
  store.showInRow(ticket, thread.at(-1)!);
  store.changed(ticket);
}

/** Ids of the past tickets a bulk sender gets; far from every seeded one. */
export const BULK_PAST_TICKET_IDS_FROM = 800_001;

/**
 * Gives the ticket's sender `tickets` tickets of `count` messages in all, spread evenly: the
 * ticket itself is the newest, the others become past ones (resolved), each older than the next.
 * The sender's earlier past tickets go.
 */
export function fillSender(store: ConversationStore, ticket: ConversationTicket, tickets: number, count: number): void {
  const senderPast = (t: ConversationTicket) => t.org_id === ticket.org_id && t.sender_id === ticket.sender_id;
  for (let i = store.pastTickets.length - 1; i >= 0; i--) if (senderPast(store.pastTickets[i]!)) store.pastTickets.splice(i, 1);
  const end = store.currentTime().getTime() - 60_000;
  let left = count;
  for (let n = 0; n < tickets; n++) {
    const own = Math.floor(left / (tickets - n));
    left -= own;
    // Oldest first: ticket n ends before ticket n + 1 begins.
    const endAt = end - left * 60_000;
    const isNewest = n === tickets - 1;
    const target: ConversationTicket = isNewest
      ? ticket
      : { ...ticket, ticket_id: String(BULK_PAST_TICKET_IDS_FROM + n), ticket_status: 'closed', pending_count: 0 };
    if (!isNewest) {
      store.pastTickets.push(target);
      store.legacyOf(target).status = 'resolved';
    }
    store.threads.set(target.ticket_id, generatedThread(store, target, Math.max(1, own), endAt));
  }
  const thread = store.threadOf(ticket);
  store.showInRow(ticket, thread.at(-1)!);
  store.changed(ticket);
}
