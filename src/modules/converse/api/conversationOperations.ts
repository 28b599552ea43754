import {
  callApi,
  callApiAnyStatus,
  callApiOrSendFailure,
  FilePart,
  GeneralResponse,
  requireIds,
  type FormFields,
} from '../../../utils/apiCall';
import { errorText } from '../../../utils/errors';
import { customModel, type Model } from '../../../utils/model/strictModel';
import { prefs } from '../../../utils/preferences';
import { InboxDisplay } from '../../settings/model/profileModel';
import { GetMessages, GetMessagesLite } from '../model/messageModel';
import {
  ConvertAudioResponse,
  GetContactNote,
  GetContactSlugFields,
  GetFlowbuilder,
  GetQuickReply,
  GetStickers,
  GetTicketByAccountId,
  GetUploadFile,
} from '../model/sideDataModel';

/** What a single send puts into the message form. */
export interface MessageForm {
  accountId: string;
  caption: string;
  channel: string;
  isQuickReply: boolean;
  message: string;
  /** The quoted message's "message_id"; empty when nothing is quoted. */
  replyTo: string;
  messageType: string;
  phoneNumberId: string;
  quickReplyIds: readonly string[];
  senderId: string;
  ticketId: string;
  isScheduled?: boolean;
  /** "yyyy-MM-dd HH:mm" for a scheduled message. */
  scheduledDateTime?: string;
  cancelifReplied?: boolean;
}

/** What a several-file send puts into its form; `message` is the JSON text of the file list. */
export interface MultipleMessageForm {
  accountId: string;
  channel: string;
  isQuickReply: boolean;
  message: string;
  replyTo: string;
  phoneNumberId: string;
  quickReplyIds: readonly string[];
  senderId: string;
  ticketId: string;
}

export interface NoteForm {
  contactId: string;
  isQuickReply: boolean;
  message: string;
  messageType: string;
  phoneNumberId: string;
  quickReplyIds: readonly string[];
  senderId: string;
  ticketId: string;
}

/** A file on the device: its path names it, `read` gives its bytes. */
export interface LocalFile {
  readonly path: string;
  read(): Promise<Blob>;
}

/** A file the browser's picker gave. */
export function localFileOf(file: File): LocalFile {
  return { path: file.name, read: () => Promise.resolve(file) };
}

/** The channels whose messages carry an account and may quote another message. */
const WHATSAPP_CHANNELS: ReadonlySet<string> = new Set(['whatsapp', 'wa_personal']);

const NOTES_CHANNEL = 'notes';
/** The service keeps edits and deletions on one channel's endpoint, whatever the ticket's channel. */
const EDIT_CHANNEL = 'wa_personal';

/** The account a message goes from: the one given, else the stored WhatsApp business account. */
async function accountOrStored(accountId: string): Promise<string> {
  if (accountId !== '') return accountId;
  return (await prefs.getString('wabaAccountId')) ?? '';
}

function printMessage(reply: GeneralResponse): void {
  console.log(reply.message);
}

/** Replies carrying a customer's number are printed as they came, in development builds only. */
function printedFirst<T>(model: Model<T>): Model<T> {
  return customModel((json) => {
    if (import.meta.env.DEV) console.log(JSON.stringify(json));
    return model.read(json);
  }, model.toJson);
}

async function messageFields(form: MessageForm): Promise<FormFields> {
  const quoting = WHATSAPP_CHANNELS.has(form.channel);
  const fields: [string, string][] = [
    ['sender_id', form.senderId],
    ['ticket_id', form.ticketId],
    ['message', form.message],
    ['channel', form.channel],
    ['message_type', form.messageType],
    ['caption', form.caption],
  ];
  if (quoting) {
    fields.push(['account_id', await accountOrStored(form.accountId)]);
    if (form.replyTo !== '') fields.push(['reply_to', form.replyTo]);
  }
  fields.push(
    ['phone_number_id', form.phoneNumberId],
    ['isQuickReply', String(form.isQuickReply)],
    ['qr_id', JSON.stringify(form.quickReplyIds)],
    ['isScheduled', String(form.isScheduled ?? false)],
    ['scheduled_datetime', form.scheduledDateTime ?? ''],
    ['cancelifReplied', String(form.cancelifReplied ?? false)],
  );
  return fields;
}

