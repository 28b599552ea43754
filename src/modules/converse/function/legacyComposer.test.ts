/*
 * Tests the legacy composer from what it shows to what it sends. The pure rules (composer row,
 * banner, recording time, presets) are called directly; sends and uploads run a real
 * LegacyComposerSending with the real api calls against the harness, while its picker, clock, rows
 * and notices are replaced by recorders. A send goes on after the call that started it returns, so
 * requests are tracked and tests call settle before they check its outcome. The form that reached
 * the service and the state left in the store are then compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEEDED_TICKETS } from '../../../../standin/src/seed/conversations';
import type { MediaPicker, PickedFile } from '../../../platform/mediaPicker';
import type { OpenedRecorder, RecordedFile, VoiceRecorder } from '../../../platform/voiceRecorder';
import { capturePrinted } from '../../../testing/console';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { prefs } from '../../../utils/preferences';
import { RequestScope } from '../../../utils/request/requestScope';
import { ValueStore } from '../../../utils/valueStore';
import { ConverseApiCall } from '../api/apiCall';
import { EMPTY_REPLY_TO, type ChatConversations, type ChatMessages, type ReplyToMessage } from '../model/messageModel';
import { calculateTimeLeft, TEMPLATE_NEEDED } from './composer';
import type { CombinedQrAndAutoReply } from './conversationSideData';
import {
  INITIAL_LEGACY_COMPOSER,
  LEGACY_DOCUMENT_TOO_LARGE,
  LegacyComposerSending,
  legacyBannerShown,
  legacyComposerShown,
  type LegacyComposerState,
} from './legacyComposer';
import { fieldsAfter } from './scheduleTimes';
import { recordingTime, VoiceNoteRecording } from './voiceRecording';

const harness = withStandin();
const SEND = 'communication/sendMessage.php';
const UPLOAD = 'communication/uploadFile.php';

describe('what the lower part shows', () => {
  // The two functions read only the status and the 24-hour flag, so a partial block is cast to the
  // full type.
  const block = (status: string, lastMessage24h: boolean) => ({ status, lastMessage24h, availableChannels: [] }) as unknown as ChatMessages;
  const quoting = { name: 'Amy Tan', message: 'hi', messageId: 'wamid.1', comId: '7' };
  const none = EMPTY_REPLY_TO;

  // The last two columns are the composer and the banner, which are decided separately: a closed
  // window on whatsapp hides the composer and keeps the banner, while wa_personal does the
  // reverse. Any status but accepted hides both.
  it.each([
    ['accepted, inside the window', 'accepted', true, 'whatsapp', true, true],
    ['accepted, window closed', 'accepted', false, 'whatsapp', false, true],
    ['accepted on a linked phone, window closed', 'accepted', false, 'wa_personal', true, false],
    ['accepted on Messenger', 'accepted', true, 'fb_messenger', true, true],
    ['pending', 'pending', true, 'whatsapp', false, false],
    ['resolved', 'resolved', true, 'wa_personal', false, false],
  ])('%s', (_, status, within, channel, composer, banner) => {
    expect(legacyComposerShown(block(status, within), false, channel)).toBe(composer);
    expect(legacyBannerShown(block(status, within), false, none, channel)).toBe(banner);
  });

  it('neither shows while loading or without a ticket block; a quote hides the banner', () => {
    expect(legacyComposerShown(block('accepted', true), true, 'whatsapp')).toBe(false);
    expect(legacyComposerShown(undefined, false, 'whatsapp')).toBe(false);
    expect(legacyBannerShown(block('accepted', true), true, none, 'whatsapp')).toBe(false);
    expect(legacyBannerShown(block('accepted', true), false, quoting, 'whatsapp')).toBe(false);
  });
});

describe('the texts and moments the composer works out', () => {
  // Minutes run on past 59 instead of turning into hours: 7509 s is 125 × 60 + 9, so it reads
  // 125:09.
  it.each([
    [7, '00:07'],
    [90, '01:30'],
    [7509, '125:09'],
  ])('%i s of recording read %s', (seconds, text) => {
    expect(recordingTime(seconds * 1000)).toBe(text);
  });

  const now = new Date(2026, 2, 5, 10, 0, 0);
  // toISOString writes the instant in UTC, so the time left does not depend on the time zone the
  // tests run in.
  const later = (minutes: number) => new Date(now.getTime() + minutes * 60_000).toISOString();
  // Hours are cut, not rounded: 179 minutes is 2 hours 59 and reads as 2 hours. Below one hour the
  // minutes are shown, and a moment already past gives the template text.
  it.each([
    ['45 minutes left', later(45), '45 minutes until conversation window closes'],
    ['2 hours 59 minutes left', later(179), '2 hours until conversation window closes'],
    ['passed', later(-1), TEMPLATE_NEEDED],
  ])('the banner, %s', (_, at, text) => {
    expect(calculateTimeLeft(at, now)).toBe(text);
  });

  // Months count from 0 in Date, so 2 is March. 10:07:45 plus 15 minutes is 10:22:45, whose
  // seconds are dropped; 23:50 plus 30 crosses midnight, so the date moves on as well.
  it.each([
    ['10:07:45 plus 15', new Date(2026, 2, 5, 10, 7, 45), 15, { date: '05/03/2026', time: '10:22' }],
    ['23:50 plus 30', new Date(2026, 2, 5, 23, 50), 30, { date: '06/03/2026', time: '00:20' }],
  ])('the preset %s', (_, at, minutes, fields) => {
    expect(fieldsAfter(at, minutes)).toEqual(fields);
  });
});

const api = new ConverseApiCall();
const pending: Promise<unknown>[] = [];
/**
 * The composer gets these wrappers in place of the api itself, so that settle knows of every
 * request, including those of submitMessage, which returns no promise.
 */
