/*
 * Turns the composer's state into outgoing messages and keeps that state in step with sends,
 * uploads and caption edits. A send takes a snapshot of the state, adds a local row, empties the
 * composer, and on a 400 answer puts the snapshot back if the composer is still empty. Picked
 * files go into one list per kind, upload one at a time, and are found again by object identity
 * when their upload ends. Addresses, done flags and captions sit in parallel arrays that are
 * edited together with those lists. State changes pass through one private update method, which
 * ignores them once the window's scope has ended.
 */
import type { MediaPicker, PickedFile } from '../../../platform/mediaPicker';
import type { RequestScope } from '../../../utils/request/requestScope';
import type { ConverseApiCall, MessageForm } from '../api/apiCall';
import { EMPTY_REPLY_TO, localMessage, type ChatConversations, type LocalMessageValues } from '../model/messageModel';
import {
  attachmentAt,
  combinedIndex,
  DOCUMENT_EXTENSIONS,
  DOCUMENT_TOO_LARGE,
  MAX_ATTACHMENT_BYTES,
  multipleFileItems,
  selectionAfterRemoval,
  VIDEO_EXTENSIONS,
  VIDEO_TOO_LARGE,
  withCaption,
  without,
  type AttachmentCounts,
  type AttachmentKind,
} from './attachments';
import { sendChoice } from './composer';
import { formattedDate, formattedTime } from './messageBubble';
import type { AttachmentsState, ComposerState, RecordingState } from '../view/imWindow/windowState';
import { DEFAULT_NOTICE_MS, FAILURE_NOTICE, NOTICE_MS, SEND_FAILED } from './notices';

/** The three parts of the window's state the composer works on. */
export interface ComposerParts {
  readonly composer: ComposerState;
  readonly attachments: AttachmentsState;
  readonly recording: RecordingState;
}

/** A change to some members of some parts. */
export interface ComposerChange {
  /**
   * Members left out are meant to stay as they are: the methods below return only what differs,
   * and an empty object when nothing is to change.
   */
  composer?: Partial<ComposerState>;
  attachments?: Partial<AttachmentsState>;
  recording?: Partial<RecordingState>;
}

/** How the composer reads the window's state as it is now and changes it in one update. */
export interface ComposerStateAccess {
  read(): ComposerParts;
  /**
   * The callback receives the current parts, so a change that follows an await is worked out from
   * the state of that moment and not from an older read.
   */
  update(change: (parts: ComposerParts) => ComposerChange): void;
}

/** The ticket's values a send reads when it starts. */
export interface OpenTicket {
  readonly ticketId: string;
  readonly senderId: string;
  readonly accountId: string;
  readonly phoneNumberId: string;
}

/**
 * What the composer needs from its window. The optional now and later replace the clock and the
 * timer; without them the system date and setTimeout are used.
 */
export interface ComposerDeps {
  converseApi: Pick<ConverseApiCall, 'sendMessageLite' | 'sendMultipleMessagesLite' | 'uploadFile'>;
  ticket: OpenTicket;
  /** The window's channel as the last full reload copied it. */
  channel(): string;
  /** The window's lifetime: no state update after it ends. */
  scope: RequestScope;
  /**
   * addLocal returns the key of the new row, and removeLocal takes that key to withdraw the row
   * after a refused send.
   */
  list: { addLocal(message: ChatConversations): string; removeLocal(key: string): void };
  fullReload(): void;
  getMessages(): void;
  /** Whether the window is the screen in front. */
  isShown(): boolean;
  notify(message: string, durationMs: number): void;
  state: ComposerStateAccess;
  picker: MediaPicker;
  now?: () => Date;
  later?: (ms: number, run: () => void) => void;
}

export const JUST_SENT_MS = 4000;
export const MULTIPLE_RELOAD_MS = 2000;
export const SENDING_MULTIPLE = '_Sending multiple files....._';

/**
 * For these types, and for documents, the address travels as the message and the typed text as its
 * caption.
 */
