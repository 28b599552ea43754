import type { ContactsApiCall } from '../../contacts/api/contactsApi';
import type { SettingsApiCall } from '../../settings/api/apiCall';
import { InboxDisplay } from '../../settings/model/profileModel';
import { prefs } from '../../../utils/preferences';
import { doneLoad, FAILED, PENDING } from '../../../utils/request/load';
import type { RequestScope } from '../../../utils/request/requestScope';
import type { ValueStore } from '../../../utils/valueStore';
import type { ConverseApiCall } from '../api/apiCall';
import type { GetMessagesLite } from '../model/messageModel';
import type { ConverseProvider } from '../provider/converseProvider';
import {
  mergeQuickActions,
  orderContactSlugFields,
  type ConversationSideData,
  type ReloadedTicketValues,
} from './conversationSideData';
import { newestFirst, newestMessageChanged, type MessageListState } from './messageList';

/** How long a failed first load of the messages waits before it tries again. */
export const FIRST_LOAD_RETRY_MS = 15_000;

export interface ConversationWindowDeps {
  converseApi: ConverseApiCall;
  contactsApi: ContactsApiCall;
  settingsApi: SettingsApiCall;
  /** The open ticket, read anew by every load. */
  ticket: ConverseProvider;
  /** The window's lifetime: nothing is applied after it ends. */
  scope: RequestScope;
  list: MessageListState;
  side: ValueStore<ConversationSideData>;
  ticketValues: ValueStore<ReloadedTicketValues>;
  /** A message sent a moment ago or a voice note being recorded keeps the sound off. */
  soundSilenced(): boolean;
  playNewMessageSound(): void;
  retryDelayMs?: number;
}

const ignore = () => undefined;

/** The stored display choice; missing or unreadable, it is empty. */
async function storedInboxContactDisplay(): Promise<InboxDisplay[]> {
  const stored = await prefs.getString('inbox_contact_display');
  if (stored === undefined) return [];
  try {
    const decoded: unknown = JSON.parse(stored);
    return Array.isArray(decoded) ? decoded.map((item) => InboxDisplay.fromJson(item)) : [];
  } catch {
    return [];
  }
}

/**
 * The conversation window's loads. The full reload starts the messages first, then the side
 * data, each load on its own; of overlapping requests of one load only the newest one's reply
 * is applied, and nothing after the window has gone.
 */
