import { bareCallLink } from '../../contacts/function/contactLinks';
import type { ChatConversations } from '../model/messageModel';
import { channelIcon as channelPicture } from './ticketRow';

export type Side = 'left' | 'right';

/** A member the service leaves out reads as empty text, false, 0 or an empty list. */
export const textOf = (value: string | undefined | null): string => value ?? '';

/** The bubble's width for a screen `screenWidth` wide, fixed when the row is built. */
export function bubbleWidth(
  screenWidth: number,
  fullname: string,
  message: string,
  messageType: string,
  isEdited: string,
  isScheduled: boolean,
  messageStatus: string,
): number {
  const minimum = isEdited === 'false' ? 295 : 310;
  if (messageType !== 'text') return 0.7 * screenWidth;
  if (isScheduled && messageStatus === 'pending') return 0.8 * screenWidth;
  const wanted = 9 * Math.max(fullname.length, message.length);
  if (wanted > 0.8 * screenWidth) return 0.8 * screenWidth;
  return Math.max(wanted, minimum);
}

export type StatusIcon = 'schedule' | 'pending' | 'done_all' | 'error' | 'cancel' | 'done';
export type StatusColour = 'blue' | 'white' | 'orange' | 'yellow';

export function messageStatusIcon(messageStatus: string, position: string, isScheduled: boolean): { icon: StatusIcon; colour: StatusColour } {
  const plain: StatusColour = position === 'left' ? 'blue' : 'white';
  if (isScheduled && messageStatus === 'pending') return { icon: 'schedule', colour: plain };
  if (messageStatus === 'pending') return { icon: 'pending', colour: plain };
  if (messageStatus === 'read') return { icon: 'done_all', colour: plain };
  if (messageStatus === 'failed') return { icon: 'error', colour: 'orange' };
  if (messageStatus === 'cancelled_reply') return { icon: 'cancel', colour: 'yellow' };
  return { icon: 'done', colour: plain };
}

/** The channel's picture, or "note" for an internal note. */
export function channelIcon(channelType: string): string | 'note' {
  return channelType === 'notes' ? 'note' : channelPicture(channelType).src;
}

const NAME_LIMIT = 20;

/** Who sent an outgoing message; undefined when it names nobody. */
export function senderLine(userName: string, channelType: string, upsertType: string): string | undefined {
  if (userName === '') return undefined;
  const name = userName.length > NAME_LIMIT ? `${userName.slice(0, NAME_LIMIT)}...` : userName;
  if (channelType === 'notes') return `Note by ${name}`;
  if (upsertType === 'notify') return `Sent by ${name}`;
  return 'Sent from device';
}

/** The time of a row made on the device: hour and minute without leading zeros. */
export const formattedTime = (now: Date): string => `${now.getHours()}:${now.getMinutes()}`;

/** The date of a row made on the device: day/month/year, no leading zeros. */
export const formattedDate = (now: Date): string => `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`;

/** The "tel:" address of a call button: only "+" and digits of the number survive. */
export const telAddress = (phoneNumber: string): string => bareCallLink(phoneNumber);

/** Pictures come only from the web or inline image data. */
export function isSafeImageAddress(address: string): boolean {
  if (address.startsWith('data:image/')) return true;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** What the row reads of a message, each missing member in its empty form. */
export function bubbleFields(message: ChatConversations) {
  return {
    position: textOf(message.position),
    channelType: textOf(message.channelType),
    fullname: textOf(message.fullname),
    message: textOf(message.message),
    messageType: textOf(message.messageType),
    imageName: textOf(message.imageName),
    documentMessage: textOf(message.documentMessage),
    replyTo: textOf(message.replyTo),
    replyToMessage: textOf(message.replyToMessage),
    replyToMessageType: textOf(message.replyToMessageType),
    replyToAttachment: textOf(message.replyToAttachment),
    hasAds: message.hasAds ?? false,
    headerType: textOf(message.headerType),
    header: textOf(message.header),
    footer: textOf(message.footer),
    isEdited: textOf(message.isEdited),
    date: textOf(message.date),
    time: textOf(message.time),
    messageStatus: textOf(message.messageStatus),
    isScheduled: message.isScheduled ?? false,
    scheduledDatetime: textOf(message.scheduledDatetime),
    userName: textOf(message.userName),
    upsertType: textOf(message.messageUpsertType),
    cta: message.cta ?? [],
    quickReplies: message.mobileQuickReplies ?? [],
    listTitle: textOf(message.listItems?.title),
    reactions: message.reactions ?? [],
    reactionsCount: message.reactionsCount ?? 0,
  };
}
