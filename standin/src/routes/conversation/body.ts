import { ticketChannel } from '../../seed/conversations';
import type { ConversationTicket, StoredMessage } from '../../state/conversations/records';

// Reply bodies of the conversation endpoints. The service sends every member of a message,
// with an empty text, false, 0 or an empty list where it has nothing to say.

const DAY_MS = 24 * 60 * 60 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');

/** "15/12/2026", UTC. */
export function displayDate(at: Date): string {
  return `${pad(at.getUTCDate())}/${pad(at.getUTCMonth() + 1)}/${at.getUTCFullYear()}`;
}

/** "9:05 AM", UTC. */
export function displayTime(at: Date): string {
  const hours = at.getUTCHours();
  return `${hours % 12 === 0 ? 12 : hours % 12}:${pad(at.getUTCMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "2026-12-15 09:05:00", UTC. */
export function serviceTime(at: Date): string {
  return at.toISOString().slice(0, 19).replace('T', ' ');
}

/** "2026-12-15 09:05", the form scheduled messages are written in. */
export function scheduleTime(at: Date): string {
  return serviceTime(at).slice(0, 16);
}

/** A path the stand-in serves becomes an address on it; outside addresses stay as they are. */
export function absolute(origin: string, address: string | undefined): string {
  if (address === undefined || address === '') return '';
  return address.startsWith('/') ? `${origin}${address}` : address;
}

/** What one member sees of a message: `viewer` is the asking member's user id. */
export function messageBody(
  message: StoredMessage,
  thread: readonly StoredMessage[],
  ticket: ConversationTicket,
  origin: string,
  viewer: string,
) {
  const quoted = message.reply_to_com_id === undefined ? undefined : thread.find((m) => m.com_id === message.reply_to_com_id);
  const media = absolute(origin, message.image_name);
  const headerIsFile = message.header_type === 'IMAGE' || message.header_type === 'VIDEO' || message.header_type === 'DOCUMENT';
  const outgoing = message.position === 'right';
  const reactions = [...message.reactions, ...Object.values(message.member_reactions ?? {})];
  return {
    com_id: message.com_id,
    fullname: message.fullname,
    ticket_id: ticket.ticket_id,
    message_id: message.message_id,
    user_id: message.user_id ?? '0',
    message: message.message_type === 'document' ? absolute(origin, message.message) : message.message,
    header: headerIsFile ? absolute(origin, message.header) : (message.header ?? ''),
    header_type: message.header_type ?? '',
    footer: message.footer ?? '',
    message_type: message.message_type,
    image_name: media,
    reply_to: quoted?.message_id ?? '',
    reply_to_message: quoted?.message ?? '',
    sender: outgoing ? ticket.account_id : (ticket.sender_id ?? ''),
    recipient: outgoing ? (ticket.sender_id ?? '') : ticket.account_id,
    message_status: message.message_status,
    channel_type: message.channel_type,
    payload_time: String(Math.floor(message.at.getTime() / 1000)),
    db_reg_date: serviceTime(message.at),
    attachment_url: media,
    attachment_type: message.attachment_type ?? '',
    reactions_count: reactions.length,
    own_reaction: message.member_reactions?.[viewer] !== undefined,
    can_edit: message.can_edit ?? false,
    can_delete: message.can_delete ?? false,
    document_message: message.document_message ?? '',
    mobile_quick_replies: message.mobile_quick_replies ?? [],
    reply_to_com_id: quoted?.com_id ?? '',
    reply_to_attachment: absolute(origin, quoted?.image_name),
    reply_to_message_type: quoted?.message_type ?? '',
    has_ads: message.ads !== undefined,
    ads: message.ads ? { ...message.ads, thumbnail: absolute(origin, message.ads.thumbnail) } : null,
    cta: message.cta ?? [],
    // The asking member's own emoji, which is what they take off again.
    reaction: message.member_reactions?.[viewer] ?? '',
    reactions,
    list_items: message.list_items ?? { title: '', content_object: [] },
    position: message.position,
    user_name: message.user_name ?? '',
    date: displayDate(message.at),
    time: displayTime(message.at),
    contact: message.contact ?? null,
    isEdited: message.isEdited ? 'true' : 'false',
    isScheduled: message.isScheduled ?? false,
    scheduled_datetime: message.scheduled_at ? scheduleTime(message.scheduled_at) : '',
    cancelifReplied: message.cancelifReplied ?? false,
    message_upsert_type: message.message_upsert_type ?? '',
  };
}

/** Whether the customer wrote during the last day, and when that reply window closes. */
export function replyWindow(thread: readonly StoredMessage[], now: Date): { open: boolean; closesAt: string } {
  const lastIncoming = thread.findLast((m) => m.position === 'left');
  if (!lastIncoming) return { open: false, closesAt: '' };
  const closes = new Date(lastIncoming.at.getTime() + DAY_MS);
  return { open: closes > now, closesAt: closes.toISOString().slice(0, 19) + 'Z' };
}

/** The channels a ticket can be answered on. */
export function availableChannels(ticket: ConversationTicket): string[] {
  return ticket.channel.length > 0 ? [...ticket.channel] : [ticketChannel(ticket)];
}
