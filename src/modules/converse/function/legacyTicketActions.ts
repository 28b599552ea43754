import type { RequestScope } from '../../../utils/request/requestScope';
import { errorText } from '../../../utils/errors';
import type { ConverseApiCall } from '../api/apiCall';
import type { ConverseProvider } from '../provider/converseProvider';
import type { LegacyMessageList } from './legacyMessageList';

export interface LegacyTicketActionsDeps {
  converseApi: ConverseApiCall;
  /** The open ticket, read anew by every action. */
  ticket: ConverseProvider;
  scope: RequestScope;
  list: LegacyMessageList;
  loads: { getMessages(): Promise<void> };
  /** Tells the agent that an action failed, with the error's text. */
  showError(text: string): void;
  /** Leaves the window for the screen below it. */
  leaveWindow(): void;
}

/** The status the legacy window sets on a ticket. */
export type LegacyTicketStatus = 'accepted' | 'resolved' | 'unresolved';

/**
 * The ticket actions of the legacy window's options sheet. Accept, resolve, unresolve and
 * delegate show the spinner while they run; the next messages reply takes it away again, a
 * failure at once, with the error shown.
 */
export class LegacyTicketActions {
  constructor(private readonly deps: LegacyTicketActionsDeps) {}

  private failed(error: unknown): void {
    if (!this.deps.scope.alive) return;
    this.deps.list.endLoading();
    this.deps.showError(errorText(error));
  }

  /**
   * Sets the status of the ticket whose block the sheet showed (the newest block); true once the
   * service took it, and the messages are asked for again.
   */
  async updateStatus(ticketId: string, status: LegacyTicketStatus): Promise<boolean> {
    const { converseApi, list, scope } = this.deps;
    list.startLoading();
    try {
      await scope.guard(converseApi.updateTicket(ticketId, status));
    } catch (error) {
      this.failed(error);
      return false;
    }
    await this.deps.loads.getMessages();
    return true;
  }

  /** Hands the sender's ticket to the member; the window closes once the service took it. */
  async delegate(memberId: string): Promise<void> {
    const { converseApi, list, scope, ticket } = this.deps;
    list.startLoading();
    try {
      await scope.guard(converseApi.delegateTicket(ticket.senderId, memberId, ticket.accountId));
    } catch (error) {
      this.failed(error);
      return;
    }
    this.deps.leaveWindow();
  }

  /** Flips the chosen ticket's bot; the flag as it stood names the new one, kept without telling anyone. */
  async toggleBotStatus(current: string): Promise<void> {
    const { converseApi, scope, ticket } = this.deps;
    try {
      await scope.guard(converseApi.toggleBotStatus(ticket.ticketId));
    } catch (error) {
      if (scope.alive) this.deps.showError(errorText(error));
      return;
    }
    ticket.setBotEnabledQuietly(current === 'true' ? 'false' : 'true');
  }
}
