import { format } from 'date-fns';
import { EMPTY_REPLY_TO, type ReplyToMessage } from '../../model/messageModel';
import { emptyNote, type Notes } from '../../model/sideDataModel';
import type { CombinedQrAndAutoReply } from '../../function/conversationSideData';
import type { PickedFile } from '../../../../platform/mediaPicker';

// The conversation window's own state, one group per region of the window, with the values a
// fresh window starts from. A text field and its text are one value here.

/** Composer and sending. */
export interface ComposerState {
  readonly isImage: boolean;
  readonly isSticker: boolean;
  readonly isFile: boolean;
  readonly isVideo: boolean;
  readonly isUploading: boolean;
  /** A message went out during the last few seconds; keeps the new-message sound off. */
  readonly justSent: boolean;
  readonly isQrModalOpen: boolean;
  readonly messageText: string;
  readonly messageType: string;
  readonly pendingAttachmentUrl: string;
  readonly stickerUrl: string;
  readonly selectedQuickReplies: readonly CombinedQrAndAutoReply[];
  readonly isQuickReply: boolean;
  readonly replyTarget: ReplyToMessage;
}

/** Attachments picked for the next message. */
export interface AttachmentsState {
  readonly selectedImages: readonly PickedFile[];
  readonly selectedDocuments: readonly PickedFile[];
  readonly selectedVideos: readonly PickedFile[];
  readonly uploadedUrls: readonly string[];
  readonly uploadDone: readonly boolean[];
  readonly fileCaptions: readonly string[];
  readonly selectedFileIndex?: number;
}

/** Voice-note recording. */
export interface RecordingState {
  /** Also keeps the new-message sound off. */
  readonly isRecording: boolean;
  readonly isRecorded: boolean;
  readonly recordingDurationMs: number;
}

/** Message actions and reactions. */
export interface MessageActionsState {
  readonly selectedEmoji: string;
  readonly selectedComId: string;
  readonly updatedMessage: string;
  readonly isDeletingScheduled: boolean;
}

/** Scheduling a message. */
export interface ScheduleState {
  readonly cancelIfReplied: boolean;
  /** "dd/MM/yyyy" */
  readonly scheduleDate: string;
  /** "HH:mm" */
  readonly scheduleTime: string;
  readonly selectedScheduleOption: string;
}

/** The sheets' search boxes and the note being edited. */
export interface SheetsState {
  readonly qrSearch: string;
  readonly taggingSearchText: string;
  readonly selectedNote: Notes;
  readonly noteTitle: string;
  readonly noteBody: string;
}

export const INITIAL_COMPOSER: ComposerState = {
  isImage: false,
  isSticker: false,
  isFile: false,
  isVideo: false,
  isUploading: false,
  justSent: false,
  isQrModalOpen: false,
  messageText: '',
  messageType: 'text',
  pendingAttachmentUrl: '',
  stickerUrl: '',
  selectedQuickReplies: [],
  isQuickReply: false,
  replyTarget: EMPTY_REPLY_TO,
};

export const INITIAL_ATTACHMENTS: AttachmentsState = {
  selectedImages: [],
  selectedDocuments: [],
  selectedVideos: [],
  uploadedUrls: [],
  uploadDone: [],
  fileCaptions: [],
};

export const INITIAL_RECORDING: RecordingState = { isRecording: false, isRecorded: false, recordingDurationMs: 0 };

export const INITIAL_ACTIONS: MessageActionsState = { selectedEmoji: '', selectedComId: '', updatedMessage: '', isDeletingScheduled: false };

/** Today and the present time, as the schedule sheet starts. */
export function initialSchedule(now: Date): ScheduleState {
  return { cancelIfReplied: false, scheduleDate: format(now, 'dd/MM/yyyy'), scheduleTime: format(now, 'HH:mm'), selectedScheduleOption: '' };
}

export function initialSheets(): SheetsState {
  return { qrSearch: '', taggingSearchText: '', selectedNote: emptyNote(), noteTitle: '', noteBody: '' };
}
