/*
 * Runs the composer's send, upload and voice note flows against a local test service, with the
 * window's state held in memory and the picker and recorder replaced by fakes. A case sets the
 * state, calls the flow as a tap would, checks what changed at once, then waits for the replies
 * and checks the rest. Requests are read back from the service, while notices, timers and reloads
 * are collected in arrays and counters. Timers do not run by themselves: a case calls the one it
 * wants.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEEDED_TICKETS } from '../../../../standin/src/seed/conversations';
import type { MediaPicker, PickedFile } from '../../../platform/mediaPicker';
import type { OpenedRecorder, RecordedFile, VoiceRecorder } from '../../../platform/voiceRecorder';
import { capturePrinted } from '../../../testing/console';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { prefs } from '../../../utils/preferences';
import { RequestScope } from '../../../utils/request/requestScope';
import { ConverseApiCall } from '../api/apiCall';
import { INITIAL_ATTACHMENTS, INITIAL_COMPOSER, INITIAL_RECORDING } from '../view/imWindow/windowState';
import { DOCUMENT_TOO_LARGE, VIDEO_TOO_LARGE } from './attachments';
import {
  ComposerSending,
  SENDING_MULTIPLE,
  type ComposerChange,
  type ComposerParts,
  type ComposerStateAccess,
} from './composerSending';
import type { CombinedQrAndAutoReply } from './conversationSideData';
import { MessageListState, newestFirst } from './messageList';
import { FAILURE_NOTICE, SEND_FAILED } from './notices';
import { MICROPHONE_DISABLED, VoiceNoteRecording } from './voiceRecording';

const harness = withStandin();
const SEND = 'communication/sendMessageLite.php';
const SEND_MULTIPLE = 'communication/sendMultipleMessagesLite.php';
const UPLOAD = 'communication/uploadFile.php';
const AMY = { ticketId: SEEDED_TICKETS.everyday, senderId: `6012300${SEEDED_TICKETS.everyday}`, accountId: '', phoneNumberId: '109876543210001' };

/** The window's state as React would hold it, changed member by member. */
function memoryState(): ComposerStateAccess & { parts: ComposerParts } {
  // `parts` is replaced at each update and not changed in place, so a snapshot taken earlier keeps
  // its old values.
  const holder = {
    parts: { composer: INITIAL_COMPOSER, attachments: INITIAL_ATTACHMENTS, recording: INITIAL_RECORDING } as ComposerParts,
    read: () => holder.parts,
    // Merges one level deep within each part: `{ recording: { isRecorded: true } }` leaves the
    // other recording members and both other parts as they were. Arrays are replaced whole, and a
    // member given as undefined overwrites the old value, which is how a selection gets cleared.
    update: (change: (parts: ComposerParts) => ComposerChange) => {
      const next = change(holder.parts);
      holder.parts = {
        composer: { ...holder.parts.composer, ...next.composer },
        attachments: { ...holder.parts.attachments, ...next.attachments },
        recording: { ...holder.parts.recording, ...next.recording },
      };
    },
  };
  return holder;
}

const picked = (path: string, size = 16): PickedFile => ({
  path,
  size,
  previewUrl: '',
  // The blob holds at most 64 bytes whatever `size` says. A file of 16,000,000 bytes can so be
  // tested against the limit without that much being built or sent.
  read: () => Promise.resolve(new Blob([new Uint8Array(Math.min(size, 64)).fill(1)])),
});

function fakePicker(): MediaPicker & { next: PickedFile[] } {
  // The methods read `picker.next` when they are called, so a case can assign a new choice between
  // two picks.
  const picker = {
    next: [] as PickedFile[],
    // A photo is one file, the first of `next`; with an empty list it is undefined.
    takePhoto: async () => picker.next[0],
    pickImages: async () => picker.next,
    pickFiles: async () => picker.next,
    pickFile: async () => picker.next,
    pickMedia: async () => picker.next,
  };
  return picker;
}

const api = new ConverseApiCall();
/** Every upload and send the flows make, so a case can wait for the last reply. */
const pending: Promise<unknown>[] = [];
/**
 * The flows are given this same object, so a spy set on its `uploadFile` is what they call. Such a
 * spy goes straight to `api` and past `track`, so `settle` does not know of those uploads; the
 * cases that use one wait with `vi.waitFor` instead.
 */
