import type { ContactsApiCall } from '../../contacts/api/contactsApi';
import type { Contact, Tagging } from '../../contacts/model/ContactModel';
import type { SettingsApiCall } from '../../settings/api/apiCall';
import type { GetOrgUsersModel } from '../../settings/model/orgUsersModel';
import { doneLoad, FAILED, PENDING, type Load } from '../../../utils/request/load';
import type { RequestScope } from '../../../utils/request/requestScope';
import type { ValueStore } from '../../../utils/valueStore';
import type { ConverseApiCall } from '../api/apiCall';
import type { GetContactTaggings } from '../model/converseModel';
import type { GetMessages } from '../model/messageModel';
import type { GetFlowbuilder } from '../model/sideDataModel';
import type { ConverseProvider } from '../provider/converseProvider';
import { mergeQuickActions, type CombinedQrAndAutoReply } from './conversationSideData';
import type { LegacyMessageList } from './legacyMessageList';
import { newestBlockGrew, newestBlocksFirst } from './legacyRows';

/** What the legacy window loads beside its messages; undefined: not asked for (yet). */
export interface LegacySideData {
  /** The contact record; never asked for a sender without one. */
  readonly futureContact: Load<Contact> | undefined;
  /** The contact's taggings as the side panel shows and edits them. */
  readonly contactTaggings: readonly Tagging[];
  readonly futureOrgUsers: Load<GetOrgUsersModel> | undefined;
  readonly orgUsers: GetOrgUsersModel | undefined;
  /** The organisation's taggings. */
  readonly futureTaggings: Load<GetContactTaggings> | undefined;
  /** Quick replies followed by flows. */
  readonly quickActions: readonly CombinedQrAndAutoReply[];
  /** Set once the quick actions are ready. */
  readonly futureQuickActions: GetFlowbuilder | undefined;
}

export const EMPTY_LEGACY_SIDE: LegacySideData = {
  futureContact: undefined,
  contactTaggings: [],
  futureOrgUsers: undefined,
  orgUsers: undefined,
  futureTaggings: undefined,
  quickActions: [],
  futureQuickActions: undefined,
};

/** The window's own copy of the holder's channel, taken at each reload. */
export interface LegacyTicketValues {
  readonly channel: string;
}

export interface LegacyWindowDeps {
  converseApi: ConverseApiCall;
  contactsApi: ContactsApiCall;
  settingsApi: SettingsApiCall;
  /** The open ticket, read anew by every load. */
  ticket: ConverseProvider;
  /** The window's lifetime: nothing is applied after it ends. */
  scope: RequestScope;
  list: LegacyMessageList;
  side: ValueStore<LegacySideData>;
  ticketValues: ValueStore<LegacyTicketValues>;
  /** A message sent from the window a moment ago keeps the sound off. */
  justSent(): boolean;
  playNewMessageSound(): void;
}

const ignore = () => undefined;

/** A load asked again keeps its last answer shown until the new one arrives. */
function reloading<T>(load: Load<T> | undefined): Load<T> {
  return load?.state === 'done' ? load : PENDING;
}

/**
 * The legacy window's loads. The full reload starts the messages first, then the side data,
 * each on its own; of overlapping requests of one load only the newest one's reply is applied,
 * and nothing after the window has gone. A failed load leaves what it would have replaced.
 */
export class LegacyWindowLoads {
  private readonly latest;

  constructor(private readonly deps: LegacyWindowDeps) {
    const { scope } = deps;
    this.latest = {
      messages: scope.channel(),
      quickActions: scope.channel(),
      contact: scope.channel(),
      orgUsers: scope.channel(),
      taggings: scope.channel(),
    };
  }

  /** The full reload; completes once every load has been started. */
  async componentDidMount(): Promise<void> {
    const { scope, ticket, ticketValues } = this.deps;
    if (!scope.alive) return;
    await this.getMessages();
    this.getQuickReplyAndFb();
    this.getContact();
    this.getOrgUsers();
    this.getTaggings();
    ticketValues.update(() => ({ channel: ticket.channel }));
  }

  /** The sender's ticket blocks; completes once the request is on its way, the reply applies later. */
  getMessages(): Promise<void> {
    const { converseApi, ticket } = this.deps;
    return new Promise<void>((issued) => {
      const reply = converseApi.getMessages(ticket.senderId, ticket.contactId, ticket.ticketId, { onIssued: () => issued() });
      this.latest.messages(reply).then((value) => this.applyMessages(value), ignore);
      // A request that fails before it is sent has been dealt with all the same.
      reply.then(() => issued(), () => issued());
    });
  }

  private applyMessages(reply: GetMessages): void {
    const { list } = this.deps;
    const next = newestBlocksFirst(reply);
    // Decided as the reply arrives, against what the list shows until it is applied.
    if (newestBlockGrew(list.snapshot.messages, next) && !this.deps.justSent()) this.deps.playNewMessageSound();
    list.apply(next);
  }

  private showSide(change: (side: LegacySideData) => Partial<LegacySideData>): void {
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
        futureQuickActions: flows,
        quickActions: mergeQuickActions(quickReplies.quickReplies ?? [], flows.autoReply ?? []),
      }));
    }, ignore);
  }

  /** The contact record, for a sender who has one. */
  getContact(): void {
    const { contactsApi, ticket } = this.deps;
    const contactId = ticket.contactId;
    if (contactId === '0') return;
    this.showSide((side) => ({ futureContact: reloading(side.futureContact) }));
    this.latest.contact(contactsApi.getContact(contactId)).then(
      (contact) => this.showSide(() => ({ futureContact: doneLoad(contact), contactTaggings: contact.tagging ?? [] })),
      () => this.showSide((side) => ({ futureContact: side.futureContact?.state === 'done' ? side.futureContact : FAILED })),
    );
  }

  getOrgUsers(): void {
    this.showSide((side) => ({ futureOrgUsers: reloading(side.futureOrgUsers) }));
    this.latest.orgUsers(this.deps.settingsApi.getOrgUsers()).then(
      (orgUsers) => this.showSide(() => ({ futureOrgUsers: doneLoad(orgUsers), orgUsers })),
      () => this.showSide((side) => ({ futureOrgUsers: side.futureOrgUsers?.state === 'done' ? side.futureOrgUsers : FAILED })),
    );
  }

  /** The organisation's taggings; the side panel asks again after it made a tag. */
  getTaggings(): void {
    this.showSide((side) => ({ futureTaggings: reloading(side.futureTaggings) }));
    this.latest.taggings(this.deps.converseApi.getContactTaggings()).then(
      (taggings) => this.showSide(() => ({ futureTaggings: doneLoad(taggings) })),
      () => this.showSide((side) => ({ futureTaggings: side.futureTaggings?.state === 'done' ? side.futureTaggings : FAILED })),
    );
  }
}