const MEDIA_TYPES: ReadonlySet<string> = new Set(['image', 'audio', 'video']);

const countsOf = (a: AttachmentsState): AttachmentCounts => ({
  images: a.selectedImages.length,
  documents: a.selectedDocuments.length,
  videos: a.selectedVideos.length,
});

const totalOf = (a: AttachmentsState): number => a.selectedImages.length + a.selectedDocuments.length + a.selectedVideos.length;

/**
 * Together with FLAG_OF this ties a kind to its state members, so the pick, upload and removal
 * code can serve all three kinds with computed keys. A new kind needs an entry in both.
 */
const LIST_OF: Record<AttachmentKind, 'selectedImages' | 'selectedDocuments' | 'selectedVideos'> = {
  image: 'selectedImages',
  document: 'selectedDocuments',
  video: 'selectedVideos',
};

const FLAG_OF: Record<AttachmentKind, 'isImage' | 'isFile' | 'isVideo'> = { image: 'isImage', document: 'isFile', video: 'isVideo' };

/** Whether nothing has been put into the composer: a send's values may go back into it. */
export function composerIsEmpty({ composer: c, attachments: a, recording: r }: ComposerParts): boolean {
  return (
    c.messageText === '' &&
    c.messageType === 'text' &&
    !c.isImage && !c.isFile && !c.isVideo && !c.isSticker && !c.isUploading && !c.isQuickReply &&
    c.selectedQuickReplies.length === 0 &&
    c.replyTarget.name === '' && c.replyTarget.messageId === '' &&
    !r.isRecording && !r.isRecorded &&
    totalOf(a) === 0
  );
}

/**
 * The composer's sends, uploads and attachment edits. Every send is optimistic: its row shows at
 * once, the composer empties, and the window reloads when the service has answered.
 */
export class ComposerSending {
  constructor(private readonly deps: ComposerDeps) {}

  private get parts(): ComposerParts {
    return this.deps.state.read();
  }

  private update(change: (parts: ComposerParts) => ComposerChange): void {
    // Timers and answers can arrive after the window has closed; checking here spares each caller
    // its own test before changing state.
    if (this.deps.scope.alive) this.deps.state.update(change);
  }

  private later(ms: number, run: () => void): void {
    // The injected timer takes the delay first, the reverse of setTimeout, hence the small
    // adapter.
    (this.deps.later ?? ((wait, action) => void setTimeout(action, wait)))(ms, run);
  }

  private now(): Date {
    return (this.deps.now ?? (() => new Date()))();
  }

  /** The send button. */
  pressSend(): void {
    const { composer: c, attachments: a, recording: r } = this.parts;
    // sendChoice decides from the counts, addresses and flags whether this is a several-file send;
    // otherwise it supplies the one address to send, which submitMessage receives.
    const choice = sendChoice({
      ...countsOf(a),
      uploadedUrls: a.uploadedUrls,
      isRecorded: r.isRecorded,
      pendingAttachmentUrl: c.pendingAttachmentUrl,
      isSticker: c.isSticker,
      stickerUrl: c.stickerUrl,
    });
    if (choice.kind === 'multiple') this.submitMultipleMessage();
    else this.submitMessage(choice.attachmentUrl);
  }

  private rowValues(message: string, documentMessage: string, messageType: string): LocalMessageValues {
    // The clock is read once so that date and time describe the same moment, even around midnight.
    const now = this.now();
    return {
      channelType: this.deps.channel(),
      cta: [],
      date: formattedDate(now),
      documentMessage,
      isScheduled: false,
      listItems: { title: '', contentObject: [] },
      message,
      messageStatus: 'pending',
      messageType,
      mobileQuickReplies: [],
      reactions: [],
      time: formattedTime(now),
    };
  }

