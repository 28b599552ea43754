import { decodeHTML } from 'entities';
import type { GetOrgUsersModel, Result } from '../../settings/model/orgUsersModel';
import type { ChatConversations, ChatDelegation, ChatMessages, GetMessages } from '../model/messageModel';
import { bubbleFields } from './messageBubble';
import type { MessageRow } from './messageList';

// The legacy window's rules that need no screen: how a reply becomes rows, the ticket chips,
// the options sheet's entries and the owner banner.

/** The legacy bubble's width for a screen `screenWidth` wide. */
export function legacyBubbleWidth(
  screenWidth: number,
  fullname: string,
  message: string,
  messageType: string,
  isEdited: string,
  isScheduled: boolean,
  messageStatus: string,
): number {
  if (messageType !== 'text') return 0.7 * screenWidth;
  const cap = 0.8 * screenWidth;
  if (isScheduled && messageStatus === 'pending') return cap;
  const minimum = isEdited === 'false' ? 200 : 250;
  const wanted = 9 * Math.max(fullname.length, message.length);
  // On a screen so narrow that the minimum passes the cap, the minimum wins.
  if (wanted > cap) return Math.max(cap, minimum);
  return Math.max(wanted, minimum);
}

/** A ticket block's status strip. */
export interface StatusStripRow {
  readonly kind: 'status';
  readonly key: string;
  /** "#" and the block's ticket id. */
  readonly number: string;
  readonly date: string;
  readonly status: string;
}

/** One hand-over line below a block's messages. */
export interface DelegationRow {
  readonly kind: 'delegation';
  readonly key: string;
  readonly from: string;
  readonly to: string;
  readonly timestamp: string;
}

export interface LegacyMessageRow {
  readonly kind: 'message';
  readonly key: string;
  readonly row: MessageRow;
}

/** One row of the legacy list: a message, a block's strip or a delegation line. */
export type LegacyRow = LegacyMessageRow | StatusStripRow | DelegationRow;

/** The screen's width in logical pixels now; Node has none and takes a phone's. */
const screenWidth = (): number => (typeof window === 'undefined' ? 412 : window.innerWidth);

/** A loaded or local message as a row with the legacy width; its text decoded for display. */
export function legacyMessageRow(message: ChatConversations, key: string, loaded: boolean, width = screenWidth()): LegacyMessageRow {
  const f = bubbleFields(message);
  const quoted = f.replyTo !== '';
  return {
    kind: 'message',
    key,
    row: {
      key,
      comId: message.comId ?? '0',
      loaded,
      side: f.position === 'left' ? 'left' : 'right',
      text: decodeHTML(f.message),
      quote: quoted ? { text: f.replyToMessage, comId: message.replyToComId ?? '' } : undefined,
      message,
      width: legacyBubbleWidth(width, f.fullname, f.message, f.messageType, f.isEdited, f.isScheduled, f.messageStatus),
    },
  };
}

function delegationRow(delegation: ChatDelegation, key: string): DelegationRow {
  return {
    kind: 'delegation',
    key,
    from: (delegation.fromName ?? '').trim(),
    to: (delegation.toName ?? '').trim(),
    timestamp: delegation.formattedTimestamp ?? '',
  };
}

const isPendingScheduled = (m: ChatConversations) => m.isScheduled === true && m.messageStatus === 'pending';

/**
 * The rows of ticket blocks given newest first; index 0 is drawn at the bottom. Per block its
 * delegation lines, its messages last first and its strip; the pending scheduled messages of
 * every block come before all of them, so they stand below the newest ticket.
 */
export function populateMessages(blocks: readonly ChatMessages[], width = screenWidth()): LegacyRow[] {
  const main: LegacyRow[] = [];
  const pending: LegacyRow[] = [];
  const seen = new Map<string, number>();
  const messageKey = (comId: string) => {
    // The service's ids are unique; should one repeat, its rows still need keys of their own.
    const repeat = seen.get(comId) ?? 0;
    seen.set(comId, repeat + 1);
    return repeat === 0 ? comId : `${comId}~${repeat}`;
  };
  blocks.forEach((block, b) => {
    (block.delegation ?? []).forEach((d, i) => main.push(delegationRow(d, `delegation-${b}-${i}`)));
    const messages = block.conversations ?? [];
    for (let i = messages.length - 1; i >= 0; i--) {
      const message = messages[i]!;
      const row = legacyMessageRow(message, messageKey(message.comId ?? '0'), true, width);
      (isPendingScheduled(message) ? pending : main).push(row);
    }
    main.push({ kind: 'status', key: `ticket-${b}`, number: `#${block.ticketId ?? ''}`, date: block.date ?? '', status: block.status ?? '' });
  });
  return [...pending, ...main];
}