const tracked: Pick<ConverseApiCall, 'sendMessage' | 'uploadFile'> = {
  sendMessage: (form) => track(api.sendMessage(form)),
  uploadFile: (file) => track(api.uploadFile(file)),
};
function track<T>(request: Promise<T>): Promise<T> {
  // The copy kept for settle swallows a rejection, so a refused request does not make Promise.all
  // throw there. The caller still gets the original promise and sees the error.
  pending.push(request.catch(() => undefined));
  return request;
}
/**
 * Ten rounds are run because the end of one request can start another. splice empties the list, so
 * each promise is waited for once, and the 5 ms pause lets the callbacks behind it run.
 */
async function settle() {
  for (let i = 0; i < 10; i++) {
    await Promise.all(pending.splice(0));
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const picked = (path: string, size = 16): PickedFile => ({
  path,
  size,
  previewUrl: '',
  // The content is capped at 64 bytes whatever size is claimed. The composer's limit reads the
  // size field, so a 10,000,000 byte document can be tested without building one.
  read: () => Promise.resolve(new Blob([new Uint8Array(Math.min(size, 64)).fill(1)])),
});

function fakePicker(): Pick<MediaPicker, 'takePhoto' | 'pickImages' | 'pickFiles'> & { next: PickedFile[] } {
  const picker = {
    next: [] as PickedFile[],
    // next is read when the picker is called, so a test can set it at any time before the pick.
    // Left empty, it acts as a pick that chose nothing.
    takePhoto: async () => picker.next[0],
    pickImages: async () => picker.next,
    pickFiles: async () => picker.next,
  };
  return picker;
}

const AMY = { ticketId: SEEDED_TICKETS.everyday, senderId: `6012300${SEEDED_TICKETS.everyday}`, accountId: '', phoneNumberId: '109876543210001' };
const quote = { name: 'Amy Tan', message: 'Is it in stock?', messageId: 'wamid.x', comId: '42' };
const quickReply: CombinedQrAndAutoReply = { fbId: '', title: 'Hours', qrId: '7', message: 'We open at 9', qrAttachmentType: 'none', qrAttachmentUrl: '', kind: 'qr' };

/**
 * Builds a fresh composer with its own store and scope for one test. The arrays collect each call
 * the composer makes outwards: rows added, rows marked failed, notices with their duration, and
 * silenced milliseconds.
 */
function composerFor({ channel = 'whatsapp', accountId = '' } = {}) {
  const store = new ValueStore<LegacyComposerState>(INITIAL_LEGACY_COMPOSER);
  const rows: ChatConversations[] = [];
  const failed: string[] = [];
  const notices: [string, number][] = [];
  const quiet: number[] = [];
  // The quote lives outside the store, as it does in the composer's dependencies, so emptying or
  // restoring the composer has to set it separately.
  let quoted: ReplyToMessage = EMPTY_REPLY_TO;
  const reloads = { full: 0 };
  const scope = new RequestScope();
  const picker = fakePicker();
  const composer = new LegacyComposerSending({
    converseApi: tracked,
    ticket: { ...AMY, accountId },
    channel: () => channel,
    scope,
    store,
    quote: { read: () => quoted, set: (next) => void (quoted = next) },
    markJustSent: (ms) => void quiet.push(ms),
    rows: {
      // push returns the new length, so the handle is the row's index as text: the first row is
      // "0", the value the refusal tests expect in failed.
      addLocal: (message) => String(rows.push(message) - 1),
      markFailed: (handle) => void failed.push(handle),
    },
    componentDidMount: () => void reloads.full++,
    notify: (message, ms) => void notices.push([message, ms]),
    picker,
    // A fixed clock makes the row's date and time exact; 9:05 on 5 March appears there without
    // padding, as 9:5 and 5/3/2026.
    now: () => new Date(2026, 2, 5, 9, 5),
  });
  // Writes straight into the store, past the composer's own methods, so typing through here never
  // opens Quick Actions.
  const set = (change: Partial<LegacyComposerState>) => store.update((s) => ({ ...s, ...change }));
  const setQuote = (next: ReplyToMessage) => void (quoted = next);
  return { store, rows, failed, notices, quiet, quote: () => quoted, setQuote, reloads, scope, picker, composer, set };
}

const sends = async () => (await harness.control.requests()).filter((r) => r.route === SEND).map((r) => Object.fromEntries(r.fields));

beforeEach(async () => {
  capturePrinted();
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
  // This account id goes out on whatsapp when the ticket has none of its own, which is why forms
  // below carry 101.
  await prefs.setString('wabaAccountId', '101');
});
afterEach(async () => {
  // Requests still running are waited for here, so that they do not run on into the next test.
  await settle();
  vi.restoreAllMocks();
});

describe('the send form', () => {
  type Setup = (w: ReturnType<typeof composerFor>) => Promise<void>;
  const text: Setup = async (w) => w.set({ messageText: 'hello' });
  // Taking the photo only keeps it in the store; its upload happens inside pressSend. The document
  // below is uploaded as soon as it is picked, and the voice note is set with an address already
  // in place.
  const photo: Setup = async (w) => {
    w.picker.next = [picked('/cache/shelf.png')];
    await w.composer.takePhoto();
    w.set({ messageText: 'the shelf' });
  };
  const document: Setup = async (w) => {
    w.picker.next = [picked('/cache/prices.pdf')];
    await w.composer.openFilePicker();
    w.set({ messageText: 'Q1 prices' });
  };
  const voiceNote: Setup = async (w) => w.set({ messageType: 'audio', hasVoiceNote: true, attachmentUrl: 'https://files.test/note.aac' });

  // The last two columns are message and caption. For media the address travels as the message and
  // the typed text as the caption; plain text is the message and leaves the caption empty. The
  // word "uploaded" marks rows whose address is known only after the upload.
  it.each([
    ['text', text, 'text', 'hello', ''],
    ['a photo with its caption', photo, 'image', 'uploaded', 'the shelf'],
    ['a document with its caption', document, 'document', 'uploaded', 'Q1 prices'],
    ['a voice note', voiceNote, 'audio', 'https://files.test/note.aac', ''],
  ])('%s', async (_, setup, type, message, caption) => {
    const w = composerFor();
    await setup(w);
    w.setQuote(quote);
    await w.composer.pressSend();
    // pressSend resolves once the send has started, not once it is answered, so the reload can
    // only be relied on after this.
    await settle();
    const [form] = await sends();
    const uploads = (await harness.control.requests()).filter((r) => r.route === UPLOAD);
    expect(uploads).toHaveLength(type === 'image' || type === 'document' ? 1 : 0);
    expect(form).toMatchObject({
      sender_id: AMY.senderId,
      ticket_id: AMY.ticketId,
      phone_number_id: AMY.phoneNumberId,
      channel: 'whatsapp',
      message_type: type,
      caption,
      account_id: '101',
      reply_to: 'wamid.x',
      isQuickReply: 'false',
      qr_id: '[]',
      isScheduled: 'false',
      scheduled_datetime: '',
      cancelifReplied: 'false',
    });
    if (message === 'uploaded') expect(form!.message).toMatch(/^http.*\/uploads\//);
    else expect(form!.message).toBe(message);
    expect(w.reloads.full).toBe(1);
    expect(w.store.value).toMatchObject({ messageText: '', messageType: 'text', hasPhoto: false, hasDocument: false, hasVoiceNote: false });
    expect(w.quote()).toEqual(EMPTY_REPLY_TO);
  });

  // The composer hands account and quote to the api call on every channel; it is the api call that
  // leaves both out for Messenger. An empty account on whatsapp is filled from the stored 101,
  // while a linked phone sends its own 102.
  it.each([
    ['whatsapp, the stored account in place of none', 'whatsapp', '', { account_id: '101', reply_to: 'wamid.x' }],
    ['a linked phone, its own account', 'wa_personal', '102', { account_id: '102', reply_to: 'wamid.x' }],
    ['Messenger: neither', 'fb_messenger', '103', {}],
  ])('account and quote on %s', async (_, channel, accountId, expected) => {
    const w = composerFor({ channel, accountId });
    w.set({ messageText: 'hello' });
    w.setQuote(quote);
    w.composer.submitMessage();
    await settle();
    const [form] = (await harness.control.requests()).filter((r) => r.route === SEND);
    const names = form!.fields.map(([name]) => name);
    // toMatchObject with an empty object accepts any form, so the absence of a field has to be
    // checked by name.
    expect(names.includes('account_id')).toBe('account_id' in expected);
    expect(names.includes('reply_to')).toBe('reply_to' in expected);
    expect(Object.fromEntries(form!.fields)).toMatchObject(expected);
  });

  it('quotes nothing when no message is quoted, and carries the chips', async () => {
    const w = composerFor();
    w.composer.chooseQuickReply(quickReply);
    w.composer.chooseQuickReply({ ...quickReply, qrId: '8', title: 'Price' });
    // Choosing the same reply again does not double its chip but moves it to the end, so 7, 8, 7
    // leaves 8, 7.
    w.composer.chooseQuickReply(quickReply);
    expect(w.store.value.selectedQuickReplies.map((q) => q.qrId)).toEqual(['8', '7']);
    w.composer.submitMessage();
    await settle();
    const [form] = await sends();
    expect(form).toMatchObject({ message: 'We open at 9', isQuickReply: 'true', qr_id: '["8","7"]' });
    expect(form).not.toHaveProperty('reply_to');
  });

  it('the optimistic row: a document carries its address in the message and its text as the caption', async () => {
    const w = composerFor();
    w.set({ messageType: 'document', hasDocument: true, attachmentUrl: 'https://files.test/q1.pdf', messageText: 'Q1' });
    // No settle is needed before reading the row: it is added in the same step that starts the
    // request, ahead of any answer.
    await w.composer.pressSend();
    expect(w.rows[0]).toMatchObject({
      comId: '0',
      message: 'https://files.test/q1.pdf',
      imageName: 'https://files.test/q1.pdf',
      attachmentUrl: 'https://files.test/q1.pdf',
      documentMessage: 'Q1',
      messageStatus: 'delivered',
      position: 'right',
      date: '5/3/2026',
      time: '9:5',
      isScheduled: false,
    });
    // The new-message sound stays off for 4 seconds.
    expect(w.quiet).toEqual([4000]);
  });
});

describe('a refused send', () => {
  it('marks its row failed, shows the error and puts text, attachment, chips and quote back', async () => {
    const w = composerFor();
    // The refusal sits in the body under an HTTP status of 201, and still has to arrive as an
    // error.
    await harness.control.override({ route: SEND, status: 201, body: { status: 400, message: 'no' } });
    w.composer.chooseQuickReply({ ...quickReply, qrAttachmentType: 'document', qrAttachmentUrl: 'https://files.test/menu.pdf' });
    w.setQuote(quote);
    await w.composer.pressSend();
    // The send has already emptied the composer; only the refusal, handled during settle, brings
    // the content back.
    expect(w.store.value.messageText).toBe('');
    await settle();
    expect(w.failed).toEqual(['0']);
    expect(w.notices).toEqual([['Exception: Failed to load api', 4000]]);
    expect(w.store.value).toMatchObject({
      messageText: 'We open at 9',
      messageType: 'document',
      hasDocument: true,
      attachmentUrl: 'https://files.test/menu.pdf',
      isQuickReply: true,
    });
    expect(w.quote()).toEqual(quote);
    expect(w.store.value.selectedQuickReplies).toHaveLength(1);
    expect(w.reloads.full).toBe(0);
  });

  it('leaves alone a composer the user has filled again', async () => {
    const w = composerFor();
    await harness.control.override({ route: SEND, status: 500, body: 'down', contentType: 'text/plain' });
    w.set({ messageText: 'first' });
    w.composer.submitMessage();
    // This text is put in while the first request is still open. restore finds the composer in use
    // and leaves it alone, but the row is still marked failed and the notice still shown.
    w.set({ messageText: 'second' });
    await settle();
    expect(w.store.value.messageText).toBe('second');
    expect(w.failed).toEqual(['0']);
    expect(w.notices).toHaveLength(1);
  });

  it('a refused scheduled send is marked failed and comes back too', async () => {
    const w = composerFor();
    await harness.control.override({ route: SEND, status: 201, body: { status: 400, message: 'no' } });
    w.set({ messageText: 'later' });
    // Unlike submitMessage, submitSchedule returns the promise of the answer, so its result and
    // the restored text can be checked without settle.
    expect(await w.composer.submitSchedule({ scheduledText: '2026-03-05 10:00', cancelIfReplied: true })).toBe(false);
    expect(w.rows[0]).toMatchObject({ messageStatus: 'pending', isScheduled: true, scheduledDatetime: '2026-03-05 10:00', imageName: '' });
    expect(w.failed).toEqual(['0']);
    expect(w.store.value.messageText).toBe('later');
  });
});

describe('a scheduled send', () => {
  // The quick reply flag and the chip ids part ways here: isQuickReply stays true as the composer
  // had it, while the form replaces the ids with an empty list.
  it('sends the text with the moment, no quick reply ids, and the flag as it stood', async () => {
    const w = composerFor();
    w.composer.chooseQuickReply(quickReply);
    w.setQuote(quote);
    expect(await w.composer.submitSchedule({ scheduledText: '2020-01-01 08:00', cancelIfReplied: true })).toBe(true);
    const [form] = await sends();
    expect(form).toMatchObject({
      message: 'We open at 9',
      caption: '',
      message_type: 'text',
      isQuickReply: 'true',
      qr_id: '[]',
      isScheduled: 'true',
      scheduled_datetime: '2020-01-01 08:00',
      cancelifReplied: 'true',
      reply_to: 'wamid.x',
    });
    expect(w.reloads.full).toBe(1);
    expect(w.store.value).toMatchObject({ messageText: '', isQuickReply: false, selectedQuickReplies: [] });
    expect(w.quote()).toEqual(EMPTY_REPLY_TO);
    // A scheduled send silences the sound for 3000 ms, against 4000 for one sent now.
    expect(w.quiet).toEqual([3000]);
  });
});

describe('attachments', () => {
  // The limit itself is allowed, since only a size greater than 10,000,000 is refused. The refusal
  // comes before any upload or state change, so the store still equals its initial value.
  it.each([
    ['exactly 10,000,000 bytes is taken', 10_000_000, true],
    ['one byte more is refused', 10_000_001, false],
  ])('a document of %s', async (_, size, taken) => {
    const w = composerFor();
    w.picker.next = [picked('/cache/big.pdf', size)];
    await w.composer.openFilePicker();
    const uploads = (await harness.control.requests()).filter((r) => r.route === UPLOAD);
    expect(uploads).toHaveLength(taken ? 1 : 0);
    expect(w.notices).toEqual(taken ? [] : [[LEGACY_DOCUMENT_TOO_LARGE, 4000]]);
    expect(w.store.value).toMatchObject(taken ? { hasDocument: true, messageType: 'document', isUploading: false } : INITIAL_LEGACY_COMPOSER);
    if (taken) expect(w.store.value.attachmentUrl).toMatch(/\/uploads\//);
  });

  it('a failed upload leaves the composer as before the pick, with the error shown', async () => {
    const w = composerFor();
    await harness.control.override({ route: UPLOAD, status: 201, body: { status: 400, message: 'no' } });
    // Text typed before the pick must survive: after a failed upload the type, flags and address
    // are put back, and the text is not touched at all.
    w.set({ messageText: 'caption first' });
    w.picker.next = [picked('/cache/clip.mp4')];
    await w.composer.openVideoPicker();
    expect(w.store.value).toMatchObject({ messageText: 'caption first', messageType: 'text', hasVideo: false, isUploading: false, attachmentUrl: '' });
    expect(w.notices).toEqual([['Exception: Failed to load api', 4000]]);
  });

  it('a photo whose upload fails at send stays, so sending can be tried again', async () => {
    const w = composerFor();
    await harness.control.override({ route: UPLOAD, status: 500, body: 'down', contentType: 'text/plain' });
    w.picker.next = [picked('/cache/shelf.png')];
    await w.composer.chooseFromGallery();
    // The upload fails before submitMessage is reached, so there is no row to mark and nothing to
    // restore; the photo simply stays in the store.
    await w.composer.pressSend();
    expect(w.store.value).toMatchObject({ hasPhoto: true, messageType: 'image', isUploading: false });
    expect(w.rows).toEqual([]);
    expect(w.notices).toHaveLength(1);
    // The override answered only the first upload, so this press goes through. The single send
    // counted below also shows that the first press sent nothing.
    await w.composer.pressSend();
    await settle();
    expect(await sends()).toHaveLength(1);
    expect(w.store.value.hasPhoto).toBe(false);
  });

  it('a voice note upload that fails ends the busy state and shows the error', async () => {
    const w = composerFor();
    await harness.control.override({ route: UPLOAD, status: 201, body: { status: 400, message: 'no' } });
    const file: RecordedFile = { ...picked('/tmp/converse_audio.aac'), size: 100 } as unknown as RecordedFile;
    const opened: OpenedRecorder = { start: async () => undefined, stop: async () => file, close: async () => undefined, onProgress: () => () => undefined } as unknown as OpenedRecorder;
    const recorder = { requestPermission: async () => 'granted', permissionGranted: async () => true, open: async () => opened } as unknown as VoiceRecorder;
    // The shared recording works on the legacy store through voiceNoteAccess, which maps its own
    // flags to isRecording, hasVoiceNote and isUploading. This checks the mapping along with the
    // failure.
    const notes = new VoiceNoteRecording({
      recorder,
      converseApi: tracked,
      scope: w.scope,
      state: w.composer.voiceNoteAccess(),
      notify: (message, ms) => void w.notices.push([message, ms]),
      uploadFailureText: (error) => String(error),
    });
    await notes.requestPermissions();
    notes.microphoneTapped();
    // microphoneTapped is not awaited, so settle gives the recorder time to open and start before
    // the flag is read.
    await settle();
    expect(w.store.value.isRecording).toBe(true);
    await notes.stopRecording();
    expect(w.store.value).toMatchObject({ isRecording: false, isUploading: false, hasVoiceNote: false, messageType: 'text' });
    // The recording shows its notice for 1000 ms, while the composer's own upload errors stay for
    // 4000.
    expect(w.notices).toEqual([['Exception: Failed to load api', 1000]]);
  });
});

describe('typing', () => {
  // A change counts as typing when the text grew. After the sheet is closed, "/h" to "/" is a
  // deletion and opens nothing, but "/" to "/h" opens it again, since the text only has to begin
  // with the slash.
  it('opens Quick Actions for a "/" typed at the start, not on deleting, not while open, not with a photo', async () => {
    const w = composerFor();
    expect(w.composer.textChanged('/')).toBe(true);
    expect(w.composer.textChanged('/h')).toBe(false);
    w.composer.setQrModalOpen(false);
    expect(w.composer.textChanged('/')).toBe(false);
    expect(w.composer.textChanged('/h')).toBe(true);
    w.composer.setQrModalOpen(false);
    w.picker.next = [picked('/cache/shelf.png')];
    await w.composer.takePhoto();
    // With the text emptied, "/" would count as typed, so the attached photo is the one reason
    // left for the sheet to stay closed.
    w.set({ messageText: '' });
    expect(w.composer.textChanged('/')).toBe(false);
  });
});