  /**
   * The form members shared by both kinds of send. They come from the passed snapshot, so the
   * values survive a reset that has already run; only the channel is read at the time of the call.
   */
  private baseForm(parts: ComposerParts): Omit<MessageForm, 'caption' | 'message' | 'messageType'> {
    const { ticket } = this.deps;
    const c = parts.composer;
    return {
      accountId: ticket.accountId,
      channel: this.deps.channel(),
      isQuickReply: c.isQuickReply,
      replyTo: c.replyTarget.messageId,
      phoneNumberId: ticket.phoneNumberId,
      quickReplyIds: c.selectedQuickReplies.map((q) => q.qrId),
      senderId: ticket.senderId,
      ticketId: ticket.ticketId,
    };
  }

  /** One message: a text, one attachment, a voice note, a sticker or a quick reply's attachment. */
  submitMessage(attachmentUrl = ''): void {
    // The snapshot serves the form, the row and a possible restore, so it must be taken before
    // reset empties the composer.
    const before = this.parts;
    const c = before.composer;
    const type = c.messageType;
    // An address passed in wins over the uploaded ones. Otherwise these are joined by commas: one
    // address stays as it is, two become "a,b", and none gives an empty string.
    const url = attachmentUrl !== '' ? attachmentUrl : before.attachments.uploadedUrls.join(',');
    const row = localMessage(this.rowValues(c.messageText, c.messageText, type));
    let message = c.messageText;
    let caption = '';
    // With type "image", text "hi" and address "u", the form carries message "u" and caption "hi",
    // while the row keeps "hi" as its message. For a document the row's message becomes "u" too,
    // and "hi" remains in its documentMessage. Other types send the text itself with an empty
    // caption.
    if (MEDIA_TYPES.has(type) || type === 'document') {
      row.imageName = url;
      row.attachmentUrl = url;
      if (type === 'document') row.message = url;
      message = url;
      caption = c.messageText;
    }
    const reply = this.deps.converseApi.sendMessageLite({ ...this.baseForm(before), caption, message, messageType: type, isScheduled: false });
    this.deps.list.addLocal(row);
    this.reset();
    void reply.then((answer) => {
      if (!this.deps.scope.alive) return;
      if (answer.status === 400) {
        this.restoreSingle(before);
        this.deps.notify(SEND_FAILED, NOTICE_MS);
      }
      // Reached for a refused send as well, after the restore; unlike the several-file send, this
      // path does not remove its row by key.
      this.deps.fullReload();
    });
  }

  /** Several files as one send, each with its own caption. */
  submitMultipleMessage(): void {
    const before = this.parts;
    const a = before.attachments;
    // Pairs the addresses and captions from the snapshot into items, which are sent as one JSON
    // string in the message member.
    const items = multipleFileItems(countsOf(a), a.uploadedUrls, a.fileCaptions);
    // The row shows a fixed placeholder text in place of the files, as a plain text message with
    // no attachment address.
    const row = localMessage({ ...this.rowValues(SENDING_MULTIPLE, '', 'text'), attachmentUrl: '' });
    const key = this.deps.list.addLocal(row);
    this.reset();
    const base = this.baseForm(before);
    void this.deps.converseApi
      .sendMultipleMessagesLite({
        accountId: base.accountId,
        channel: base.channel,
        isQuickReply: base.isQuickReply,
        message: JSON.stringify(items),
        replyTo: base.replyTo,
        phoneNumberId: base.phoneNumberId,
        quickReplyIds: base.quickReplyIds,
        senderId: base.senderId,
        ticketId: base.ticketId,
      })
      .then((answer) => {
        if (!this.deps.scope.alive) return;
        if (answer.status === 400) {
          this.deps.list.removeLocal(key);
          this.restoreFiles(before);
          this.deps.notify(SEND_FAILED, NOTICE_MS);
          // Nothing is fetched after a refusal: the row has been taken out and the files restored,
          // so the delayed reload below is for the other answers.
          return;
        }
        this.later(MULTIPLE_RELOAD_MS, () => {
          // Both conditions are tested when the timer fires, because the window may have closed or
          // gone behind another screen during the two seconds.
          if (this.deps.scope.alive && this.deps.isShown()) this.deps.getMessages();
        });
      });
  }

