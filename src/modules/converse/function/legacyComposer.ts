import type { MediaPicker, PickedFile } from '../../../platform/mediaPicker';
import { errorText } from '../../../utils/errors';
import type { RequestScope } from '../../../utils/request/requestScope';
import type { ValueStore } from '../../../utils/valueStore';
import type { ConverseApiCall, MessageForm } from '../api/apiCall';
import { EMPTY_REPLY_TO, localMessage, type ChatConversations, type ChatMessages, type ReplyToMessage } from '../model/messageModel';
import { DOCUMENT_EXTENSIONS, VIDEO_EXTENSIONS, VIDEO_TOO_LARGE, MAX_ATTACHMENT_BYTES } from './attachments';
import type { ComposerChange, ComposerParts, ComposerStateAccess, OpenTicket } from './composerSending';
import type { CombinedQrAndAutoReply } from './conversationSideData';
import { formattedDate, formattedTime } from './messageBubble';
import { scheduledLocalMessage } from './messageTools';
import { DEFAULT_NOTICE_MS } from './notices';
import { withoutChip, withQuickReply, type QuickReplyFields } from './quickActions';
import { INITIAL_ATTACHMENTS, INITIAL_COMPOSER } from '../view/imWindow/windowState';

// The legacy window's composer: one attachment at a time (a photo uploaded only when sent, a
// document, video or voice note uploaded when picked), quick replies, a quoted message, and
// scheduled sends.

/** The legacy window sends documents up to 10 MB, videos and voice notes up to 16 MB. */
export const MAX_DOCUMENT_BYTES = 10_000_000;
export const LEGACY_DOCUMENT_TOO_LARGE = 'Document size cannot exceed 10MB';
/** The silenced new-message sound after a send, and after a scheduled send. */
export const JUST_SENT_MS = 4000;
export const JUST_SCHEDULED_MS = 3000;

export interface LegacyComposerState {
  /** As typed, untrimmed. */
  readonly messageText: string;
  /** "text", "image", "audio", "video" or "document". */
  readonly messageType: string;
  /** The uploaded document, video or voice note, or a quick reply's attachment. */
  readonly attachmentUrl: string;
  /** A photo picked for the next message, uploaded only when it is sent. */
  readonly selectedPhoto?: PickedFile;
  readonly hasPhoto: boolean;
  readonly hasDocument: boolean;
  readonly hasVideo: boolean;
  readonly hasVoiceNote: boolean;
  readonly isUploading: boolean;
  readonly isRecording: boolean;
  readonly recordingDurationMs: number;
  readonly isQuickReply: boolean;
  readonly selectedQuickReplies: readonly CombinedQrAndAutoReply[];
  readonly isQrModalOpen: boolean;
}

export const INITIAL_LEGACY_COMPOSER: LegacyComposerState = {
  messageText: '',
  messageType: 'text',
  attachmentUrl: '',
  hasPhoto: false,
  hasDocument: false,
  hasVideo: false,
  hasVoiceNote: false,
  isUploading: false,
  isRecording: false,
  recordingDurationMs: 0,
  isQuickReply: false,
  selectedQuickReplies: [],
  isQrModalOpen: false,
};

/** An attachment waits to be sent. */
export const hasAttachment = (s: LegacyComposerState): boolean => s.hasPhoto || s.hasDocument || s.hasVideo || s.hasVoiceNote;

/** No text, no attachment, no recording. */
export const composerEmpty = (s: LegacyComposerState): boolean => s.messageText === '' && !hasAttachment(s) && !s.isRecording;

/** Nothing has been put into the composer since a send emptied it: the send's values may come back. */
function untouchedSinceSend(s: LegacyComposerState, quote: ReplyToMessage): boolean {
  return (
    composerEmpty(s) &&
    s.messageType === 'text' &&
    !s.isUploading &&
    s.selectedQuickReplies.length === 0 &&
    quote.name === '' &&
    quote.messageId === ''
  );
}

/** The composer row shows for an accepted newest ticket inside its 24-hour window, or on a linked phone. */
export function legacyComposerShown(newest: ChatMessages | undefined, loading: boolean, channel: string): boolean {
  return !loading && newest?.status === 'accepted' && (newest.lastMessage24h === true || channel === 'wa_personal');
}

/** The 24-hour banner: an accepted newest ticket, nothing quoted, not a linked phone. */
export function legacyBannerShown(newest: ChatMessages | undefined, loading: boolean, replyTo: ReplyToMessage, channel: string): boolean {
  return !loading && newest?.status === 'accepted' && replyTo.name === '' && channel !== 'wa_personal';
}