async function multipleMessageFields(form: MultipleMessageForm): Promise<FormFields> {
  const fields: [string, string][] = [
    ['sender_id', form.senderId],
    ['ticket_id', form.ticketId],
    ['message', form.message],
    ['channel', form.channel],
  ];
  if (WHATSAPP_CHANNELS.has(form.channel)) {
    fields.push(['account_id', await accountOrStored(form.accountId)]);
    if (form.replyTo !== '') fields.push(['reply_to', form.replyTo]);
  }
  fields.push(
    ['phone_number_id', form.phoneNumberId],
    ['isQuickReply', String(form.isQuickReply)],
    ['qr_id', JSON.stringify(form.quickReplyIds)],
    ['isScheduled', 'false'],
    ['scheduled_datetime', ''],
    ['cancelifReplied', 'false'],
  );
  return fields;
}

/** A normalised URI: characters a URI may not hold are percent-encoded. Raises when it is none. */
function normalisedUri(url: string): string {
  return new URL(url).href;
}

/**
 * The conversation operations of `ConverseApiCall`: loading a conversation, sending, scheduled
 * messages, edits and reactions, stickers, contact notes and fields, flows and quick replies,
 * media, the ticket's status, delegation and bot, and the start-chat lookup. Holds no state.
 */
export class ConversationOperations {
  /** `onIssued` is told once the request is on its way (after its sign-in headers are read). */
  async getMessagesLite(
    senderId: string,
    contactId: string,
    ticketId: string,
    { onIssued }: { onIssued?: () => void } = {},
  ): Promise<GetMessagesLite> {
    const ids = requireIds('org_id');
    return callApi({
      path: 'communication/getMessagesLite.php',
      fields: [
        ['org_id', ids.org_id],
        ['sender_id', senderId],
        ['contact_id', contactId],
        ['ticket_id', ticketId],
      ],
      model: GetMessagesLite,
      onHeadersRead: onIssued,
    });
  }

  async getMessages(
    senderId: string,
    contactId: string,
    ticketId: string,
    { onIssued }: { onIssued?: () => void } = {},
  ): Promise<GetMessages> {
    const ids = requireIds('org_id');
    return callApi({
      path: 'communication/getMessages.php',
      fields: [
        ['org_id', ids.org_id],
        ['sender_id', senderId],
        ['contact_id', contactId],
        ['ticket_id', ticketId],
      ],
      model: GetMessages,
      onHeadersRead: onIssued,
    });
  }

  /** Never raises: any failure comes back as the status-400 reply. */
  async sendMessageLite(form: MessageForm): Promise<GeneralResponse> {
    return callApiOrSendFailure({
      path: 'communication/sendMessageLite.php',
      fields: await messageFields(form),
      model: GeneralResponse,
      onReply: printMessage,
    });
  }

  /** The legacy window's send: failures are raised. */
  async sendMessage(form: MessageForm): Promise<GeneralResponse> {
    return callApi({ path: 'communication/sendMessage.php', fields: await messageFields(form), model: GeneralResponse });
  }

  /** Never raises: any failure comes back as the status-400 reply. */
  async sendMultipleMessagesLite(form: MultipleMessageForm): Promise<GeneralResponse> {
    return callApiOrSendFailure({
      path: 'communication/sendMultipleMessagesLite.php',
      fields: await multipleMessageFields(form),
      model: GeneralResponse,
      onReply: printMessage,
    });
  }

  /** A note never carries an account or a quote. Never raises. */
  createNote(form: NoteForm): Promise<GeneralResponse> {
    return callApiOrSendFailure({
      path: 'communication/sendMessageLite.php',
      fields: [
        ['sender_id', form.senderId],
        ['ticket_id', form.ticketId],
        ['message', form.message],
        ['channel', NOTES_CHANNEL],
        ['message_type', form.messageType],
        ['caption', ''],
        ['phone_number_id', form.phoneNumberId],
        ['isQuickReply', String(form.isQuickReply)],
        ['qr_id', JSON.stringify(form.quickReplyIds)],
        ['isScheduled', 'false'],
        ['scheduled_datetime', ''],
        ['cancelifReplied', 'false'],
        ['contact_id', form.contactId],
      ],
      model: GeneralResponse,
    });
  }

  editScheduled(scheduledDateTime: string, cancelIfReplied: boolean, comId: string, message: string): Promise<GeneralResponse> {
    return callApi({
      path: 'communication/editScheduled.php',
      fields: [
        ['scheduled_datetime', scheduledDateTime],
        ['com_id', comId],
        ['cancelifReplied', String(cancelIfReplied)],
        ['isScheduled', 'true'],
        ['message', message],
      ],
      model: GeneralResponse,
    });
  }