  /** The composer after a send; uploads and a running recording go on. */
  private reset(): void {
    // isUploading and isRecording are left out on purpose of the change, which is what lets those
    // activities continue. isRecorded is cleared, since a finished recording belongs to the
    // message just sent.
    this.update(() => ({
      composer: {
        messageText: '',
        messageType: 'text',
        isFile: false,
        isVideo: false,
        isSticker: false,
        isImage: false,
        justSent: true,
        isQuickReply: false,
        selectedQuickReplies: [],
        replyTarget: EMPTY_REPLY_TO,
      },
      recording: { isRecorded: false },
      attachments: {
        selectedImages: [],
        selectedDocuments: [],
        selectedVideos: [],
        uploadedUrls: [],
        uploadDone: [],
        fileCaptions: [],
        selectedFileIndex: undefined,
      },
    }));
    // justSent is a passing state: set above, and cleared after four seconds unless the window has
    // ended by then.
    this.later(JUST_SENT_MS, () => this.update(() => ({ composer: { justSent: false } })));
  }

  /** A refused single send goes back into a composer the user has not filled again since. */
  private restoreSingle(before: ComposerParts): void {
    this.update((now) => {
      // Tested inside the update, against the state at the time of the answer. If the user has
      // begun something new, the refused content is dropped in favour of it.
      if (!composerIsEmpty(now)) return {};
      const c = before.composer;
      return {
        composer: {
          messageText: c.messageText,
          messageType: c.messageType,
          isImage: c.isImage,
          isFile: c.isFile,
          isVideo: c.isVideo,
          isSticker: c.isSticker,
          isQuickReply: c.isQuickReply,
          selectedQuickReplies: c.selectedQuickReplies,
          replyTarget: c.replyTarget,
          pendingAttachmentUrl: c.pendingAttachmentUrl,
          stickerUrl: c.stickerUrl,
        },
        attachments: before.attachments,
        recording: { isRecorded: before.recording.isRecorded },
      };
    });
  }

  /** A refused several-file send puts its files, their addresses and captions back. */
  private restoreFiles(before: ComposerParts): void {
    this.update((now) => {
      if (!composerIsEmpty(now)) return {};
      const c = before.composer;
      return {
        composer: { messageText: c.messageText, messageType: c.messageType, isImage: c.isImage, isFile: c.isFile, isVideo: c.isVideo },
        attachments: before.attachments,
      };
    });
  }

  // Attachments.

  /** "Take Photo". */
  async takePhoto(): Promise<void> {
    let photo: PickedFile | undefined;
    try {
      photo = await this.deps.picker.takePhoto();
    } catch (error) {
      console.log(String(error));
      return;
    }
    // The picker may give no photo, and the window may have closed while it was open; in both
    // cases nothing is attached or uploaded.
    if (!photo || !this.deps.scope.alive) return;
    this.startPick('image', [photo], true);
  }

  /** "Choose From Gallery". */
  async chooseFromGallery(): Promise<void> {
    let images: PickedFile[];
    try {
      images = await this.deps.picker.pickImages();
    } catch (error) {
      console.log(String(error));
      return;
    }
    if (images.length === 0 || !this.deps.scope.alive) return;
    this.startPick('image', images, true);
  }

  /** "Document": every file goes out as a document, pictures and videos too. */
  openFilePicker(): Promise<void> {
    return this.pickFiles('document', DOCUMENT_EXTENSIONS, DOCUMENT_TOO_LARGE);
  }

  /** "Video". */
  openVideoPicker(): Promise<void> {
    return this.pickFiles('video', VIDEO_EXTENSIONS, VIDEO_TOO_LARGE);
  }