/** The optimistic rows' way into the message list. */
export interface LocalRows {
  /** Puts the row at the bottom of the list; returns a handle of it. */
  addLocal(message: ChatConversations): string;
  /** The row's send was refused: it shows the failed mark. */
  markFailed(handle: string): void;
}

export interface LegacyComposerDeps {
  converseApi: Pick<ConverseApiCall, 'sendMessage' | 'uploadFile'>;
  /** The open ticket, read anew by every send. */
  ticket: OpenTicket;
  /** The window's channel as its last reload copied it. */
  channel(): string;
  scope: RequestScope;
  store: ValueStore<LegacyComposerState>;
  /** The message the next message quotes, which a swipe on a row sets. */
  quote: { read(): ReplyToMessage; set(quote: ReplyToMessage): void };
  /** Keeps the new-message sound off for a while. */
  markJustSent(ms: number): void;
  rows: LocalRows;
  /** The window's full reload. */
  componentDidMount(): void;
  notify(message: string, durationMs: number): void;
  picker: Pick<MediaPicker, 'takePhoto' | 'pickImages' | 'pickFiles'>;
  now?: () => Date;
}

const MEDIA_TYPES: ReadonlySet<string> = new Set(['image', 'audio', 'video', 'document']);

/** What a scheduled send takes from the schedule sheet. */
export interface ScheduleChoice {
  /** "yyyy-MM-dd HH:mm" */
  readonly scheduledText: string;
  readonly cancelIfReplied: boolean;
}

/**
 * The composer's sends and uploads. A send is optimistic: its row shows at once and the composer
 * empties; a refused send marks its row failed and, when the composer is still empty, puts what
 * was sent back into it.
 */
export class LegacyComposerSending {
  constructor(private readonly deps: LegacyComposerDeps) {}

  get state(): LegacyComposerState {
    return this.deps.store.value;
  }

  private set(change: Partial<LegacyComposerState> | ((s: LegacyComposerState) => Partial<LegacyComposerState>)): void {
    if (!this.deps.scope.alive) return;
    this.deps.store.update((s) => ({ ...s, ...(typeof change === 'function' ? change(s) : change) }));
  }

  private now(): Date {
    return (this.deps.now ?? (() => new Date()))();
  }

  private fail(error: unknown): void {
    if (this.deps.scope.alive) this.deps.notify(errorText(error), DEFAULT_NOTICE_MS);
  }

  // Typing.

  /**
   * A change of the text field. Returns whether the Quick Actions sheet is to open: a "/" at the
   * start typed (never deleted) while the sheet is closed and no photo is attached.
   */
  textChanged(text: string): boolean {
    const s = this.state;
    const opens = text.startsWith('/') && !s.isQrModalOpen && text.length > s.messageText.length && !s.hasPhoto;
    this.set({ messageText: text, ...(opens ? { isQrModalOpen: true } : {}) });
    return opens;
  }

  setQrModalOpen(open: boolean): void {
    this.set({ isQrModalOpen: open });
  }

  // Quick replies.

  private static quickFields(s: LegacyComposerState): QuickReplyFields {
    return {
      isFile: s.hasDocument,
      isVideo: s.hasVideo,
      messageText: s.messageText,
      messageType: s.messageType,
      pendingAttachmentUrl: s.attachmentUrl,
      selectedQuickReplies: s.selectedQuickReplies,
      isQuickReply: s.isQuickReply,
    };
  }

  private static fromQuickFields(q: QuickReplyFields): Partial<LegacyComposerState> {
    return {
      hasDocument: q.isFile,
      hasVideo: q.isVideo,
      messageText: q.messageText,
      messageType: q.messageType,
      attachmentUrl: q.pendingAttachmentUrl,
      selectedQuickReplies: q.selectedQuickReplies,
      isQuickReply: q.isQuickReply,
    };
  }

  /** A quick reply fills the composer with its text and attachment and adds its chip. */
  chooseQuickReply(entry: CombinedQrAndAutoReply): void {
    this.set((s) => LegacyComposerSending.fromQuickFields(withQuickReply(LegacyComposerSending.quickFields(s), entry)));
  }

  removeChip(index: number): void {
    this.set((s) => LegacyComposerSending.fromQuickFields(withoutChip(LegacyComposerSending.quickFields(s), index)));
  }

  // Attachments.

  async takePhoto(): Promise<void> {
    await this.pickPhoto(() => this.deps.picker.takePhoto());
  }

  async chooseFromGallery(): Promise<void> {
    await this.pickPhoto(async () => (await this.deps.picker.pickImages())[0]);
  }

