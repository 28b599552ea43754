import { decodeHTML } from 'entities';
import { pictureSource } from '../../../utils/avatarPicture';
import type { Result } from '../../settings/model/orgUsersModel';

// What an inbox row shows, worked out from the ticket without drawing anything.

export type MarkerStyle = 'italic' | 'bold' | 'strike' | 'mono';

/** Formatted text: plain pieces and marked pieces, which may hold further marked pieces. */
export type Styled = string | { style: MarkerStyle; children: Styled[] };

const STYLE_OF: Record<string, MarkerStyle> = { _: 'italic', '*': 'bold', '~': 'strike', '```': 'mono' };

/**
 * Splits the text at the formatting markers: the text between a marker and the next equal one
 * on the same line is marked, and read again for markers inside it.
 */
export function parseMarkers(text: string): Styled[] {
  const pieces: Styled[] = [];
  let from = 0;
  for (const match of text.matchAll(/([_*~]|`{3})(.*?)\1/g)) {
    if (match.index > from) pieces.push(text.slice(from, match.index));
    pieces.push({ style: STYLE_OF[match[1]!]!, children: parseMarkers(match[2]!) });
    from = match.index + match[0].length;
  }
  if (from < text.length) pieces.push(text.slice(from));
  return pieces;
}

const LABELLED_TYPES = new Set(['sticker', 'image', 'location', 'audio', 'contacts', 'video', 'document']);
const PREVIEW_LENGTH = 40;

/** The preview line: a bracketed label in the plain style, or formatted text. */
export type Preview = { label: string } | { text: Styled[] };

/**
 * The last message as the row previews it. A ticket without a message shows nothing unless its
 * type has a label of its own; a ticket without a type is read as text.
 */
export function previewOf(messageType: string | undefined, message: string | undefined): Preview {
  if (messageType !== undefined && LABELLED_TYPES.has(messageType)) return { label: `[${messageType}]` };
  if (message === undefined) return { text: [] };
  const decoded = decodeHTML(message);
  const text = decoded === '' ? '[Click to view]' : decoded;
  // Cut before the markers are read, so a pair split by the cut stays as typed.
  const cut = text.length > PREVIEW_LENGTH ? `${text.slice(0, PREVIEW_LENGTH)}...` : text;
  return { text: parseMarkers(cut) };
}

/** The channel picture by the ticket's first channel; WhatsApp for any other or none. */
export function channelIcon(channel: string | undefined): { src: string; round: boolean } {
  switch (channel) {
    case 'fb_messenger':
      return { src: '/assets/img/fb_messenger.png', round: false };
    case 'wa_personal':
      return { src: '/assets/img/whatsapp-business-icon.png', round: true };
    case 'instagram':
      return { src: '/assets/img/instagram.png', round: false };
    default:
      return { src: '/assets/img/whatsapp.png', round: false };
  }
}

/** The picture of a channel account by its kind; WhatsApp for "wa_api" and any other. */
export function channelImageOfType(type: string | undefined): { src: string; round: boolean } {
  switch (type) {
    case 'fb_page':
      return channelIcon('fb_messenger');
    case 'wa_personal':
    case 'instagram':
      return channelIcon(type);
    default:
      return channelIcon(undefined);
  }
}

/** Addresses already worked out: each row drawn works its own out again, two URL parses each. */
const rowPictures = new Map<string, string | undefined>();
/** More than a full list's worth: the oldest are dropped beyond it. */
const ROW_PICTURES_KEPT = 2000;

/** A picture address as the rows load it: the avatar service's PNG, as a full URI. */
export function rowPicture(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  if (rowPictures.has(url)) return rowPictures.get(url);
  const source = pictureSource(url, { encoded: true });
  if (rowPictures.size >= ROW_PICTURES_KEPT) rowPictures.delete(rowPictures.keys().next().value!);
  rowPictures.set(url, source);
  return source;
}

/**
 * The owner badge: the first organisation user with the ticket's encrypted id, with their
 * picture (absent when it cannot be loaded); undefined when nobody matches.
 */
export function ownerBadge(
  users: readonly Result[] | undefined,
  encryptedUserId: string | undefined,
): { picture: string | undefined } | undefined {
  if (users === undefined || encryptedUserId === undefined) return undefined;
  const owner = users.find((user) => user.encryptedUserId === encryptedUserId);
  return owner && { picture: rowPicture(owner.avatar) };
}