  private async pickFiles(kind: AttachmentKind, extensions: readonly string[], tooLarge: string): Promise<void> {
    let files: PickedFile[];
    try {
      files = await this.deps.picker.pickFiles(extensions);
    } catch (error) {
      console.log(String(error));
      return;
    }
    if (files.length === 0 || !this.deps.scope.alive) return;
    // One file over the limit rejects the whole pick, so no part of it is attached. A file of
    // exactly the limit passes.
    if (files.some((f) => f.size > MAX_ATTACHMENT_BYTES)) {
      this.deps.notify(tooLarge, DEFAULT_NOTICE_MS);
      return;
    }
    this.startPick(kind, files, false);
  }

  /** Attaches the picked files and uploads them one after another. */
  private startPick(kind: AttachmentKind, files: readonly PickedFile[], replace: boolean): void {
    const list = LIST_OF[kind];
    this.update(({ attachments: a }) => {
      // A replacing pick starts from empty images, addresses, flags and captions. Uploads of the
      // replaced images may still be running; their results no longer find their file in the list
      // and change nothing there.
      const start = replace ? { selectedImages: [], uploadedUrls: [], uploadDone: [], fileCaptions: [] } : {};
      const base = { ...a, ...start };
      return {
        composer: { [FLAG_OF[kind]]: true, messageType: kind, isUploading: true },
        attachments: {
          ...start,
          [list]: [...base[list], ...files],
          uploadDone: [...base.uploadDone, ...files.map(() => false)],
          fileCaptions: [...base.fileCaptions, ...files.map(() => '')],
        },
      };
    });
    // Not awaited, so the picker methods resolve once the files are attached. Upload errors are
    // caught inside uploadInTurn.
    void this.uploadInTurn(kind, files);
  }

  private async uploadInTurn(kind: AttachmentKind, files: readonly PickedFile[]): Promise<void> {
    // Waiting for each upload before starting the next makes the addresses of a pick arrive in the
    // order of its files, whatever their sizes.
    for (const file of files) {
      let url: string | undefined;
      try {
        url = (await this.deps.converseApi.uploadFile(file)).attachmentUrl;
      } catch (error) {
        console.log(String(error));
      }
      // A thrown error, a missing address and an empty one all count as a failed upload, and the
      // loop goes on with the next file.
      if (url === undefined || url === '') this.uploadFailed(kind, file);
      else this.uploaded(kind, file, url);
    }
  }

  private uploaded(kind: AttachmentKind, file: PickedFile, url: string): void {
    this.update(({ attachments: a }) => {
      // Looked up by identity at this moment, because removals during the upload may have shifted
      // positions. A file no longer listed was removed, cleared or sent, and its address is
      // discarded.
      const position = a[LIST_OF[kind]].indexOf(file);
      if (position < 0) return {};
      const index = combinedIndex(countsOf(a), kind, position);
      const uploadDone = [...a.uploadDone];
      uploadDone[index] = true;
      const change: ComposerChange = { attachments: { uploadedUrls: [...a.uploadedUrls, url], uploadDone } };
      // With two files the flags go from [false, false] to [true, false], which leaves the upload
      // state on, and then to [true, true], which ends it.
      return uploadDone.every(Boolean) ? this.uploadsOver(change) : change;
    });
  }

  /** The file whose upload failed leaves the pick; the others go on. */
  private uploadFailed(kind: AttachmentKind, file: PickedFile): void {
    this.update(({ attachments: a }) => {
      const position = a[LIST_OF[kind]].indexOf(file);
      if (position < 0) return {};
      const index = combinedIndex(countsOf(a), kind, position);
      const remaining = without(a[LIST_OF[kind]], position);
      // The flag and caption leave together with the file so that the indexes still match.
      // uploadedUrls needs no edit, since a failed file never added an address.
      const uploadDone = without(a.uploadDone, index);
      const change: ComposerChange = {
        attachments: { [LIST_OF[kind]]: remaining, uploadDone, fileCaptions: without(a.fileCaptions, index) },
      };
      // When the last file of the kind has failed, the composer returns to text with no selection.
      // This comes before the check below, because every on an empty array is true and would
      // select a file that does not exist.
      if (remaining.length === 0) {
        return { ...change, composer: { [FLAG_OF[kind]]: false, messageType: 'text', isUploading: false, messageText: '' }, attachments: { ...change.attachments, selectedFileIndex: undefined } };
      }
      return uploadDone.every(Boolean) ? this.uploadsOver(change) : change;
    });
    if (this.deps.scope.alive) this.deps.notify(FAILURE_NOTICE, NOTICE_MS);
  }

