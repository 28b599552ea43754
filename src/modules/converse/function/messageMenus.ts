import type { ChatConversations, LiteMessagesObj } from '../model/messageModel';

// Which entries a message's long-press menu offers, and which emoji takes the own reaction off.

/** The text the service leaves in place of a deleted message. */
export const DELETED_TEXT = '[message deleted]';
const NOTES = 'notes';
const WA_PERSONAL = 'wa_personal';

export type OutgoingEntry = 'react' | 'edit' | 'delete' | 'cancel';
export type IncomingEntry = 'saveSticker' | 'redownload' | 'react' | 'cancel';

/**
 * Reactions go out inside the customer's 24-hour window, or at any time on a linked WhatsApp
 * phone (the conversation's first channel). A conversation without a channel list is no such phone.
 */
export function mayReact(conversation: LiteMessagesObj | undefined): boolean {
  return conversation?.lastMessage24h === true || conversation?.availableChannels?.[0] === WA_PERSONAL;
}

/** The user's own message: none for a note, else the entries it allows, in their order. */
export function outgoingMenu(message: ChatConversations, conversation: LiteMessagesObj | undefined): OutgoingEntry[] | undefined {
  if (message.channelType === NOTES) return undefined;
  const entries: OutgoingEntry[] = [];
  if (mayReact(conversation) && message.message !== DELETED_TEXT) entries.push('react');
  if (message.canEdit === true) entries.push('edit');
  if (message.canDelete === true) entries.push('delete');
  entries.push('cancel');
  return entries;
}

/** The customer's message: none outside the reactions' window or for a deleted one. */
export function incomingMenu(message: ChatConversations, conversation: LiteMessagesObj | undefined): IncomingEntry[] | undefined {
  if (!mayReact(conversation) || message.message === DELETED_TEXT) return undefined;
  const entries: IncomingEntry[] = [];
  if ((message.attachmentUrl ?? '').includes('.webp')) entries.push('saveSticker');
  if (message.channelType === WA_PERSONAL && message.messageType !== 'text') entries.push('redownload');
  entries.push('react', 'cancel');
  return entries;
}

/** Whether a drag on the bubble quotes the message: never a note. */
export function maySwipeToReply(message: ChatConversations): boolean {
  return message.position === 'left' || message.channelType !== NOTES;
}

/**
 * The emoji that takes the user's own reaction off a message: the one the service reports as
 * theirs, else the one chosen for that message in this window, else the last one chosen at all.
 */
export function ownReactionEmoji(message: ChatConversations, chosenByComId: ReadonlyMap<string, string>, lastChosen: string): string {
  const reported = message.reaction ?? '';
  if (reported !== '') return reported;
  return chosenByComId.get(message.comId ?? '') ?? lastChosen;
}
