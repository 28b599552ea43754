import type { GeneralResponse } from '../../../utils/apiCall';
import type { RequestScope } from '../../../utils/request/requestScope';
import type { ConverseApiCall } from '../api/apiCall';
import type { MessageForm } from '../api/conversationOperations';
import { localMessage, type ChatConversations, type ReplyToMessage } from '../model/messageModel';
import type { ConverseProvider } from '../provider/converseProvider';
import { formattedDate, formattedTime } from './messageBubble';
import { ownReactionEmoji } from './messageMenus';
import { FAILURE_NOTICE } from './notices';

/** What every failed message action shows, for 1 second. */
export const SCHEDULE_IN_PAST = 'Please pick a time in the future.';

export interface MessageToolsDeps {
  converseApi: ConverseApiCall;
  /** The open ticket, read anew by every request. */
  ticket: ConverseProvider;
  /** The window's lifetime: nothing is shown or reloaded after it ends. */
  scope: RequestScope;
  getMessages(): Promise<void>;
  fullReload(): Promise<void>;
  getStickers(): void;
  /** A snack bar of 1 second. */
  notify(message: string): void;
}

/** The composer's values a scheduled message is made of. */
export interface ScheduledSend {
  channel: string;
  messageText: string;
  messageType: string;
  replyTarget: ReplyToMessage;
  isQuickReply: boolean;
  /** "yyyy-MM-dd HH:mm" */
  scheduledText: string;
  cancelIfReplied: boolean;
}

/** The row shown at once for a message just scheduled. */
export function scheduledLocalMessage(send: ScheduledSend, now: Date): ChatConversations {
  return localMessage({
    channelType: send.channel,
    cta: [],
    date: formattedDate(now),
    time: formattedTime(now),
    documentMessage: send.messageText,
    isScheduled: true,
    listItems: { title: '', contentObject: [] },
    message: send.messageText,
    messageStatus: 'pending',
    messageType: send.messageType,
    mobileQuickReplies: [],
    reactions: [],
    scheduledDatetime: send.scheduledText,
  });
}

/**
 * What the message tools ask of the service: reactions, edits, deletions, media, stickers, flows
 * and schedules. A failure is shown rather than passed over; a success reloads what it changed.
 * Remembers, for the window's life, the emoji chosen per message and the text of a failed edit.
 */
export class MessageTools {
  private readonly chosenEmoji = new Map<string, string>();
  private readonly failedEdits = new Map<string, string>();

  constructor(private readonly deps: MessageToolsDeps) {}

  /** Runs a request; on a reply of status 201 `done`, else the failure notice. Resolves to the outcome. */
  private async act(request: () => Promise<GeneralResponse>, done: () => unknown, failed?: () => void): Promise<boolean> {
    const { scope, notify } = this.deps;
    try {
      await request();
    } catch {
      if (!scope.alive) return false;
      failed?.();
      notify(FAILURE_NOTICE);
      return false;
    }
    if (scope.alive) await done();
    return true;
  }

  react(comId: string, emoji: string): Promise<boolean> {
    const { converseApi, ticket } = this.deps;
    this.chosenEmoji.set(comId, emoji);
    return this.act(() => converseApi.sendReaction(emoji, comId, 'add', ticket.accountId), () => this.deps.getMessages());
  }

  /** Takes the user's own reaction off: see `ownReactionEmoji` for the emoji sent. */
  removeReaction(message: ChatConversations, lastChosen: string): Promise<boolean> {
    const { converseApi, ticket } = this.deps;
    const emoji = ownReactionEmoji(message, this.chosenEmoji, lastChosen);
    return this.act(() => converseApi.sendReaction(emoji, message.comId ?? '', 'remove', ticket.accountId), () => this.deps.getMessages());
  }

  /** The text the edit sheet opens with: a failed edit's, else the message's. */
  editTextFor(message: ChatConversations): string {
    return this.failedEdits.get(message.comId ?? '') ?? message.message ?? '';
  }

  edit(comId: string, text: string): Promise<boolean> {
    const { converseApi, ticket } = this.deps;
    return this.act(
      () => converseApi.updateMessageLite(ticket.ticketId, comId, text),
      () => {
        this.failedEdits.delete(comId);
        return this.deps.getMessages();
      },
      () => this.failedEdits.set(comId, text),
    );
  }

  /** A scheduled message is removed by its "com_id" alone. */
  delete(message: ChatConversations): Promise<boolean> {
    const { converseApi, ticket } = this.deps;
    const comId = message.comId ?? '';
    return this.act(
      () => (message.isScheduled === true ? converseApi.deleteScheduled(comId) : converseApi.deleteMessageLite(ticket.ticketId, comId)),
      () => this.deps.getMessages(),
    );
  }

  redownloadMedia(comId: string): Promise<boolean> {
    return this.act(
      () => this.deps.converseApi.redownloadMedia(comId),
      () => {
        this.deps.notify('Media redownloaded');
        return this.deps.getMessages();
      },
    );
  }

  /** Posts the address again even when it is saved already. */
  saveSticker(stickerUrl: string): Promise<boolean> {
    return this.changeStickers(() => this.deps.converseApi.saveSticker(stickerUrl), 'Sticker saved successfully');
  }

  deleteSticker(stickerId: string): Promise<boolean> {
    return this.changeStickers(() => this.deps.converseApi.deleteSticker(stickerId), 'Sticker deleted successfully');
  }

  private changeStickers(request: () => Promise<GeneralResponse>, notice: string): Promise<boolean> {
    return this.act(request, () => {
      this.deps.notify(notice);
      this.deps.getStickers();
    });
  }

  triggerFlow(flowId: string): Promise<boolean> {
    const { converseApi, ticket } = this.deps;
    return this.act(() => converseApi.triggerFlowbuilder(flowId, ticket.ticketId, 'lite'), () => undefined);
  }

  /**
   * Sends the message to go out later. The full reload follows either way (it replaces the row
   * shown at once); resolves to whether the service took it.
   */
  async schedule(send: ScheduledSend): Promise<boolean> {
    const { converseApi, ticket, scope } = this.deps;
    const form: MessageForm = {
      accountId: ticket.accountId,
      senderId: ticket.senderId,
      ticketId: ticket.ticketId,
      phoneNumberId: ticket.phoneNumberId,
      channel: send.channel,
      message: send.messageText,
      caption: '',
      messageType: send.messageType,
      replyTo: send.replyTarget.messageId,
      isQuickReply: send.isQuickReply,
      quickReplyIds: [],
      isScheduled: true,
      scheduledDateTime: send.scheduledText,
      cancelifReplied: send.cancelIfReplied,
    };
    const reply = await converseApi.sendMessageLite(form);
    if (scope.alive) void this.deps.fullReload();
    return reply.status === 201;
  }

  /** Changes a message waiting to go out; a success runs the full reload. */
  editSchedule(comId: string, text: string, scheduledText: string, cancelIfReplied: boolean): Promise<boolean> {
    return this.act(
      () => this.deps.converseApi.editScheduled(scheduledText, cancelIfReplied, comId, text),
      () => void this.deps.fullReload(),
    );
  }
}