  /** Every upload of the pick has answered: the first file is selected for its caption. */
  private uploadsOver(change: ComposerChange): ComposerChange {
    // The spread keeps what the caller has already changed. With index 0 selected, further typing
    // is stored by textChanged as the first file's caption.
    return {
      composer: { ...change.composer, isUploading: false, messageText: '' },
      attachments: { ...change.attachments, selectedFileIndex: 0 },
    };
  }

  /** A thumbnail's remove button. */
  removeFile(index: number): void {
    this.update(({ attachments: a }) => {
      // The thumbnail index runs across all three lists; it is translated into a kind and a
      // position within that kind's list. An index that matches no file changes nothing.
      const at = attachmentAt(countsOf(a), index);
      if (!at) return {};
      const list = LIST_OF[at.kind];
      const remaining = without(a[list], at.position);
      // The total passed is the one after removal, so removing one of three files passes 2.
      const selection = selectionAfterRemoval(a.selectedFileIndex, index, totalOf(a) - 1);
      const composer: Partial<ComposerState> = {
        ...(remaining.length === 0 ? { [FLAG_OF[at.kind]]: false, messageType: 'text' } : {}),
        ...(selection.clearText ? { messageText: '' } : {}),
      };
      return {
        composer,
        attachments: {
          [list]: remaining,
          uploadedUrls: without(a.uploadedUrls, index),
          uploadDone: without(a.uploadDone, index),
          fileCaptions: without(a.fileCaptions, index),
          selectedFileIndex: selection.selectedFileIndex,
        },
      };
    });
  }

  /** A thumbnail's tap: its caption goes into the text field. */
  selectFile(index: number): void {
    this.update(({ attachments: a }) => ({
      composer: { messageText: a.fileCaptions[index] ?? '' },
      attachments: { selectedFileIndex: index },
    }));
  }

  /** The preview's clear button. */
  clearAttachments(): void {
    this.update(() => ({
      composer: { messageText: '', isImage: false, isFile: false, isSticker: false, isVideo: false, messageType: 'text' },
      attachments: { selectedImages: [], selectedDocuments: [], selectedVideos: [], uploadedUrls: [], uploadDone: [], fileCaptions: [], selectedFileIndex: undefined },
    }));
  }

  /**
   * A change of the text field. Returns whether the Quick Actions sheet is to open: a "/"
   * typed at the start, never by a deletion and never with images or files attached.
   */
  textChanged(text: string): boolean {
    const { composer: c, attachments: a } = this.parts;
    // The length is compared with the old text, so it must be read before the update. Typing "/"
    // into an empty field gives 1 > 0 and opens the sheet; deleting from "/a" to "/" gives 1 > 2
    // and does not.
    const opensQuickActions = text.startsWith('/') && !c.isQrModalOpen && text.length > c.messageText.length && !c.isImage && totalOf(a) === 0;
    this.update(({ attachments: now }) => ({
      composer: { messageText: text, ...(opensQuickActions ? { isQrModalOpen: true } : {}) },
      ...(now.selectedFileIndex !== undefined ? { attachments: { fileCaptions: withCaption(now.fileCaptions, now.selectedFileIndex, text) } } : {}),
    }));
    return opensQuickActions;
  }

  /** The reply bar's cancel icon. */
  cancelReply(): void {
    this.update(() => ({ composer: { replyTarget: EMPTY_REPLY_TO } }));
  }
}