  deleteScheduled(comId: string): Promise<GeneralResponse> {
    return callApi({ path: 'communication/deleteScheduled.php', fields: [['com_id', comId]], model: GeneralResponse });
  }

  updateMessageLite(ticketId: string, comId: string, updatedMessage: string): Promise<GeneralResponse> {
    return this.updateAt('communication/updateMessageLite.php', ticketId, comId, updatedMessage);
  }

  updateMessage(ticketId: string, comId: string, updatedMessage: string): Promise<GeneralResponse> {
    return this.updateAt('communication/updateMessage.php', ticketId, comId, updatedMessage);
  }

  deleteMessageLite(ticketId: string, comId: string): Promise<GeneralResponse> {
    return this.deleteAt('communication/deleteMessageLite.php', ticketId, comId);
  }

  deleteMessage(ticketId: string, comId: string): Promise<GeneralResponse> {
    return this.deleteAt('communication/deleteMessage.php', ticketId, comId);
  }

  /** `action` is "add" or "remove". */
  async sendReaction(emoji: string, comId: string, action: string, accountId: string): Promise<GeneralResponse> {
    return callApi({
      path: 'communication/sendReaction.php',
      fields: [
        ['emoji', emoji],
        ['account_id', await accountOrStored(accountId)],
        ['action', action],
        ['com_id', comId],
      ],
      model: GeneralResponse,
    });
  }

  getStickers(): Promise<GetStickers> {
    return callApi({ path: 'communication/getStickers.php', model: GetStickers });
  }

  saveSticker(stickerUrl: string): Promise<GeneralResponse> {
    return callApi({ path: 'communication/saveSticker.php', fields: [['sticker_url', stickerUrl]], model: GeneralResponse });
  }

  deleteSticker(stickerId: string): Promise<GeneralResponse> {
    return callApi({ path: 'communication/deleteSticker.php', fields: [['sticker_id', stickerId]], model: GeneralResponse });
  }

  /** Any reply that reads is returned, whatever its status. */
  getContactNote(contactId: string): Promise<GetContactNote> {
    return callApiAnyStatus({ path: 'contacts/notes/getNote.php', fields: [['contact_id', contactId]], model: GetContactNote });
  }

  /** Any reply that reads is returned, whatever its status. */
  editNote(noteId: string, title: string, notes: string, contactId: string): Promise<GeneralResponse> {
    return callApiAnyStatus({
      path: 'contacts/notes/editNote.php',
      fields: [
        ['note_id', noteId],
        ['title', title],
        ['notes', notes],
        ['contact_id', contactId],
      ],
      model: GeneralResponse,
    });
  }

  /** Any reply that reads is returned, whatever its status. */
  deleteNote(noteId: string, contactId: string): Promise<GeneralResponse> {
    return callApiAnyStatus({
      path: 'contacts/notes/deleteNote.php',
      fields: [
        ['note_id', noteId],
        ['contact_id', contactId],
      ],
      model: GeneralResponse,
    });
  }

  getContactFields(): Promise<GetContactSlugFields> {
    return callApi({ path: 'communication/getContactFields.php', model: GetContactSlugFields });
  }

  updateInboxContactDetails(display: readonly InboxDisplay[]): Promise<GeneralResponse> {
    return callApi({
      path: 'communication/updateFieldsDisplay.php',
      fields: [['inbox_contact_display', JSON.stringify(display.map((item) => InboxDisplay.toJson(item)))]],
      model: GeneralResponse,
    });
  }

  getFlowbuilders(): Promise<GetFlowbuilder> {
    return callApi({
      path: 'communication/getAutoReplys.php',
      fields: [
        ['source', 'flowbuilder'],
        ['version', 'new'],
      ],
      model: GetFlowbuilder,
    });
  }

  /** The inbox window starts flows with the version "lite", the legacy window with "v2". */
  triggerFlowbuilder(autoReplyId: string, ticketId: string, version: string): Promise<GeneralResponse> {
    return callApi({
      path: 'communication/triggerFlowbuilder.php',
      fields: [
        ['auto_reply_id', autoReplyId],
        ['ticket_id', ticketId],
        ['version', version],
      ],
      model: GeneralResponse,
    });
  }

  getQuickReply(): Promise<GetQuickReply> {
    return callApi({ path: 'communication/getQuickReply.php', model: GetQuickReply });
  }

