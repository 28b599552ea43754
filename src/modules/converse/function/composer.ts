import type { LiteMessagesObj } from '../model/messageModel';

// What the conversation window's composer shows and which send its button makes, from the
// composer's state alone.

/** The composer's flags the row's slots and the send button read. */
export interface ComposerFlags {
  readonly messageText: string;
  readonly isImage: boolean;
  readonly isFile: boolean;
  readonly isVideo: boolean;
  readonly isSticker: boolean;
  readonly isRecording: boolean;
  readonly isRecorded: boolean;
  /** At least one image, document or video is picked. */
  readonly fileAttached: boolean;
}

/** Which of the composer row's optional slots show; the gap always does. */
export interface ComposerSlots {
  readonly add: boolean;
  readonly schedule: boolean;
  readonly textField: boolean;
  readonly recordingIndicator: boolean;
  readonly voiceNotePlayer: boolean;
  readonly camera: boolean;
  readonly microphone: boolean;
  readonly deleteNote: boolean;
  readonly send: boolean;
}

export function composerSlots(f: ComposerFlags): ComposerSlots {
  const empty = f.messageText === '';
  const attachMode = f.isImage || f.isFile || f.isVideo || f.isSticker;
  return {
    add: empty && !attachMode && !f.isRecording && !f.isRecorded,
    schedule: !empty && !attachMode && !f.isRecorded,
    textField: !f.isRecording && !f.isRecorded && !f.isSticker,
    recordingIndicator: f.isRecording,
    voiceNotePlayer: f.isRecorded,
    camera: empty && !attachMode && !f.isRecording && !f.isRecorded && !f.fileAttached,
    // Recording does not hide it: it becomes the stop button.
    microphone: empty && !attachMode && !f.isRecorded && !f.fileAttached,
    deleteNote: f.isRecorded,
    send: !empty || attachMode || f.isRecorded || f.fileAttached,
  };
}

/** The text field's hint. */
export function composerHint(selectedFileIndex: number | undefined, fileAttached: boolean): string {
  if (selectedFileIndex !== undefined) return 'Type caption for selected file...';
  if (fileAttached) return 'Tap a file to add caption, or type a message...';
  return 'Type a message...';
}

/** The values the send button chooses by. */
export interface SendInputs {
  readonly images: number;
  readonly documents: number;
  readonly videos: number;
  readonly uploadedUrls: readonly string[];
  readonly isRecorded: boolean;
  readonly pendingAttachmentUrl: string;
  readonly isSticker: boolean;
  readonly stickerUrl: string;
}

export type SendChoice = { readonly kind: 'multiple' } | { readonly kind: 'single'; readonly attachmentUrl: string };

/** Several files, or files of two kinds, go as one several-file send; anything else as one message. */
export function sendChoice(s: SendInputs): SendChoice {
  const counts = [s.images, s.documents, s.videos];
  const kinds = counts.filter((n) => n !== 0).length;
  if (counts.some((n) => n >= 2) || kinds >= 2) return { kind: 'multiple' };
  if (kinds === 1) return { kind: 'single', attachmentUrl: s.uploadedUrls.join(',') };
  if (s.isRecorded) return { kind: 'single', attachmentUrl: s.pendingAttachmentUrl };
  if (s.isSticker) return { kind: 'single', attachmentUrl: s.stickerUrl };
  return { kind: 'single', attachmentUrl: '' };
}

export const TEMPLATE_NEEDED = 'Send template message to initate conversation';

const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * An ISO 8601 date-time as epoch microseconds; without a zone designator it is local time.
 * Undefined when the text is none.
 */
export function isoInstantMicros(text: string): number | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const micros = Number(fraction.padEnd(6, '0'));
  const ms =
    zone === undefined
      ? new Date(...parts).getTime()
      : Date.UTC(...parts) - zoneOffsetMinutes(zone) * 60_000;
  const check = zone === undefined ? new Date(...parts) : new Date(Date.UTC(...parts));
  // A month 13 or a 31 April is no date: the calendar would roll it over.
  const [cy, cm, cd] = zone === undefined ? [check.getFullYear(), check.getMonth(), check.getDate()] : [check.getUTCFullYear(), check.getUTCMonth(), check.getUTCDate()];
  if (Number.isNaN(ms) || cy !== parts[0] || cm !== parts[1] || cd !== parts[2]) return undefined;
  return ms * 1000 + micros;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/**
 * The 24-hour banner: how long the conversation's window stays open, or that a template is
 * needed. A missing or unreadable date-time needs a template.
 */
export function calculateTimeLeft(lastMessageDatetime: string | undefined, now: Date): string {
  const at = lastMessageDatetime === undefined ? undefined : isoInstantMicros(lastMessageDatetime);
  if (at === undefined) return TEMPLATE_NEEDED;
  const left = at - now.getTime() * 1000;
  if (Math.trunc(left / 1_000_000) < 1) return TEMPLATE_NEEDED;
  const hours = Math.trunc(left / 3_600_000_000);
  if (hours !== 0) return `${hours} hours until conversation window closes`;
  return `${Math.trunc(left / 60_000_000)} minutes until conversation window closes`;
}

/** Whether the composer row is there: inside the 24-hour window (a missing flag is outside) or on a linked phone. */
export function mayCompose(conversation: LiteMessagesObj | undefined, channel: string): boolean {
  return conversation?.lastMessage24h === true || channel === 'wa_personal';
}
