import { navigationService } from '../../../config/routes/locatorUtil';
import { printInDevelopment } from '../../../utils/developmentLog';
import { showDialog } from '../../../utils/dialogs';
import type { RequestScope } from '../../../utils/request/requestScope';
import { ValueStore } from '../../../utils/valueStore';
import type { WaPersonalApiCall } from '../../wa_personal/api/apiCall';
import type { WaAccounts } from '../../wa_personal/model/waPersonalModel';
import type { ConverseApiCall } from '../api/apiCall';
import { FAILURE_NOTICE } from './notices';

/** The converse operations the screen uses. */
export type StartChatConverse = Pick<ConverseApiCall, 'getTicketByAccountId' | 'sendMessageLite'>;

export interface StartChatState {
  /** The number the screen was opened with; none without the route argument. */
  contactNumber?: string;
  /** The user's devices that are connected, in the service's order. */
  accounts: readonly WaAccounts[];
  selectedAccount?: WaAccounts;
  /** The number check and the ticket lookup for the chosen device have not both answered. */
  isFetchingTicket: boolean;
  isSending: boolean;
  /** The existing ticket of the device and the number; "0" starts a new one. */
  ticketId: string;
}

export type NoticeColor = 'danger' | 'success' | 'primary';
/** After a send, the inbox opens this much later. */
export const INBOX_AFTER_SEND_MS = 2000;

interface Deps {
  waPersonalApi: WaPersonalApiCall;
  converseApi: StartChatConverse;
  scope: RequestScope;
  notify: (message: string, color: NoticeColor) => void;
  /** Whether the screen is the one in front (a covered page stays mounted). */
  isShown: () => boolean;
  /** Runs `action` after `ms`. */
  later?: (ms: number, action: () => void) => void;
}

/**
 * The start-chat screen's work: pick a connected device, check the number on it and look up its
 * ticket, then send a first message and open the inbox.
 */
export class StartChat {
  readonly store = new ValueStore<StartChatState>({ accounts: [], isFetchingTicket: false, isSending: false, ticketId: '0' });
  /** Only the check of the device picked last counts. */
  private readonly latestCheck: <T>(request: Promise<T>) => Promise<T>;

  constructor(private readonly deps: Deps) {
    this.latestCheck = deps.scope.channel();
  }

  get state(): StartChatState {
    return this.store.value;
  }

  private set(change: Partial<StartChatState>): void {
    this.store.update((state) => ({ ...state, ...change }));
  }

  /** After the first frame: the route's number, and the devices. */
  componentDidMount(args: Record<string, unknown> | undefined): void {
    if (!this.deps.scope.alive) return;
    const number = args?.contactNumber;
    this.set({ contactNumber: typeof number === 'string' ? number : undefined });
    void this.getWaPersonalAccounts();
  }

  /** A failure leaves the picker empty; nothing is shown. */
  async getWaPersonalAccounts(): Promise<void> {
    try {
      const reply = await this.deps.scope.guard(this.deps.waPersonalApi.getWaPersonalAccounts());
      this.set({ accounts: (reply.accounts ?? []).filter((a) => a.connectionState === 'connected') });
    } catch {
      // The picker keeps only its hint.
    }
  }

  /** A device chosen in the picker: it is checked for the number at once. */
  pickAccount(accountId: string): void {
    const account = this.state.accounts.find((a) => a.accountId === accountId);
    if (!account) return;
    const number = this.state.contactNumber;
    // Without a number there is nothing to check; sending is refused.
    if (number === undefined) return this.set({ selectedAccount: account });
    this.set({ selectedAccount: account, isFetchingTicket: true });
    void this.checkAndLookUp(account, number);
  }

  private async checkAndLookUp(account: WaAccounts, number: string): Promise<void> {
    const accountId = account.accountId ?? '';
    try {
      const check = await this.latestCheck(this.deps.waPersonalApi.checkWaNumber(number, accountId));
      if (check.onWhatsapp === undefined) throw new Error('the number check gave no answer');
      if (!check.onWhatsapp) {
        this.set({ isFetchingTicket: false });
        return void this.notOnWhatsapp(check.message);
      }
      const found = await this.latestCheck(this.deps.converseApi.getTicketByAccountId(accountId, number));
      printInDevelopment(`Ticket lookup: ${JSON.stringify(found)}`);
      const ticketId = (found.ticketCount ?? 0) >= 1 ? found.ticket?.ticketId : undefined;
      this.set({ isFetchingTicket: false, ticketId: ticketId ?? '0' });
    } catch {
      // The choice is undone, so that choosing the device again tries again.
      this.set({ isFetchingTicket: false, selectedAccount: undefined });
      this.deps.notify(FAILURE_NOTICE, 'danger');
    }
  }

  /** The number is not on WhatsApp for the device: "OK" goes back to the contact. */
  private async notOnWhatsapp(message: string | undefined): Promise<void> {
    const text = message === undefined ? 'Click OK to go back to contact.' : `${message}. Click OK to go back to contact.`;
    const closedBy = await showDialog({ title: 'Error', message: text, buttons: ['OK'] });
    if (closedBy === 'OK' && this.deps.scope.alive) navigationService().pop();
  }

  /** "Send Message": refused with a notice when something is missing; the field keeps its text. */
  async sendMessage(message: string): Promise<void> {
    const { notify } = this.deps;
    const { selectedAccount, contactNumber, ticketId } = this.state;
    // Nothing is trimmed: a message of blanks is sent.
    if (message === '') return notify('Message cannot be empty!', 'danger');
    const accountId = selectedAccount?.accountId;
    if (accountId === undefined || accountId === '') return notify('Please select a WA Personal account!', 'danger');
    if (contactNumber === undefined) return notify('Message not sent', 'danger');
    this.set({ isSending: true });
    notify('Sending message...', 'primary');
    const reply = await this.deps.converseApi.sendMessageLite({
      accountId,
      caption: '',
      channel: 'wa_personal',
      isQuickReply: false,
      message,
      replyTo: '',
      messageType: 'text',
      phoneNumberId: '',
      quickReplyIds: [],
      senderId: contactNumber,
      ticketId,
    });
    console.log(`Send reply: ${reply.status} ${reply.message}`);
    if (!this.deps.scope.alive) return;
    this.set({ isSending: false });
    if (reply.status !== 201) return notify('Message not sent', 'danger');
    notify('Message sent successfully', 'success');
    const later = this.deps.later ?? ((ms, action) => void setTimeout(action, ms));
    later(INBOX_AFTER_SEND_MS, () => {
      if (this.deps.scope.alive && this.deps.isShown()) navigationService().push('converse_lite');
    });
  }
}
