/*
 * Checks the composer's decisions as pure functions of its state: the banner text, whether the row
 * is there, which send the button makes and which slots show. The banner cases count from one
 * fixed moment, so the machine's clock plays no part. The slot and send cases start from a base
 * state and change just the members a row names.
 */
import { describe, expect, it } from 'vitest';
import { calculateTimeLeft, composerHint, composerSlots, isoInstantMicros, mayCompose, sendChoice, TEMPLATE_NEEDED, type ComposerFlags } from './composer';

describe('the 24-hour banner', () => {
  const now = new Date('2026-03-05T10:00:00Z');
  const inFuture = (ms: number) => new Date(now.getTime() + ms).toISOString();
  const HOURS = 'hours until conversation window closes';
  const MINUTES = 'minutes until conversation window closes';

  // Time left is cut, not rounded. 30 s passes the one-second test and then gives 0 whole minutes,
  // while 0.5 s is cut to 0 seconds and already needs a template. 25 hours stays 25, as nothing
  // caps the count at a day. 30 February matches the pattern but rolls over into March, so the
  // calendar check turns it down.
  it.each([
    ['5 h 59 min', inFuture((5 * 60 + 59) * 60_000), `5 ${HOURS}`],
    ['59 min 59 s', inFuture((59 * 60 + 59) * 1000), `59 ${MINUTES}`],
    ['30 s', inFuture(30_000), `0 ${MINUTES}`],
    ['0.5 s', inFuture(500), TEMPLATE_NEEDED],
    ['exactly 1 s', inFuture(1000), `0 ${MINUTES}`],
    ['past', inFuture(-3_600_000), TEMPLATE_NEEDED],
    ['a day and an hour', inFuture(25 * 3_600_000), `25 ${HOURS}`],
    ['missing', undefined, TEMPLATE_NEEDED],
    ['empty', '', TEMPLATE_NEEDED],
    ['unreadable', 'soon', TEMPLATE_NEEDED],
    ['no such day', '2026-02-30T10:00:00Z', TEMPLATE_NEEDED],
  ])('%s', (_, at, text) => {
    expect(calculateTimeLeft(at, now)).toBe(text);
  });

  it('reads a date-time without a zone as local time, and zones and fractions as written', () => {
    // The expected value is built from local parts too, so the case holds in whatever time zone
    // the tests run.
    const local = new Date(2026, 2, 5, 12, 30, 0);
    expect(isoInstantMicros('2026-03-05T12:30:00')).toBe(local.getTime() * 1000);
    expect(isoInstantMicros('2026-03-05 12:30:00+02:00')).toBe(Date.UTC(2026, 2, 5, 10, 30) * 1000);
    // The fraction is six digits of microseconds, finer than a Date can hold: .250001 adds 250,001
    // to the whole second's value.
    expect(isoInstantMicros('2026-03-05T12:30:00.250001Z')).toBe(Date.UTC(2026, 2, 5, 12, 30) * 1000 + 250_001);
  });
});

describe('where the composer row is', () => {
  it.each([
    [{ lastMessage24h: true }, 'whatsapp', true],
    [{ lastMessage24h: false }, 'whatsapp', false],
    // The service left the flag out: outside the window.
    [{}, 'whatsapp', false],
    [undefined, 'whatsapp', false],
    [{ lastMessage24h: false }, 'wa_personal', true],
  ])('%j on %s: %s', (conversation, channel, shown) => {
    expect(mayCompose(conversation, channel)).toBe(shown);
  });
});

describe('the send button chooses its send', () => {
  // An uploaded address, a note and a sticker are all present from the start, so the address in
  // the result shows which one was chosen. With no files counted, the leftover 'u1' must not be
  // sent.
  const base = { uploadedUrls: ['u1'], isRecorded: false, pendingAttachmentUrl: 'note', isSticker: false, stickerUrl: 'sticker' };
  it.each([
    [0, 0, 0, { kind: 'single', attachmentUrl: '' }],
    [1, 0, 0, { kind: 'single', attachmentUrl: 'u1' }],
    [0, 1, 0, { kind: 'single', attachmentUrl: 'u1' }],
    [0, 0, 1, { kind: 'single', attachmentUrl: 'u1' }],
    [2, 0, 0, { kind: 'multiple' }],
    [0, 2, 0, { kind: 'multiple' }],
    [0, 0, 3, { kind: 'multiple' }],
    [1, 1, 0, { kind: 'multiple' }],
    [0, 1, 1, { kind: 'multiple' }],
    [1, 0, 1, { kind: 'multiple' }],
  ])('%i images, %i documents, %i videos', (images, documents, videos, choice) => {
    expect(sendChoice({ ...base, images, documents, videos })).toEqual(choice);
  });

  it('without files: the voice note, else the sticker, else no address', () => {
    const none = { ...base, images: 0, documents: 0, videos: 0 };
    // Both flags are set here to fix the order: a recorded note wins over a sticker.
    expect(sendChoice({ ...none, isRecorded: true, isSticker: true })).toEqual({ kind: 'single', attachmentUrl: 'note' });
    expect(sendChoice({ ...none, isSticker: true })).toEqual({ kind: 'single', attachmentUrl: 'sticker' });
  });

  it('joins several addresses of one file with commas', () => {
    expect(sendChoice({ ...base, uploadedUrls: ['a', 'b'], images: 1, documents: 0, videos: 0 })).toEqual({ kind: 'single', attachmentUrl: 'a,b' });
  });
});

describe('the composer row\'s slots', () => {
  const idle: ComposerFlags = { messageText: '', isImage: false, isFile: false, isVideo: false, isSticker: false, isRecording: false, isRecorded: false, fileAttached: false };
  // Names the slots that are on, in the order `composerSlots` lists them in its result. The
  // expected lists below depend on that order, so moving a member there changes them.
  const shown = (flags: Partial<ComposerFlags>) =>
    Object.entries(composerSlots({ ...idle, ...flags }))
      .filter(([, on]) => on)
      .map(([slot]) => slot);

  // A single space counts as text, because the test is for an empty string and nothing is trimmed.
  // A sticker leaves just the send button, since it takes no caption.
  it.each([
    ['empty', {}, ['add', 'textField', 'camera', 'microphone']],
    ['text typed', { messageText: ' ' }, ['schedule', 'textField', 'send']],
    ['recording', { isRecording: true }, ['recordingIndicator', 'microphone']],
    ['a voice note ready', { isRecorded: true }, ['voiceNotePlayer', 'deleteNote', 'send']],
    ['images attached', { isImage: true, fileAttached: true }, ['textField', 'send']],
    ['a caption typed for a document', { isFile: true, fileAttached: true, messageText: 'x' }, ['textField', 'send']],
    ['a sticker', { isSticker: true }, ['send']],
    ['a quick reply\'s video', { isVideo: true }, ['textField', 'send']],
  ])('%s', (_, flags, slots) => {
    expect(shown(flags)).toEqual(slots);
  });

  it.each([
    [undefined, false, 'Type a message...'],
    [undefined, true, 'Tap a file to add caption, or type a message...'],
    [0, true, 'Type caption for selected file...'],
  ])('hint with selection %s and files %s', (selected, attached, hint) => {
    expect(composerHint(selected, attached)).toBe(hint);
  });
});