const tracked: Pick<ConverseApiCall, 'sendMessageLite' | 'sendMultipleMessagesLite' | 'uploadFile'> = {
  sendMessageLite: (form) => track(api.sendMessageLite(form)),
  sendMultipleMessagesLite: (form) => track(api.sendMultipleMessagesLite(form)),
  uploadFile: (file) => track(api.uploadFile(file)),
};
function track<T>(request: Promise<T>): Promise<T> {
  // The stored copy swallows a refusal so that `settle` can wait for it without failing. The
  // caller still gets the original promise and its rejection, which the flow under test has to
  // handle.
  pending.push(request.catch(() => undefined));
  return request;
}
/** Lets every request made so far, and the ones their replies start, answer. */
async function settle() {
  // Each round empties the list and waits for what was in it, then pauses 5 ms so that code after
  // a reply can run and make further requests, which the next round picks up. One round would miss
  // a request started by a reply.
  for (let i = 0; i < 10; i++) {
    await Promise.all(pending.splice(0));
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

function composerFor(options: { shown?: boolean } = {}) {
  // Everything is made anew for a case, so no row, notice or timer carries over. `shown` stands
  // for whether the window is in front and is true unless the case says otherwise.
  const state = memoryState();
  const list = new MessageListState();
  const notices: [string, number][] = [];
  const timers: [number, () => void][] = [];
  const reloads = { full: 0, messages: 0 };
  const scope = new RequestScope();
  const picker = fakePicker();
  const sending = new ComposerSending({
    converseApi: tracked,
    ticket: AMY,
    channel: () => 'whatsapp',
    scope,
    list,
    fullReload: () => void reloads.full++,
    getMessages: () => void reloads.messages++,
    isShown: () => options.shown ?? true,
    notify: (message, ms) => void notices.push([message, ms]),
    state,
    picker,
    // A fixed local time, 5 March 2026 at 09:05, as months count from 0. The pending row's date
    // '5/3/2026' and time '9:5' come from it, without leading zeros.
    now: () => new Date(2026, 2, 5, 9, 5),
    // Keeps the delay and the callback without starting a timer, so a case can check the delay and
    // run the callback at the moment it chooses.
    later: (ms, run) => void timers.push([ms, run]),
  });
  const set = (change: ComposerChange) => state.update(() => change);
  return { state, list, notices, timers, reloads, scope, picker, sending, set };
}

const requestsOf = async (route: string) => (await harness.control.requests()).filter((r) => r.route === route);
/**
 * Without a request this gives an empty object, so a send that was never made fails on its fields
 * and not on reading undefined. If a field name came twice, the last value would win.
 */
const fieldsOf = (request: { fields: [string, string][] } | undefined) => Object.fromEntries(request?.fields ?? []);
/** The conversation as the service now has it, newest first. */
async function serviceMessages() {
  const reply = await api.getMessagesLite(AMY.senderId, '1001', AMY.ticketId);
  return newestFirst(reply).messages?.messages ?? [];
}

const quickReply: CombinedQrAndAutoReply = { fbId: '', title: 'Hours', qrId: '7', message: 'We open at 9', qrAttachmentType: '', qrAttachmentUrl: '', kind: 'qr' };
const quote = { name: 'Amy Tan', message: 'Is it in stock?', messageId: 'wamid.x', comId: '42' };

// The account number stored here is what the sends below must carry as `account_id`, since the
// ticket's own `accountId` is empty.
beforeEach(async () => {
  capturePrinted();
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin' });
  await prefs.setString('wabaAccountId', '101');
});
afterEach(async () => {
  // Waits before the mocks go, so a reply still under way lands in its own case and not in the
  // next one.
  await settle();
  vi.restoreAllMocks();
});

describe('a single send', () => {
  it('sends the text as typed, shows a pending row at once, empties the composer and reloads after the reply', async () => {
    const w = composerFor();
    // The spaces around the text are deliberate: they must reach both the row and the form
    // untrimmed.
    w.set({ composer: { messageText: '  hello  ', selectedQuickReplies: [quickReply], isQuickReply: true, replyTarget: quote } });
    w.sending.pressSend();
    // Read before anything is awaited, so the row must come from the press itself and not from the
    // reply.
    const [row] = w.list.snapshot.rows;
    expect(row).toMatchObject({ loaded: false, text: '  hello  ' });
    expect(row!.message).toMatchObject({ messageStatus: 'pending', messageType: 'text', channelType: 'whatsapp', date: '5/3/2026', time: '9:5' });
    expect(w.state.parts.composer).toMatchObject({ messageText: '', justSent: true, isQuickReply: false, selectedQuickReplies: [], replyTarget: { name: '' } });
    expect(w.reloads.full).toBe(0);
    await settle();
    expect(w.reloads.full).toBe(1);
    const [send] = await requestsOf(SEND);
    // The form carries text throughout, so flags arrive as 'true' and 'false' and the quick reply
    // ids as a JSON list. The quote goes by its `messageId`, not its `comId`.
    expect(fieldsOf(send)).toMatchObject({
      message: '  hello  ', caption: '', message_type: 'text', account_id: '101', reply_to: 'wamid.x', isQuickReply: 'true', qr_id: '["7"]', isScheduled: 'false',
    });
    expect(w.notices).toEqual([]);
    // The quiet spell of the new-message sound ends 4 seconds later.
    const [[ms, run]] = w.timers as [[number, () => void]];
    expect(ms).toBe(4000);
    run();
    expect(w.state.parts.composer.justSent).toBe(false);
  });

  it('a refused send goes back into the empty composer with its notice, and the window still reloads', async () => {
    const w = composerFor();
    await harness.control.override({ route: SEND, status: 500, body: 'down', contentType: 'text/plain' });
    w.set({ composer: { messageText: 'hello', selectedQuickReplies: [quickReply], isQuickReply: true, replyTarget: quote } });
    w.sending.pressSend();
    // The composer empties at the press, before the outcome is known; the refusal then has to
    // bring back the quick reply and the quote as well as the text.
    expect(w.state.parts.composer.messageText).toBe('');
    await settle();
    expect(w.notices).toEqual([[SEND_FAILED, 1000]]);
    expect(w.state.parts.composer).toMatchObject({ messageText: 'hello', selectedQuickReplies: [quickReply], isQuickReply: true, replyTarget: quote });
    expect(w.reloads.full).toBe(1);
  });

  it('a refused send leaves alone a composer the user has filled again', async () => {
    const w = composerFor();
    await harness.control.override({ route: SEND, status: 500, body: 'down', contentType: 'text/plain' });
    w.set({ composer: { messageText: 'first' } });
    w.sending.pressSend();
    // Typed while the first send is still under way. Putting 'first' back would overwrite it, so
    // the text is dropped and just the notice tells of the failure.
    w.set({ composer: { messageText: 'second' } });
    await settle();
    expect(w.state.parts.composer.messageText).toBe('second');
    expect(w.notices).toEqual([[SEND_FAILED, 1000]]);
  });

  it('nothing changes when the reply comes after the window has gone', async () => {
    const w = composerFor();
    w.set({ composer: { messageText: 'hello' } });
    w.sending.pressSend();
    // Ends the scope between the request and its reply. The kept timers are then run by hand, and
    // `justSent` must stay true, which shows that their callbacks also stop at an ended scope.
    w.scope.end();
    await settle();
    w.timers.forEach(([, run]) => run());
    expect(w.reloads.full).toBe(0);
    expect(w.state.parts.composer.justSent).toBe(true);
  });

  // For these sends the address goes in the message field and the typed text in the caption. A
  // sticker travels as type 'image', and its address comes from `stickerUrl` as no file is
  // attached.
  it.each([
    ['a document with a caption', { messageType: 'document', isFile: true, messageText: 'Q1 prices' }, 'document', 'Q1 prices'],
    ['a voice note', { messageType: 'audio', pendingAttachmentUrl: 'note-url' }, 'audio', ''],
    ['a sticker', { messageType: 'image', isSticker: true, stickerUrl: 'sticker-url' }, 'image', ''],
  ])('%s: the message is its address', async (_, composer, type, caption) => {
    const w = composerFor();
    const document = type === 'document';
    // Just the document row has attachments, and just the audio row counts as recorded. Setting
    // either for the sticker would make `sendChoice` pick another address before it reached the
    // sticker.
    w.set({
      composer,
      attachments: document ? { selectedDocuments: [picked('/cache/prices.png')], uploadedUrls: ['doc-url'], uploadDone: [true], fileCaptions: ['Q1 prices'], selectedFileIndex: 0 } : {},
      recording: { isRecorded: type === 'audio' },
    });
    w.sending.pressSend();
    const url = { document: 'doc-url', audio: 'note-url', image: 'sticker-url' }[type]!;
    // The flow is handed one address, and the row must show it before the service has replied. For
    // the document the row's own message text is checked too.
    expect(w.list.snapshot.rows[0]!.message).toMatchObject({ messageType: type, imageName: url, attachmentUrl: url, ...(document ? { message: url } : {}) });
    expect(w.state.parts).toMatchObject({ composer: { isFile: false, isSticker: false, messageType: 'text' }, recording: { isRecorded: false }, attachments: { selectedDocuments: [], selectedFileIndex: undefined } });
    await settle();
    expect(fieldsOf((await requestsOf(SEND))[0])).toMatchObject({ message: url, caption, message_type: type });
  });
});

describe('a several-file send', () => {
  // Addresses stand in combined order, image then document. There is one caption for two files, so
  // the document's must be filled in as empty.
  const imageAndDocument = {
    composer: { isImage: true, messageType: 'image', messageText: 'Look', replyTarget: quote },
    attachments: {
      selectedImages: [picked('/cache/shelf.jpg')],
      selectedDocuments: [picked('/cache/prices.pdf')],
      uploadedUrls: ['https://files.test/shelf.jpg', 'https://files.test/prices.pdf'],
      uploadDone: [true, true],
      fileCaptions: ['Look'],
      selectedFileIndex: 0,
    },
  };

  it('one image and one document go as one send, the image first; the list reloads 2 seconds after the reply', async () => {
    const w = composerFor();
    w.set(imageAndDocument);
    w.sending.pressSend();
    expect(w.list.snapshot.rows[0]!.text).toBe(SENDING_MULTIPLE);
    expect(w.state.parts.attachments.selectedImages).toEqual([]);
    await settle();
    const [send] = await requestsOf(SEND_MULTIPLE);
    // The list travels as JSON text in a single form field, so it is parsed before comparing.
    expect(JSON.parse(fieldsOf(send).message!)).toEqual([
      { messageType: 'image', url: 'https://files.test/shelf.jpg', caption: 'Look' },
      { messageType: 'document', url: 'https://files.test/prices.pdf', caption: '' },
    ]);
    expect(fieldsOf(send)).toMatchObject({ reply_to: 'wamid.x', account_id: '101' });
    expect((await requestsOf(SEND))).toEqual([]);
    const messages = await serviceMessages();
    // Newest first puts the document ahead of the image, which confirms that the service took the
    // image first.
    expect(messages.slice(0, 2).map((m) => m.messageType)).toEqual(['document', 'image']);
    // Looked up by its delay, so the case does not depend on which other timers were set or in
    // what order. It reloads the messages alone: the full reload stays at 0.
    const reload = w.timers.find(([ms]) => ms === 2000)!;
    expect(w.reloads.messages).toBe(0);
    reload[1]();
    expect(w.reloads.messages).toBe(1);
    expect(w.reloads.full).toBe(0);
  });

  it('no reload once the window is covered', async () => {
    const w = composerFor({ shown: false });
    w.set(imageAndDocument);
    w.sending.pressSend();
    await settle();
    // The timer is set even though the window is covered. The check for being shown belongs to the
    // moment it fires, so running it must do nothing.
    w.timers.find(([ms]) => ms === 2000)![1]();
    expect(w.reloads.messages).toBe(0);
  });

  it('a refused send takes its placeholder back and puts the files, addresses and captions back', async () => {
    const w = composerFor();
    await harness.control.override({ route: SEND_MULTIPLE, status: 500, body: 'down', contentType: 'text/plain' });
    w.set(imageAndDocument);
    w.sending.pressSend();
    await settle();
    expect(w.notices).toEqual([[SEND_FAILED, 1000]]);
    expect(w.list.snapshot.rows).toEqual([]);
    // Compares the whole part against the initial values with the case's own laid over them, so a
    // member left changed by the failed send would show.
    expect(w.state.parts.attachments).toEqual({ ...INITIAL_ATTACHMENTS, ...imageAndDocument.attachments });
    expect(w.state.parts.composer).toMatchObject({ isImage: true, messageType: 'image', messageText: 'Look' });
    // The delayed reload belongs to a send that was accepted, so a refusal must not set it.
    expect(w.timers.some(([ms]) => ms === 2000)).toBe(false);
  });
});

describe('attaching and uploading', () => {
  it('three gallery images upload one after another, in order; the first is selected when the third has answered', async () => {
    const w = composerFor();
    const started: string[] = [];
    let answered = 0;
    const order = vi.spyOn(tracked, 'uploadFile').mockImplementation(async (file) => {
      // The next upload starts only once the one before has answered.
      expect(answered).toBe(started.length);
      started.push(file.path);
      const reply = await api.uploadFile(file);
      answered += 1;
      return reply;
    });
    w.picker.next = [picked('/g/one.jpg'), picked('/g/two.jpg'), picked('/g/three.jpg')];
    await w.sending.chooseFromGallery();
    // The call returns once the files are in the state, with the uploads still running. Each file
    // already has its own place in `uploadDone` and `fileCaptions`, all unfinished and empty.
    expect(w.state.parts.composer).toMatchObject({ isImage: true, messageType: 'image', isUploading: true });
    expect(w.state.parts.attachments).toMatchObject({ uploadDone: [false, false, false], fileCaptions: ['', '', ''] });
    await vi.waitFor(() => expect(answered).toBe(3));
    expect(started).toEqual(['/g/one.jpg', '/g/two.jpg', '/g/three.jpg']);
    const { attachments, composer } = w.state.parts;
    expect(composer.isUploading).toBe(false);
    expect(attachments.selectedFileIndex).toBe(0);
    expect(attachments.uploadDone).toEqual([true, true, true]);
    // Compares file names alone, because the rest of an address is up to the service.
    expect(attachments.uploadedUrls.map((u) => u.split('/').pop())).toEqual(['one.jpg', 'two.jpg', 'three.jpg']);
    // Each address is the stand-in's own, and serves the file.
    const served = await fetch(attachments.uploadedUrls[0]!);
    expect(served.status).toBe(200);
    order.mockRestore();
  });

  it('a failed middle upload drops that file with a notice and goes on with the next', async () => {
    const w = composerFor();
    let calls = 0;
    vi.spyOn(tracked, 'uploadFile').mockImplementation(async (file) => {
      calls += 1;
      // Set just before the second upload goes out. The case relies on the override answering that
      // one request, as the third must succeed.
      if (calls === 2) await harness.control.override({ route: UPLOAD, status: 500, body: 'down', contentType: 'text/plain' });
      return api.uploadFile(file);
    });
    w.picker.next = [picked('/g/one.jpg'), picked('/g/two.jpg'), picked('/g/three.jpg')];
    await w.sending.chooseFromGallery();
    await vi.waitFor(() => expect(w.state.parts.composer.isUploading).toBe(false));
    expect(w.notices).toEqual([[FAILURE_NOTICE, 1000]]);
    const { attachments } = w.state.parts;
    // Files, addresses, done marks and captions are parallel lists. Dropping the middle file must
    // take its entry out of each of them, or the third file would end up with another's address.
    expect(attachments.selectedImages.map((f) => f.path)).toEqual(['/g/one.jpg', '/g/three.jpg']);
    expect(attachments.uploadedUrls.map((u) => u.split('/').pop())).toEqual(['one.jpg', 'three.jpg']);
    expect(attachments).toMatchObject({ uploadDone: [true, true], fileCaptions: ['', ''], selectedFileIndex: 0 });
  });

  it('a failed only upload returns the composer to text', async () => {
    const w = composerFor();
    await harness.control.override({ route: UPLOAD, status: 500, body: 'down', contentType: 'text/plain' });
    w.picker.next = [picked('/camera/photo.jpg')];
    await w.sending.takePhoto();
    // The upload goes on after `takePhoto` returns, so the notice is the sign that the failure has
    // been handled.
    await vi.waitFor(() => expect(w.notices).toEqual([[FAILURE_NOTICE, 1000]]));
    expect(w.state.parts.composer).toMatchObject({ isImage: false, isUploading: false, messageType: 'text' });
    expect(w.state.parts.attachments).toMatchObject({ selectedImages: [], uploadDone: [], selectedFileIndex: undefined });
  });

  // The names double as keys: `open` is the method called and `flag` the composer member it sets.
  // `as const` keeps them as literals, without which the lookups would not type-check.
  it.each([
    ['Document', 'openFilePicker', DOCUMENT_TOO_LARGE, 'document', 'isFile'],
    ['Video', 'openVideoPicker', VIDEO_TOO_LARGE, 'video', 'isVideo'],
  ] as const)('%s refuses a choice with a file over 16,000,000 bytes and takes one of exactly that', async (_, open, tooLarge, type, flag) => {
    const w = composerFor();
    // One file a byte over the limit turns down the whole choice, including the two small ones
    // beside it.
    w.picker.next = [picked('/d/a.mp4', 10), picked('/d/b.mp4', 16_000_001), picked('/d/c.mp4', 10)];
    await w.sending[open]();
    expect(w.notices).toEqual([[tooLarge, 4000]]);
    expect(w.state.parts.composer[flag]).toBe(false);
    expect(w.state.parts.attachments.uploadDone).toEqual([]);
    // Exactly at the limit is accepted, so the comparison has to be "greater than".
    w.picker.next = [picked('/d/exact.mp4', 16_000_000)];
    await w.sending[open]();
    expect(w.state.parts.composer).toMatchObject({ [flag]: true, messageType: type, isUploading: true });
    await vi.waitFor(() => expect(w.state.parts.composer.isUploading).toBe(false));
    expect(w.state.parts.attachments.uploadedUrls).toHaveLength(1);
  });

  it('removing files moves the selection and keeps captions with their files', () => {
    const w = composerFor();
    const files = [picked('/a.jpg'), picked('/b.jpg'), picked('/c.jpg')];
    w.set({
      composer: { isImage: true, messageType: 'image', messageText: 'third' },
      attachments: { selectedImages: files, uploadedUrls: ['ua', 'ub', 'uc'], uploadDone: [true, true, true], fileCaptions: ['', 'second', 'third'], selectedFileIndex: 2 },
    });
    // Removing the first file while the third is selected moves the selection from 2 to 1. It is
    // still the same file, so the text in the field stays.
    w.sending.removeFile(0);
    expect(w.state.parts.attachments).toMatchObject({ uploadedUrls: ['ub', 'uc'], fileCaptions: ['second', 'third'], selectedFileIndex: 1 });
    expect(w.state.parts.composer.messageText).toBe('third');
    // This removes the selected file itself: the selection goes to 0, the one file left, and the
    // text is emptied. Removing that last file then clears the selection and turns the composer
    // back to text.
    w.sending.removeFile(1);
    expect(w.state.parts.attachments).toMatchObject({ uploadedUrls: ['ub'], selectedFileIndex: 0 });
    expect(w.state.parts.composer.messageText).toBe('');
    w.sending.removeFile(0);
    expect(w.state.parts.composer).toMatchObject({ isImage: false, messageType: 'text' });
    expect(w.state.parts.attachments.selectedFileIndex).toBeUndefined();
  });

  it('typing with a file selected writes its caption; a thumbnail tap brings a caption back', () => {
    const w = composerFor();
    w.set({ composer: { isFile: true }, attachments: { selectedDocuments: [picked('/a.pdf'), picked('/b.pdf')], fileCaptions: [], selectedFileIndex: 1 } });
    // The caption list starts empty and file 1 is selected, so an empty caption has to be put in
    // for file 0 first.
    w.sending.textChanged('for b');
    expect(w.state.parts.attachments.fileCaptions).toEqual(['', 'for b']);
    w.sending.selectFile(0);
    expect(w.state.parts.composer.messageText).toBe('');
    w.sending.selectFile(1);
    expect(w.state.parts.composer.messageText).toBe('for b');
  });

  it('"/" typed at the start opens Quick Actions; a deletion back to "/" and attached images do not', () => {
    const w = composerFor();
    expect(w.sending.textChanged('/')).toBe(true);
    // Closes the modal by hand, so that the next result cannot be put down to its still being
    // open.
    w.set({ composer: { isQrModalOpen: false } });
    w.sending.textChanged('/h');
    // The text before was '/h', so this '/' is what a deletion leaves. The same text typed into an
    // empty field gave true above; the difference lies in the previous text, which `textChanged`
    // must compare.
    expect(w.sending.textChanged('/')).toBe(false);
    w.set({ composer: { messageText: '', isImage: true } });
    expect(w.sending.textChanged('/')).toBe(false);
  });
});

/** A recorder the case drives; its file has the size the case sets. */
function fakeRecorder(answer: 'granted' | 'denied', options: { grantedLater?: boolean; size?: number } = {}) {
  // `progress` holds the listeners, so a case can report a recording time itself. `log` keeps the
  // order of the calls made to the recorder.
  const progress: ((ms: number) => void)[] = [];
  const log: string[] = [];
  const opened: OpenedRecorder = {
    onProgress: (listener) => {
      progress.push(listener);
      return () => progress.splice(progress.indexOf(listener), 1);
    },
    start: async () => void log.push('start'),
    stop: async (): Promise<RecordedFile> => {
      log.push('stop');
      // Like the picked files, the recording can claim any size while its blob stays within 64
      // bytes.
      const size = options.size ?? 32;
      return { path: 'converse_audio.aac', size, read: async () => new Blob([new Uint8Array(Math.min(size, 64))]) };
    },
    close: async () => void log.push('close'),
  };
  const recorder: VoiceRecorder = {
    requestPermission: async () => (log.push('request'), answer),
    // `grantedLater` gives a refusal when asked but a grant when checked afterwards, as when the
    // user changes the setting in between. This check is not logged, so the logs compared below
    // show requests and not checks.
    permissionGranted: async () => answer === 'granted' || options.grantedLater === true,
    open: async () => (log.push('open'), opened),
  };
  return { recorder, progress, log };
}

function recordingFor(recorder: VoiceRecorder) {
  const w = composerFor();
  // Shares the state, scope, notices and request tracking with the composer from `composerFor`. A
  // note recorded here can so be sent by `sending` in the same case.
  const notes = new VoiceNoteRecording({ recorder, converseApi: tracked, scope: w.scope, state: w.state, notify: (m, ms) => void w.notices.push([m, ms]) });
  return { ...w, notes };
}

describe('voice notes', () => {
  it('records, counts the time, uploads at the stop and waits ready; sent, it is an "audio" message of its address', async () => {
    const fake = fakeRecorder('granted');
    const w = recordingFor(fake.recorder);
    await w.notes.requestPermissions();
    expect(fake.log).toEqual(['request', 'open']);
    w.notes.microphoneTapped();
    // True right after the tap, before the recorder has started. The start itself is awaited on
    // the next line.
    expect(w.state.parts.recording.isRecording).toBe(true);
    await vi.waitFor(() => expect(fake.log).toContain('start'));
    // Reports 65 seconds to whoever is listening. Were nothing subscribed, the duration below
    // would stay at its initial value.
    fake.progress.forEach((emit) => emit(65_000));
    expect(w.state.parts.recording.recordingDurationMs).toBe(65_000);
    w.notes.microphoneTapped();
    await vi.waitFor(() => expect(w.state.parts.recording.isRecorded).toBe(true));
    const url = w.state.parts.composer.pendingAttachmentUrl;
    expect(url).toMatch(/\/media\/uploads\/.+\/converse_audio\.aac$/);
    // Stopping sets the duration back to 0, so the next recording does not begin with the old
    // time.
    expect(w.state.parts).toMatchObject({ composer: { messageType: 'audio', isUploading: false }, recording: { isRecording: false, recordingDurationMs: 0 } });
    // The note's address waits in `pendingAttachmentUrl`, and with `isRecorded` set and no files
    // attached the send button picks it.
    w.sending.pressSend();
    await settle();
    expect(fieldsOf((await requestsOf(SEND))[0])).toMatchObject({ message: url, caption: '', message_type: 'audio' });
    expect(w.state.parts.recording.isRecorded).toBe(false);
    await w.notes.close();
    expect(fake.log.at(-1)).toBe('close');
  });

  it('refused at the start, asks twice more and opens nothing; a tap then returns to idle with the microphone text', async () => {
    const fake = fakeRecorder('denied');
    const w = recordingFor(fake.recorder);
    await w.notes.requestPermissions();
    // Three requests in all and no 'open' among them. The later tap therefore has no recorder to
    // start.
    expect(fake.log).toEqual(['request', 'request', 'request']);
    w.notes.microphoneTapped();
    await vi.waitFor(() => expect(w.notices).toEqual([[MICROPHONE_DISABLED, 4000]]));
    expect(w.state.parts.recording.isRecording).toBe(false);
  });

  // Permission alone is not enough: the recorder is opened in `requestPermissions`, and that ended
  // in a refusal. The check at the tap says granted, yet there is still nothing to record with.
  it('granted only later: the recorder was never opened, so the tap returns to idle with the microphone text', async () => {
    const fake = fakeRecorder('denied', { grantedLater: true });
    const w = recordingFor(fake.recorder);
    await w.notes.requestPermissions();
    w.notes.microphoneTapped();
    await vi.waitFor(() => expect(w.notices).toEqual([[MICROPHONE_DISABLED, 4000]]));
    expect(w.state.parts.recording.isRecording).toBe(false);
  });

  // The last column is the number of upload requests the service sees. An oversized note is turned
  // down before it is sent, so 0; a failed upload did reach the service, so 1.
  it.each([
    ['over 16,000,000 bytes', 16_000_001, false, DOCUMENT_TOO_LARGE, 4000, 0],
    ['whose upload fails', 32, true, FAILURE_NOTICE, 1000, 1],
  ])('a note %s returns to idle with its notice', async (_, size, failUpload, notice, ms, uploads) => {
    const fake = fakeRecorder('granted', { size });
    const w = recordingFor(fake.recorder);
    if (failUpload) await harness.control.override({ route: UPLOAD, status: 500, body: 'down', contentType: 'text/plain' });
    await w.notes.requestPermissions();
    w.notes.microphoneTapped();
    // The second tap means stop, so the case waits until the recorder has really started.
    await vi.waitFor(() => expect(fake.log).toContain('start'));
    w.notes.microphoneTapped();
    await vi.waitFor(() => expect(w.notices).toEqual([[notice, ms]]));
    expect(w.state.parts).toMatchObject({ composer: { isUploading: false }, recording: { isRecording: false, isRecorded: false } });
    expect(await requestsOf(UPLOAD)).toHaveLength(uploads);
  });

  it('a note of exactly 16,000,000 bytes is uploaded', async () => {
    const fake = fakeRecorder('granted', { size: 16_000_000 });
    const w = recordingFor(fake.recorder);
    await w.notes.requestPermissions();
    w.notes.microphoneTapped();
    await vi.waitFor(() => expect(fake.log).toContain('start'));
    w.notes.microphoneTapped();
    await vi.waitFor(() => expect(w.state.parts.recording.isRecorded).toBe(true));
  });

  it('deleting a ready note returns to a text message', async () => {
    const fake = fakeRecorder('granted');
    const w = recordingFor(fake.recorder);
    // Puts a ready note straight into the state. Deleting touches the state alone as far as this
    // case checks, so no recording has to be made first.
    w.set({ composer: { messageType: 'audio', pendingAttachmentUrl: 'note-url' }, recording: { isRecorded: true } });
    w.notes.deleteNote();
    expect(w.state.parts).toMatchObject({ composer: { messageType: 'text', pendingAttachmentUrl: '' }, recording: { isRecorded: false } });
  });
});