  private async pickPhoto(pick: () => Promise<PickedFile | undefined>): Promise<void> {
    let photo: PickedFile | undefined;
    try {
      photo = await pick();
    } catch (error) {
      console.log(errorText(error));
      return;
    }
    if (photo) this.set({ selectedPhoto: photo, hasPhoto: true, messageType: 'image' });
  }

  openFilePicker(): Promise<void> {
    return this.pickAndUpload('document', DOCUMENT_EXTENSIONS, MAX_DOCUMENT_BYTES, LEGACY_DOCUMENT_TOO_LARGE);
  }

  openVideoPicker(): Promise<void> {
    return this.pickAndUpload('video', VIDEO_EXTENSIONS, MAX_ATTACHMENT_BYTES, VIDEO_TOO_LARGE);
  }

  /** One file, its size checked before anything is uploaded; a failed upload leaves the composer as it was. */
  private async pickAndUpload(kind: 'document' | 'video', extensions: readonly string[], maxBytes: number, tooLarge: string): Promise<void> {
    let file: PickedFile | undefined;
    try {
      file = (await this.deps.picker.pickFiles(extensions))[0];
    } catch (error) {
      console.log(errorText(error));
      return;
    }
    if (!file || !this.deps.scope.alive) return;
    if (file.size > maxBytes) {
      this.deps.notify(tooLarge, DEFAULT_NOTICE_MS);
      return;
    }
    const before = this.state;
    const flag = kind === 'document' ? 'hasDocument' : 'hasVideo';
    this.set({ messageType: kind, [flag]: true, isUploading: true });
    try {
      const { attachmentUrl } = await this.deps.converseApi.uploadFile(file);
      this.set({ attachmentUrl: attachmentUrl ?? '', isUploading: false });
    } catch (error) {
      this.set({ messageType: before.messageType, hasDocument: before.hasDocument, hasVideo: before.hasVideo, attachmentUrl: before.attachmentUrl, isUploading: false });
      this.fail(error);
    }
  }

  /** The preview's clear button. */
  clearAttachment(): void {
    this.set({ messageText: '', hasPhoto: false, hasDocument: false, hasVideo: false, messageType: 'text' });
  }

  // Sending.

  /** The send button. */
  async pressSend(): Promise<void> {
    const s = this.state;
    if (s.hasPhoto && s.selectedPhoto) {
      const photo = s.selectedPhoto;
      this.set({ isUploading: true });
      let url: string;
      try {
        url = (await this.deps.converseApi.uploadFile(photo)).attachmentUrl ?? '';
      } catch (error) {
        this.set({ isUploading: false });
        this.fail(error);
        return;
      }
      if (!this.deps.scope.alive) return;
      this.submitMessage(url);
      this.set({ hasPhoto: false, selectedPhoto: undefined, isUploading: false });
      return;
    }
    if (s.hasDocument || s.hasVoiceNote || s.hasVideo) this.submitMessage(s.attachmentUrl);
    else this.submitMessage();
  }

  private baseForm(s: LegacyComposerState, quote: ReplyToMessage): Omit<MessageForm, 'message' | 'caption' | 'messageType'> {
    const { ticket } = this.deps;
    return {
      senderId: ticket.senderId,
      ticketId: ticket.ticketId,
      phoneNumberId: ticket.phoneNumberId,
      accountId: ticket.accountId,
      channel: this.deps.channel(),
      replyTo: quote.messageId,
      isQuickReply: s.isQuickReply,
      quickReplyIds: s.selectedQuickReplies.map((q) => q.qrId),
    };
  }

  /** The row of a message sent now, before the service has it. */
  sentRow(s: LegacyComposerState, attachmentUrl: string): ChatConversations {
    const now = this.now();
    const row = localMessage({
      channelType: this.deps.channel(),
      cta: [],
      date: formattedDate(now),
      time: formattedTime(now),
      documentMessage: s.messageText,
      isScheduled: false,
      listItems: { title: '', contentObject: [] },
      message: s.messageText,
      messageStatus: 'delivered',
      messageType: s.messageType,
      mobileQuickReplies: [],
      reactions: [],
    });
    if (MEDIA_TYPES.has(s.messageType)) {
      row.imageName = attachmentUrl;
      row.attachmentUrl = attachmentUrl;
      if (s.messageType === 'document') row.message = attachmentUrl;
    }
    return row;
  }

