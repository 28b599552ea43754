import { errorText } from '../../../utils/errors';
import type { GeneralResponse } from '../../../utils/apiCall';
import type { RequestScope } from '../../../utils/request/requestScope';
import type { ConverseApiCall } from '../api/apiCall';
import type { ChatConversations, ChatMessages } from '../model/messageModel';
import { legacyMayReact } from './legacyRows';
import { ownReactionEmoji } from './messageMenus';
import { DEFAULT_NOTICE_MS } from './notices';

// What the legacy window does with one message: reactions, edits, deletions, scheduled-message
// updates and flows. A failure shows its text and reloads nothing.

export type LegacyOutgoingEntry = 'react' | 'edit' | 'delete' | 'cancel';

/** The "Message Option" entries of one of the organisation's messages, in their order. */
export function legacyOutgoingMenu(message: ChatConversations, newest: ChatMessages | undefined): LegacyOutgoingEntry[] {
  const entries: LegacyOutgoingEntry[] = [];
  if (legacyMayReact(newest, message)) entries.push('react');
  if (message.canEdit === true) entries.push('edit');
  if (message.canDelete === true) entries.push('delete');
  entries.push('cancel');
  return entries;
}

export interface LegacyMessageActionsDeps {
  converseApi: Pick<ConverseApiCall, 'sendReaction' | 'updateMessage' | 'deleteMessage' | 'deleteScheduled' | 'editScheduled' | 'triggerFlowbuilder'>;
  /** The open ticket, read anew by every request. */
  ticket: { readonly ticketId: string; readonly accountId: string };
  scope: RequestScope;
  /** The messages' reload. */
  getMessages(): void;
  /** The window's full reload. */
  componentDidMount(): void;
  notify(message: string, durationMs: number): void;
}

/** Remembers, for the window's life, the emoji chosen for each message. */
export class LegacyMessageActions {
  private readonly chosenEmoji = new Map<string, string>();

  constructor(private readonly deps: LegacyMessageActionsDeps) {}

  /** Runs the request; on success `done`, on failure its text. Resolves to the outcome. */
  private async act(request: () => Promise<GeneralResponse>, done: () => void): Promise<boolean> {
    try {
      await request();
    } catch (error) {
      if (this.deps.scope.alive) this.deps.notify(errorText(error), DEFAULT_NOTICE_MS);
      return false;
    }
    if (this.deps.scope.alive) done();
    return true;
  }

  react(comId: string, emoji: string): Promise<boolean> {
    const { converseApi, ticket } = this.deps;
    this.chosenEmoji.set(comId, emoji);
    return this.act(() => converseApi.sendReaction(emoji, comId, 'add', ticket.accountId), () => this.deps.getMessages());
  }

  /** Takes the user's own reaction off, by the emoji `ownReactionEmoji` names. */
  removeReaction(message: ChatConversations, selectedEmoji: string): Promise<boolean> {
    const { converseApi, ticket } = this.deps;
    const emoji = ownReactionEmoji(message, this.chosenEmoji, selectedEmoji);
    return this.act(() => converseApi.sendReaction(emoji, message.comId ?? '', 'remove', ticket.accountId), () => this.deps.getMessages());
  }

  /** The text goes as it is, unchanged or empty alike. */
  edit(comId: string, text: string): Promise<boolean> {
    const { converseApi, ticket } = this.deps;
    return this.act(() => converseApi.updateMessage(ticket.ticketId, comId, text), () => this.deps.getMessages());
  }

  /** A scheduled message is removed by its "com_id" alone. */
  delete(comId: string, isScheduled: boolean): Promise<boolean> {
    const { converseApi, ticket } = this.deps;
    return this.act(
      () => (isScheduled ? converseApi.deleteScheduled(comId) : converseApi.deleteMessage(ticket.ticketId, comId)),
      () => this.deps.getMessages(),
    );
  }

  /** A scheduled message's new text, moment and choice; a success runs the full reload. */
  editSchedule(comId: string, text: string, scheduledText: string, cancelIfReplied: boolean): Promise<boolean> {
    return this.act(
      () => this.deps.converseApi.editScheduled(scheduledText, cancelIfReplied, comId, text),
      () => this.deps.componentDidMount(),
    );
  }

  /** Starts a flow on the open ticket. */
  triggerFlow(flowId: string): Promise<boolean> {
    const { converseApi, ticket } = this.deps;
    return this.act(() => converseApi.triggerFlowbuilder(flowId, ticket.ticketId, 'v2'), () => undefined);
  }
}