const NO_MESSAGE_ID = '0';

/** The reply with its blocks newest first and every missing "message_id" set to "0". */
export function newestBlocksFirst(reply: GetMessages): GetMessages {
  const blocks = [...(reply.messages ?? [])].reverse().map((block) => ({
    ...block,
    conversations: block.conversations?.map((m) => (m.messageId === undefined ? { ...m, messageId: NO_MESSAGE_ID } : m)),
  }));
  return { ...reply, messages: blocks };
}

/** The newest block of a reply already turned newest first; undefined when it has none. */
export const newestBlock = (reply: GetMessages): ChatMessages | undefined => reply.messages?.[0];

/**
 * Whether the new-message sound plays: both replies have blocks and the newest block of the
 * new one holds more messages than the newest of the old one. The first load never sounds.
 */
export function newestBlockGrew(previous: GetMessages, next: GetMessages): boolean {
  const before = newestBlock(previous);
  const after = newestBlock(next);
  if (!before || !after) return false;
  return (after.conversations?.length ?? 0) > (before.conversations?.length ?? 0);
}

export type ChipLook = 'pending' | 'accepted' | 'resolved' | 'plain';

/** The chip of a block's status: its text and how it looks. */
export function statusChip(status: string): { text: string; look: ChipLook } {
  switch (status) {
    case 'pending':
      return { text: 'PENDING', look: 'pending' };
    case 'accepted':
      return { text: 'RESOLVING', look: 'accepted' };
    case 'resolved':
      return { text: 'RESOLVED', look: 'resolved' };
    default:
      return { text: status, look: 'plain' };
  }
}

export type TicketOption = 'accept' | 'activateBot' | 'deactivateBot' | 'resolve' | 'unresolve' | 'delegate' | 'cancel';

export const TICKET_OPTION_TEXTS: Record<TicketOption, string> = {
  accept: 'Accept Ticket',
  activateBot: 'Activate Bot',
  deactivateBot: 'Deactivate Bot',
  resolve: 'Resolve Ticket',
  unresolve: 'Unresolve Ticket',
  delegate: 'Delegate Ticket',
  cancel: 'Cancel',
};

/** The options sheet's entries, in order, for the newest block's status (undefined: no block) and the bot flag. */
export function ticketOptions(status: string | undefined, isBotEnabled: string): TicketOption[] {
  const entries: TicketOption[] = [];
  if (status === 'pending') entries.push('accept');
  if (isBotEnabled === 'false') entries.push('activateBot');
  if (isBotEnabled === 'true') entries.push('deactivateBot');
  if (status === 'accepted') entries.push('resolve');
  if (status === 'resolved') entries.push('unresolve');
  if (status === 'accepted' || status === 'resolved') entries.push('delegate');
  entries.push('cancel');
  return entries;
}

/** A user's name as the window shows it: first and last name, each trimmed, then the whole. */
export const memberName = (user: Result): string => `${(user.firstName ?? '').trim()} ${(user.lastName ?? '').trim()}`.trim();

/** The owner banner's text, or undefined when no organisation user is the ticket's assignee. */
export function ownerBanner(orgUsers: GetOrgUsersModel | undefined, encryptedUserId: string): string | undefined {
  const owner = orgUsers?.result?.find((user) => user.encryptedUserId === encryptedUserId);
  return owner && `Ticket is owned by ${memberName(owner)}`;
}

/** The delegate sheet's members: everyone but the ticket's assignee, in the reply's order. */
export function legacyDelegateCandidates(orgUsers: GetOrgUsersModel | undefined, encryptedUserId: string): Result[] {
  return (orgUsers?.result ?? []).filter((user) => user.encryptedUserId !== encryptedUserId);
}

/** The first name the delegation question names, or undefined when nobody with that id is listed. */
export function legacyDelegatorName(orgUsers: GetOrgUsersModel | undefined, chosenId: string): string | undefined {
  if (chosenId === '') return undefined;
  const chosen = orgUsers?.result?.find((user) => user.encryptedUserId === chosenId);
  return chosen && (chosen.firstName ?? '');
}

/**
 * Reactions allowed for a message of the legacy window: inside the newest block's 24-hour window
 * (never on a note of ours), or on a linked WhatsApp phone; never on a deleted message.
 */
export function legacyMayReact(newest: ChatMessages | undefined, message: ChatConversations): boolean {
  if (message.message === '[message deleted]') return false;
  const windowOpen = newest?.lastMessage24h === true && (message.position === 'left' || message.channelType !== 'notes');
  return windowOpen || newest?.availableChannels?.[0] === 'wa_personal';
}