  /** Sends the composed message with the attachment's address, if any. */
  submitMessage(attachmentUrl = ''): void {
    const before = this.state;
    const quote = this.deps.quote.read();
    const media = MEDIA_TYPES.has(before.messageType);
    const form: MessageForm = {
      ...this.baseForm(before, quote),
      message: media ? attachmentUrl : before.messageText,
      caption: media ? before.messageText : '',
      messageType: before.messageType,
      isScheduled: false,
      scheduledDateTime: '',
      cancelifReplied: false,
    };
    this.send(form, this.sentRow(before, attachmentUrl), before, quote, JUST_SENT_MS);
  }

  /**
   * Sends the composed text to go out at the chosen moment. Resolves to whether the service took
   * it; the window reloads when it did.
   */
  submitSchedule(choice: ScheduleChoice): Promise<boolean> {
    const before = this.state;
    const quote = this.deps.quote.read();
    const form: MessageForm = {
      ...this.baseForm(before, quote),
      message: before.messageText,
      caption: '',
      messageType: before.messageType,
      // The chips' ids never go with a scheduled message.
      quickReplyIds: [],
      isScheduled: true,
      scheduledDateTime: choice.scheduledText,
      cancelifReplied: choice.cancelIfReplied,
    };
    const row = scheduledLocalMessage(
      {
        channel: this.deps.channel(),
        messageText: before.messageText,
        messageType: before.messageType,
        replyTarget: quote,
        isQuickReply: before.isQuickReply,
        scheduledText: choice.scheduledText,
        cancelIfReplied: choice.cancelIfReplied,
      },
      this.now(),
    );
    return this.send(form, row, before, quote, JUST_SCHEDULED_MS);
  }

  private send(form: MessageForm, row: ChatConversations, before: LegacyComposerState, quote: ReplyToMessage, quietMs: number): Promise<boolean> {
    const reply = this.deps.converseApi.sendMessage(form);
    const handle = this.deps.rows.addLocal(row);
    this.set({
      messageText: '',
      messageType: 'text',
      hasDocument: false,
      hasVideo: false,
      hasVoiceNote: false,
      isQuickReply: false,
      selectedQuickReplies: [],
    });
    this.deps.quote.set(EMPTY_REPLY_TO);
    this.deps.markJustSent(quietMs);
    return reply.then(
      () => {
        if (this.deps.scope.alive) this.deps.componentDidMount();
        return true;
      },
      (error: unknown) => {
        if (!this.deps.scope.alive) return false;
        this.deps.rows.markFailed(handle);
        this.restore(before, quote);
        this.fail(error);
        return false;
      },
    );
  }

  /** What a refused send held goes back into a composer nobody has filled since. */
  private restore(before: LegacyComposerState, quote: ReplyToMessage): void {
    if (!untouchedSinceSend(this.state, this.deps.quote.read())) return;
    this.deps.quote.set(quote);
    this.set({
      messageText: before.messageText,
      messageType: before.messageType,
      attachmentUrl: before.attachmentUrl,
      selectedPhoto: before.selectedPhoto,
      hasPhoto: before.hasPhoto,
      hasDocument: before.hasDocument,
      hasVideo: before.hasVideo,
      hasVoiceNote: before.hasVoiceNote,
      isQuickReply: before.isQuickReply,
      selectedQuickReplies: before.selectedQuickReplies,
    });
  }

  // Voice notes.

  /**
   * The composer as the shared voice-note recording sees it: its recording flags, its busy state,
   * the next message's type and the uploaded note's address.
   */
  voiceNoteAccess(): ComposerStateAccess {
    const read = (): ComposerParts => {
      const s = this.state;
      return {
        composer: { ...INITIAL_COMPOSER, isUploading: s.isUploading, messageType: s.messageType, pendingAttachmentUrl: s.attachmentUrl },
        attachments: INITIAL_ATTACHMENTS,
        recording: { isRecording: s.isRecording, isRecorded: s.hasVoiceNote, recordingDurationMs: s.recordingDurationMs },
      };
    };
    return {
      read,
      update: (change: (parts: ComposerParts) => ComposerChange) => {
        const { composer: c, recording: r } = change(read());
        this.set({
          ...(c?.isUploading !== undefined ? { isUploading: c.isUploading } : {}),
          ...(c?.messageType !== undefined ? { messageType: c.messageType } : {}),
          ...(c?.pendingAttachmentUrl !== undefined ? { attachmentUrl: c.pendingAttachmentUrl } : {}),
          ...(r?.isRecording !== undefined ? { isRecording: r.isRecording } : {}),
          ...(r?.isRecorded !== undefined ? { hasVoiceNote: r.isRecorded } : {}),
          ...(r?.recordingDurationMs !== undefined ? { recordingDurationMs: r.recordingDurationMs } : {}),
        });
      },
    };
  }
}
