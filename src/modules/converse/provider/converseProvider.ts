import { ChangeNotifier } from '../../../utils/changeNotifier';

/** The inbox ticket the conversation window opens. */
export class ConverseProvider extends ChangeNotifier {
  ticketId = '0';
  senderId = '0';
  contactId = '0';
  fullname = '';
  accountId = '';
  encryptedUserId = '';
  channel = '';
  phoneNumberId = '';
  isBotEnabled = 'true';
  status = 'open';

  updateTicketId(ticketId: string): void {
    this.ticketId = ticketId;
    this.notifyListeners();
  }

  /** Push routing's form: the status is accepted but a pushed ticket always opens as "open". */
  updateTicketItem(
    senderId: string,
    contactId: string,
    fullname: string,
    _status: string,
    channel: string,
    accountId: string,
    encryptedUserId: string,
    phoneNumberId: string,
  ): void {
    this.senderId = senderId;
    this.contactId = contactId;
    this.fullname = fullname;
    this.channel = channel;
    this.accountId = accountId;
    this.encryptedUserId = encryptedUserId;
    this.phoneNumberId = phoneNumberId;
    this.isBotEnabled = 'true';
    this.status = 'open';
    this.notifyListeners();
  }

  updateTicketLiteItem(
    senderId: string,
    contactId: string,
    fullname: string,
    channel: string,
    accountId: string,
    encryptedUserId: string,
    phoneNumberId: string,
    status: string,
    { isBotEnabled = 'true' }: { isBotEnabled?: string } = {},
  ): void {
    this.senderId = senderId;
    this.contactId = contactId;
    this.fullname = fullname;
    this.channel = channel;
    this.accountId = accountId;
    this.encryptedUserId = encryptedUserId;
    this.phoneNumberId = phoneNumberId;
    this.status = status;
    this.isBotEnabled = isBotEnabled;
    this.notifyListeners();
  }

  /**
   * The conversation window's bot switch, once the service took the change: the open inbox
   * must not reload its list for it, so nobody is told.
   */
  setBotEnabledQuietly(isBotEnabled: string): void {
    this.isBotEnabled = isBotEnabled;
  }

  /** The window's status toggle, as the bot switch: kept for the next reload, nobody told. */
  setStatusQuietly(status: string): void {
    this.status = status;
  }
}
