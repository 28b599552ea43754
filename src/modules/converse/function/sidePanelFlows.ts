import type { ContactsApiCall } from '../../contacts/api/contactsApi';
import type { Tagging } from '../../contacts/model/ContactModel';
import type { GetOrgUsersModel, Result } from '../../settings/model/orgUsersModel';
import { InboxDisplay } from '../../settings/model/profileModel';
import { prefs } from '../../../utils/preferences';
import type { RequestScope } from '../../../utils/request/requestScope';
import type { ValueStore } from '../../../utils/valueStore';
import type { ConverseApiCall } from '../api/apiCall';
import { localMessage } from '../model/messageModel';
import type { ContactSlugFields, Notes } from '../model/sideDataModel';
import type { ConverseProvider } from '../provider/converseProvider';
import { editedNoteBody } from './contactPanel';
import { formattedDate, formattedTime } from './messageBubble';
import type { ConversationSideData, ReloadedTicketValues } from './conversationSideData';
import { unassignedUser } from './converseLiteLoads';
import type { MessageListState } from './messageList';
import { SerialSaves } from './serialSaves';
import { FAILURE_NOTICE } from './notices';

export { FAILURE_NOTICE };

/** The delegate sheet's list: the organisation's users, then the "Unassigned" entry. */
export function delegateCandidates(orgUsers: GetOrgUsersModel | undefined): Result[] {
  return [...(orgUsers?.result ?? []), unassignedUser()];
}

/**
 * The name the delegation dialog asks about: "Unassigned" for "0", else the first name of the
 * first listed entry with that encrypted id; a member no longer listed is named "Unknown".
 */
export function chosenDelegatorName(orgUsers: GetOrgUsersModel | undefined, chosenId: string): string {
  if (chosenId === '0') return 'Unassigned';
  const chosen = delegateCandidates(orgUsers).find((user) => user.encryptedUserId === chosenId);
  return chosen ? (chosen.firstName ?? '') : 'Unknown';
}

/** Whether "Confirm Delegation" may act: the users have arrived and a listed entry is chosen. */
export function mayConfirmDelegation(orgUsers: GetOrgUsersModel | undefined, chosenId: string): boolean {
  return orgUsers !== undefined && delegateCandidates(orgUsers).some((user) => user.encryptedUserId === chosenId);
}

export interface SidePanelDeps {
  converseApi: ConverseApiCall;
  contactsApi: ContactsApiCall;
  /** The open ticket, read anew by every step. */
  ticket: ConverseProvider;
  /** The window's lifetime: nothing is applied or shown after it ends. */
  scope: RequestScope;
  side: ValueStore<ConversationSideData>;
  ticketValues: ValueStore<ReloadedTicketValues>;
  list: MessageListState;
  loads: { fullReload(): Promise<void>; getTaggings(): void; getContactFields(): void };
  /** A snack bar for 1 second. */
  notify(message: string): void;
  /** Closes the side panel, never the window. */
  closePanel(): void;
  /** Leaves the window for the inbox. */
  leaveWindow(): void;
  now?: () => Date;
}

interface TaggingSave {
  list: readonly Tagging[];
  /** A new tag was added: the organisation's taggings are fetched again after the save. */
  refreshTagging: boolean;
}

/** What the window's side panel, notes and ticket options change, and how they are saved. */
export class SidePanelFlows {
  private readonly tagSaves: SerialSaves<string, TaggingSave>;
  private tagEdits = 0;

  constructor(private readonly deps: SidePanelDeps) {
    this.tagSaves = new SerialSaves<string, TaggingSave>({
      save: async (contactId, { list, refreshTagging }) => {
        await deps.contactsApi.editTaggings(contactId, list);
        if (refreshTagging && deps.scope.alive) deps.loads.getTaggings();
      },
      merge: (queued, newer) => ({ list: newer.list, refreshTagging: queued.refreshTagging || newer.refreshTagging }),
      onFailed: (contactId) => {
        this.notify(FAILURE_NOTICE);
        this.reloadTaggings(contactId);
      },
    });
  }

  private notify(message: string): void {
    if (this.deps.scope.alive) this.deps.notify(message);
  }

  private setSide(change: Partial<ConversationSideData>): void {
    this.deps.side.update((side) => ({ ...side, ...change }));
  }

  private setTicketValues(change: Partial<ReloadedTicketValues>): void {
    this.deps.ticketValues.update((values) => ({ ...values, ...change }));
  }

  // Taggings.

  /** Shows the contact's new list at once and saves it whole, one save at a time. */
  changeTaggings(list: readonly Tagging[], { refreshTagging = false }: { refreshTagging?: boolean } = {}): void {
    const contactId = this.deps.ticket.contactId;
    if (contactId === '0') return;
    this.tagEdits += 1;
    this.setSide({ contactTaggings: list });
    this.tagSaves.queue(contactId, { list, refreshTagging });
  }

  /** What the service kept, unless the list was changed again meanwhile. */
  private reloadTaggings(contactId: string): void {
    const editsAtStart = this.tagEdits;
    this.deps.scope.guard(this.deps.contactsApi.getContact(contactId)).then(
      (contact) => {
        if (this.tagEdits !== editsAtStart || this.deps.ticket.contactId !== contactId) return;
        if (contact.tagging !== undefined) this.setSide({ contactTaggings: contact.tagging });
      },
      () => undefined,
    );
  }