  /** Fails, printed, when the file cannot be read as well as when the upload fails. */
  async uploadFile(file: LocalFile): Promise<GetUploadFile> {
    let data: Blob;
    try {
      data = await file.read();
    } catch (error) {
      console.log(errorText(error));
      throw error;
    }
    return callApi({
      path: 'communication/uploadFile.php',
      fields: [['attachment', new FilePart(file.path, data)]],
      model: GetUploadFile,
    });
  }

  redownloadMedia(comId: string): Promise<GeneralResponse> {
    return callApi({
      path: 'communication/downloadWaPersonalAttachment.php',
      fields: [['com_id', comId]],
      model: GeneralResponse,
    });
  }

  /** Fails before anything is sent when the address is no URI. */
  convertAudio(url: string): Promise<ConvertAudioResponse> {
    let normalised: string;
    try {
      normalised = normalisedUri(url);
    } catch (error) {
      console.log(errorText(error));
      return Promise.reject(error);
    }
    return callApi({ path: 'communication/convertAudio.php', fields: [['url', normalised]], model: ConvertAudioResponse });
  }

  /** `status` is "open" or "closed". */
  updateTicketStatus(ticketId: string, status: string): Promise<GeneralResponse> {
    return callApi({
      path: 'communication/updateTicketLiteStatus.php',
      fields: [
        ['ticket_id', ticketId],
        ['ticket_status', status],
      ],
      model: GeneralResponse,
    });
  }

  /** The legacy window's status: "accepted", "resolved" or "unresolved". */
  async updateTicket(ticketId: string, status: string): Promise<GeneralResponse> {
    const ids = requireIds('org_id');
    return callApi({
      path: 'communication/updateTicket.php',
      fields: [
        ['org_id', ids.org_id],
        ['ticket_id', ticketId],
        ['status', status],
      ],
      model: GeneralResponse,
    });
  }

  /** `memberId` is the chosen member's encrypted user id. */
  async delegateTicketLite(
    senderId: string,
    memberId: string,
    accountId: string,
    phoneNumberId: string,
    ticketId: string,
  ): Promise<GeneralResponse> {
    const ids = requireIds('org_id');
    return callApi({
      path: 'communication/delegateTicketLite.php',
      fields: [
        ['org_id', ids.org_id],
        ['sender_id', senderId],
        ['account_id', accountId],
        ['member_id', memberId],
        ['phone_number_id', phoneNumberId],
        ['ticket_id', ticketId],
      ],
      model: GeneralResponse,
    });
  }

  async delegateTicket(senderId: string, memberId: string, accountId: string): Promise<GeneralResponse> {
    const ids = requireIds('org_id');
    return callApi({
      path: 'communication/delegateTicket.php',
      fields: [
        ['org_id', ids.org_id],
        ['sender_id', senderId],
        ['account_id', accountId],
        ['member_id', memberId],
      ],
      model: GeneralResponse,
    });
  }

  toggleBotStatusLite(ticketId: string): Promise<GeneralResponse> {
    return callApi({ path: 'communication/toggleBotStatusLite.php', fields: [['ticket_id', ticketId]], model: GeneralResponse });
  }

  toggleBotStatus(ticketId: string): Promise<GeneralResponse> {
    return callApi({ path: 'communication/toggleBotStatus.php', fields: [['ticket_id', ticketId]], model: GeneralResponse });
  }

  /** The ticket of a contact's number on a linked WhatsApp personal device. */
  getTicketByAccountId(accountId: string, senderId: string): Promise<GetTicketByAccountId> {
    return callApi({
      path: 'communication/getTicketByAccountId.php',
      fields: [
        ['account_id', accountId],
        ['phone_number_id', ''],
        ['sender_id', senderId],
      ],
      model: printedFirst(GetTicketByAccountId),
    });
  }

  private updateAt(path: string, ticketId: string, comId: string, updatedMessage: string): Promise<GeneralResponse> {
    return callApi({
      path,
      fields: [
        ['ticket_id', ticketId],
        ['com_id', comId],
        ['channel', EDIT_CHANNEL],
        ['updated_message', updatedMessage],
      ],
      model: GeneralResponse,
    });
  }

  private deleteAt(path: string, ticketId: string, comId: string): Promise<GeneralResponse> {
    return callApi({
      path,
      fields: [
        ['ticket_id', ticketId],
        ['com_id', comId],
        ['channel', EDIT_CHANNEL],
      ],
      model: GeneralResponse,
    });
  }
}