export class ConversationWindowLoads {
  private readonly latest;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: ConversationWindowDeps) {
    const { scope } = deps;
    this.latest = {
      messages: scope.channel(),
      quickActions: scope.channel(),
      contactFields: scope.channel(),
      contact: scope.channel(),
      notes: scope.channel(),
      orgUsers: scope.channel(),
      taggings: scope.channel(),
      stickers: scope.channel(),
    };
  }

  /** Completes once every load has been started and the ticket's values have been copied. */
  async fullReload(): Promise<void> {
    const { scope, ticket, ticketValues } = this.deps;
    if (!scope.alive) return;
    await this.getMessages();
    this.getQuickReplyAndFb();
    this.getContactFields();
    this.getContact();
    this.getOrgUsers();
    this.getTaggings();
    this.getStickers();
    const inboxContactDisplay = await storedInboxContactDisplay();
    if (!scope.alive) return;
    ticketValues.update(() => ({
      channel: ticket.channel,
      chosenDelegateId: ticket.encryptedUserId,
      currentTicketStatus: ticket.status,
      inboxContactDisplay,
    }));
  }

  /** The message list alone; completes once its request is on its way, the reply applies later. */
  getMessages(): Promise<void> {
    const { converseApi, ticket } = this.deps;
    return new Promise<void>((issued) => {
      const reply = converseApi.getMessagesLite(ticket.senderId, ticket.contactId, ticket.ticketId, { onIssued: () => issued() });
      this.latest.messages(reply).then(
        (value) => this.applyMessages(value),
        () => this.messagesFailed(),
      );
      // A request that fails before it is sent has been dealt with all the same.
      reply.then(() => issued(), () => issued());
    });
  }

  /** Stops the retry of a failed first load. */
  stop(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private applyMessages(reply: GetMessagesLite): void {
    const { list } = this.deps;
    const next = newestFirst(reply);
    // Decided as the reply arrives, against what the list shows until it is applied.
    if (newestMessageChanged(list.messages, next.messages?.messages ?? []) && !this.deps.soundSilenced()) {
      this.deps.playNewMessageSound();
    }
    this.stop();
    list.apply(next);
  }

  private messagesFailed(): void {
    const { list, scope } = this.deps;
    if (!list.snapshot.isLoading || !scope.alive) return;
    list.firstLoadFailed();
    if (this.retryTimer !== undefined) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (scope.alive && list.snapshot.isLoading) void this.getMessages();
    }, this.deps.retryDelayMs ?? FIRST_LOAD_RETRY_MS);
  }

  private showSide(change: (side: ConversationSideData) => Partial<ConversationSideData>): void {
    this.deps.side.update((side) => ({ ...side, ...change(side) }));
  }

  /** Quick replies, then flows, one after the other; either failing changes nothing. */
  getQuickReplyAndFb(): void {
    const { converseApi } = this.deps;
    const both = (async () => {
      const quickReplies = await converseApi.getQuickReply();
      const flows = await converseApi.getFlowbuilders();
      return { quickReplies, flows };
    })();
    this.latest.quickActions(both).then(({ quickReplies, flows }) => {
      this.showSide(() => ({
        flowbuilders: flows,
        quickActions: mergeQuickActions(quickReplies.quickReplies ?? [], flows.autoReply ?? []),
      }));
    }, ignore);
  }

  getContactFields(): void {
    this.latest.contactFields(this.deps.converseApi.getContactFields()).then((reply) => {
      const display = this.deps.ticketValues.value.inboxContactDisplay;
      this.showSide(() => ({ contactSlugFields: orderContactSlugFields(reply.fields ?? [], display) }));
    }, ignore);
  }

  /** The contact and its notes, for a ticket that has a contact. */
  getContact(): void {
    const { contactsApi, converseApi, ticket } = this.deps;
    const contactId = ticket.contactId;
    if (contactId === '0') return;
    const contact = this.latest.contact(contactsApi.getContact(contactId));
    const notes = this.latest.notes(converseApi.getContactNote(contactId));
    this.showSide(() => ({ futureContact: PENDING }));
    contact.then(
      (value) => this.showSide(() => ({ futureContact: doneLoad(value), contactTaggings: value.tagging ?? [] })),
      () => this.showSide(() => ({ futureContact: FAILED })),
    );
    notes.then((reply) => {
      if (reply.notes !== undefined) this.showSide(() => ({ contactNotes: reply.notes! }));
    }, ignore);
  }

  getOrgUsers(): void {
    this.showSide(() => ({ futureOrgUsers: PENDING }));
    this.latest.orgUsers(this.deps.settingsApi.getOrgUsers()).then(
      (orgUsers) => this.showSide(() => ({ futureOrgUsers: doneLoad(orgUsers), orgUsers })),
      () => this.showSide(() => ({ futureOrgUsers: FAILED })),
    );
  }

  getTaggings(): void {
    this.showSide(() => ({ futureContactTaggings: PENDING }));
    this.latest.taggings(this.deps.converseApi.getContactTaggings()).then(
      (taggings) => this.showSide(() => ({ futureContactTaggings: doneLoad(taggings) })),
      () => this.showSide(() => ({ futureContactTaggings: FAILED })),
    );
  }

  getStickers(): void {
    this.showSide(() => ({ stickersFuture: PENDING }));
    this.latest.stickers(this.deps.converseApi.getStickers()).then(
      (stickers) => this.showSide(() => ({ stickersFuture: doneLoad(stickers) })),
      () => this.showSide(() => ({ stickersFuture: FAILED })),
    );
  }
}