  // Displayed details.

  /** Sets one offered field's flag; kept until the fields are loaded again. */
  setFieldChecked(index: number, checked: boolean): void {
    this.deps.side.update((side) => ({
      ...side,
      contactSlugFields: side.contactSlugFields.map((field, i) => (i === index ? { ...field, checked } : field)),
    }));
  }

  /** The flagged fields become the displayed ones, here at once and on the service. */
  async updateInboxContactDetails(fields: readonly ContactSlugFields[]): Promise<void> {
    const display: InboxDisplay[] = fields.filter((f) => f.checked).map((f) => ({ niceName: f.niceName, slug: f.slug }));
    this.setTicketValues({ inboxContactDisplay: display });
    try {
      await this.deps.converseApi.updateInboxContactDetails(display);
    } catch {
      this.notify(FAILURE_NOTICE);
      return;
    }
    if (!this.deps.scope.alive) return;
    this.deps.loads.getContactFields();
    await prefs.setString('inbox_contact_display', JSON.stringify(display.map((item) => InboxDisplay.toJson(item))));
    this.notify('Contact Details Updated');
  }

  // Notes.

  /** Sends the composer's text as a note, shows it at once and reloads after any answer. */
  async addNote(messageText: string, messageType: string, isQuickReply: boolean): Promise<void> {
    const { ticket, converseApi, list, loads } = this.deps;
    const now = (this.deps.now ?? (() => new Date()))();
    const reply = converseApi.createNote({
      contactId: ticket.contactId,
      senderId: ticket.senderId,
      ticketId: ticket.ticketId,
      phoneNumberId: ticket.phoneNumberId,
      message: messageText,
      messageType,
      isQuickReply,
      quickReplyIds: [],
    });
    list.addLocal(
      localMessage({
        channelType: 'notes',
        messageType: 'text',
        messageStatus: 'pending',
        message: messageText,
        documentMessage: messageText,
        date: formattedDate(now),
        time: formattedTime(now),
        cta: [],
        mobileQuickReplies: [],
        reactions: [],
        listItems: { title: '', contentObject: [] },
        isScheduled: false,
      }),
    );
    await reply;
    await loads.fullReload();
  }

  /** Saves the edit sheet's title and body; the body goes as it was when it was not changed. */
  editNote(note: Notes, title: string, bodyBox: string): Promise<void> {
    const body = editedNoteBody(note.notes, bodyBox);
    return this.changeNote(
      () => this.deps.converseApi.editNote(note.noteId ?? '', title, body, note.contactId ?? ''),
      'Note updated successfully',
    );
  }

  deleteNote(note: Notes): Promise<void> {
    return this.changeNote(() => this.deps.converseApi.deleteNote(note.noteId ?? '', note.contactId ?? ''), 'Note deleted successfully');
  }

  private async changeNote(request: () => Promise<{ status?: number }>, done: string): Promise<void> {
    let reply: { status?: number };
    try {
      reply = await request();
    } catch {
      this.notify(FAILURE_NOTICE);
      return;
    }
    if (!this.deps.scope.alive) return;
    if (reply.status === 201) {
      this.deps.closePanel();
      this.notify(done);
    }
    await this.deps.loads.fullReload();
  }

  // Ticket options.

  /** Flips the ticket's bot; the flag as it stood names the new one. */
  async toggleBotStatus(current: string): Promise<void> {
    const { converseApi, ticket } = this.deps;
    try {
      await converseApi.toggleBotStatusLite(ticket.ticketId);
    } catch {
      this.notify(FAILURE_NOTICE);
      return;
    }
    ticket.setBotEnabledQuietly(current === 'true' ? 'false' : 'true');
  }

  /** Opens or closes the ticket; the holder keeps the status for the next reload. */
  async toggleTicketStatus(status: string): Promise<void> {
    const { converseApi, ticket } = this.deps;
    try {
      await converseApi.updateTicketStatus(ticket.ticketId, status);
    } catch {
      this.notify(FAILURE_NOTICE);
      return;
    }
    ticket.setStatusQuietly(status);
    if (this.deps.scope.alive) this.setTicketValues({ currentTicketStatus: status });
  }

  chooseDelegate(encryptedUserId: string): void {
    this.setTicketValues({ chosenDelegateId: encryptedUserId });
  }

  /** Hands the ticket to the chosen member; the window closes once the service took it. */
  async delegateTicket(): Promise<void> {
    const { converseApi, ticket, list, ticketValues } = this.deps;
    list.startLoading();
    try {
      await converseApi.delegateTicketLite(ticket.senderId, ticketValues.value.chosenDelegateId, ticket.accountId, ticket.phoneNumberId, ticket.ticketId);
    } catch {
      if (!this.deps.scope.alive) return;
      list.endLoading();
      this.notify(FAILURE_NOTICE);
      return;
    }
    if (this.deps.scope.alive) this.deps.leaveWindow();
  }
}
