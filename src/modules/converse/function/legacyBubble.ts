import type { StatusColour, StatusIcon } from './messageBubble';
import { channelIcon as channelPicture } from './ticketRow';

// How the legacy window's bubbles differ from the conversation window's.

/** The delivery mark: no separate marks for sending or scheduled messages. */
export function legacyStatusIcon(messageStatus: string, position: string): { icon: StatusIcon; colour: StatusColour } {
  const plain: StatusColour = position === 'left' ? 'blue' : 'white';
  if (messageStatus === 'read') return { icon: 'done_all', colour: plain };
  if (messageStatus === 'failed') return { icon: 'error', colour: 'orange' };
  if (messageStatus === 'cancelled_reply') return { icon: 'cancel', colour: 'yellow' };
  return { icon: 'done', colour: plain };
}

/** The channel's picture; a note shows WhatsApp's, as every unknown channel does. */
export const legacyChannelIcon = (channelType: string): string => channelPicture(channelType).src;

/** Who sent an outgoing message or wrote the note; undefined when it names nobody. */
export function legacySenderLine(userName: string, channelType: string): string | undefined {
  if (userName === '') return undefined;
  return channelType === 'notes' ? `Note by ${userName}` : `Sent by ${userName}`;
}
