import { appSettings } from '../../../config/appSettings';
import { navigationService } from '../../../config/routes/locatorUtil';
import { configureSpeechSession } from '../../../platform/audioSession';
import { errorText, TransportError } from '../../../utils/errors';
import { formatThousands } from '../../../utils/formatThousands';
import { prefs } from '../../../utils/preferences';
import { doneLoad, FAILED, PENDING, type Load } from '../../../utils/request/load';
import type { RequestScope } from '../../../utils/request/requestScope';
import { ValueStore } from '../../../utils/valueStore';
import { ContactCreationDate } from '../../contacts/model/contactCreationDate';
import { filterDay } from '../../contacts/model/contactsFilter';
import type { SettingsApiCall } from '../../settings/api/apiCall';
import { ConnectedAccounts, type GetGroupAccounts } from '../../settings/model/groupAccountsModel';
import type { GetOrgUsersModel, Result } from '../../settings/model/orgUsersModel';
import type { ConverseApiCall } from '../api/apiCall';
import {
  firstChannel,
  type GetCheckChannels,
  type GetContactTaggings,
  type GetWabaAccounts,
  type InboxTeams,
  type Tickets,
} from '../model/converseModel';
import type { ConverseProvider } from '../provider/converseProvider';
import { chooseWabaAccount, type ConverseOptionsDraft } from './converseSettings';

/** The tickets on screen with the count of every match. */
export interface TicketList {
  tickets: readonly Tickets[];
  ticketCounts: number;
  status?: number;
}

/** Everything the inbox shows; replaced whole on every change. */
export interface InboxState {
  ticketsData: TicketList;
  /** The list area shows the spinner instead of rows. */
  isLoading: boolean;
  /** A load-more request runs; the list ends with its loading row. */
  isLoadingMore: boolean;
  /** The last reply held every match: scrolling asks for no more until a reset. */
  pagingEnded: boolean;
  searchText: string;
  /** "all", "mine", "unassigned", "ai", "human" or an inbox team id. */
  assigneeFilter: string;
  sortOrder: string;
  ticketStatusFilter: string;
  unreadOnly: boolean;
  chatNotRepliedOnly: boolean;
  chatType: string;
  incognitoMode: boolean;
  showTicketDetails: boolean;
  filteredMembers: readonly string[];
  filteredAccounts: readonly ConnectedAccounts[];
  selectedTaggings: readonly string[];
  createdDay: string;
  startDate: string;
  endDate: string;
  ticketLimit: number;
  ticketCountText: string;
  /** The organisation users with the "Unassigned" user last; absent until the first reply. */
  orgUsers?: GetOrgUsersModel;
  futureOrgUsers: Load<GetOrgUsersModel>;
  futureContactTaggings: Load<GetContactTaggings>;
  groupAccounts: Load<GetGroupAccounts>;
  checkChannels: Load<GetCheckChannels>;
  /** Absent while no channel is switched on. */
  futureWabaAccounts?: Load<GetWabaAccounts>;
  currentWabaPhoneNumberId: string;
  notificationOption: string;
  contactCreationOption: string;
  inboxTeams: readonly InboxTeams[];
}

/** The presets of the creation-date filter, in the order the sheet offers them. */
export const CREATION_DATE_PRESETS: readonly ContactCreationDate[] = [
  new ContactCreationDate('Today', 'today'),
  new ContactCreationDate('Yesterday', 'yesterday'),
  new ContactCreationDate('This Week', 'this_week'),
  new ContactCreationDate('Last Week', 'last_week'),
  new ContactCreationDate('This Month', 'this_month'),
  new ContactCreationDate('This Quarter', 'this_quarter'),
  new ContactCreationDate('This Year', 'this_year'),
  new ContactCreationDate('Range', 'range'),
];

export const POLL_MS = 15_000;
export const PAGE_SIZE = 20;
/** Beyond this many tickets the list asks for no more. */
export const MAX_TICKETS = 1000;
/** Paging starts once the list is scrolled this far down its scrollable height. */
const PAGE_AT = 0.6;

const EMPTY_LIST: TicketList = { tickets: [], ticketCounts: 0 };

export function initialInboxState(today: Date = new Date()): InboxState {
  const day = filterDay(today);
  return {
    ticketsData: EMPTY_LIST,
    isLoading: true,
    isLoadingMore: false,
    pagingEnded: false,
    searchText: '',
    assigneeFilter: 'all',
    sortOrder: 'new',
    ticketStatusFilter: 'open',
    unreadOnly: false,
    chatNotRepliedOnly: false,
    chatType: 'all',
    incognitoMode: false,
    showTicketDetails: true,
    filteredMembers: [],
    filteredAccounts: [],
    selectedTaggings: [],
    createdDay: '',
    startDate: day,
    endDate: day,
    ticketLimit: PAGE_SIZE,
    ticketCountText: '0',
    futureOrgUsers: PENDING,
    futureContactTaggings: PENDING,
    groupAccounts: PENDING,
    checkChannels: PENDING,
    currentWabaPhoneNumberId: '',
    notificationOption: 'true',
    contactCreationOption: 'false',
    inboxTeams: [],
  };
}

/** The pseudo user that stands for tickets nobody owns. */
export function unassignedUser(): Result {
  return {
    userId: '0',
    firstName: 'Unassigned',
    lastName: '',
    encryptedUserId: appSettings.unassignedEncryptedUserId,
    avatar: `https://${appSettings.avatarServiceHost}/api/?name=Unassigned&format=png`,
    isSelected: false,
  };
}

export interface InboxDeps {
  converseApi: ConverseApiCall;
  settingsApi: SettingsApiCall;
  provider: ConverseProvider;
  /** The page's lifetime: nothing is applied after it ends. */
  scope: RequestScope;
  /** Runs `tick` every `ms`; returns what stops it. */
  every?: (ms: number, tick: () => void) => () => void;
  today?: () => Date;
}

type SideLoad = 'orgUsers' | 'taggings' | 'groupAccounts' | 'channels' | 'waba' | 'teams';

const isCancellation = (error: unknown) => error instanceof TransportError && error.kind === 'cancelled';

function storedJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The inbox page's state and loads: the load sequence (first frame and every poll), the one
 * ticket request that counts, paging, pull to refresh, the side loads, marking and opening.
 */
export class ConverseLiteLoads {
  readonly store: ValueStore<InboxState>;
  private cancelToken: AbortController | undefined;
  private tokenCount = 0;
  private readonly running = new Set<SideLoad>();
  private readonly channels: Record<SideLoad, <T>(request: Promise<T>) => Promise<T>>;
  private stopTimer: (() => void) | undefined;
  private readonly listener = () => this.onProviderChange();

  constructor(private readonly deps: InboxDeps) {
    this.store = new ValueStore(initialInboxState(deps.today?.()));
    const { scope } = deps;
    this.channels = {
      orgUsers: scope.channel(),
      taggings: scope.channel(),
      groupAccounts: scope.channel(),
      channels: scope.channel(),
      waba: scope.channel(),
      teams: scope.channel(),
    };
  }

  get state(): InboxState {
    return this.store.value;
  }

  private set(change: Partial<InboxState> | ((state: InboxState) => Partial<InboxState>)): void {
    this.store.update((state) => ({ ...state, ...(typeof change === 'function' ? change(state) : change) }));
  }

  /** Listens to the converse holder and starts the poll; `dispose` undoes both. */
  start(): void {
    const { provider, every = defaultEvery } = this.deps;
    provider.removeListener(this.listener);
    provider.addListener(this.listener);
    this.stopTimer?.();
    this.stopTimer = every(POLL_MS, () => {
      if (this.deps.scope.alive) void this.componentDidMount();
    });
  }

  dispose(): void {
    this.cancel('Widget disposed');
    this.stopTimer?.();
    this.stopTimer = undefined;
    this.deps.provider.removeListener(this.listener);
  }

  /** The whole load sequence: after the first frame and on every poll. */
  async componentDidMount(): Promise<void> {
    const { scope } = this.deps;
    this.getOrgUsers();
    this.getContactTaggings();
    this.getGroupAccounts();
    this.checkChannels();
    if (!scope.alive) return;
    await configureSpeechSession();
    await this.applyStoredFilters();
    if (!scope.alive) return;
    this.getTickets();
    this.getInboxTeams();
  }

  /**
   * Starts one side load unless its previous request still runs; of its requests only the
   * newest one's reply counts, and none after the page has gone.
   */
  private sideLoad<T>(key: SideLoad, request: () => Promise<T>, applied: (value: T) => void, failed?: () => void): Promise<T> | undefined {
    if (this.running.has(key)) return undefined;
    this.running.add(key);
    const sent = request();
    void sent.then(
      () => this.running.delete(key),
      () => this.running.delete(key),
    );
    const answer = this.channels[key](sent);
    answer.then(applied, () => failed?.());
    return answer;
  }

  private getOrgUsers(): void {
    const started = this.sideLoad(
      'orgUsers',
      () => this.deps.settingsApi.getOrgUsers(),
      (reply) => {
        if (reply.result === undefined) return this.set({ futureOrgUsers: FAILED });
        // Each load adds the pseudo user to its own fresh reply, so it is there once.
        const withUnassigned = { ...reply, result: [...reply.result, unassignedUser()] };
        this.set({ orgUsers: withUnassigned, futureOrgUsers: doneLoad(withUnassigned) });
      },
      () => this.set({ futureOrgUsers: FAILED }),
    );
    if (started) this.set((s) => ({ futureOrgUsers: whileRepeated(s.futureOrgUsers) }));
  }

  private getContactTaggings(): void {
    const started = this.sideLoad(
      'taggings',
      () => this.deps.converseApi.getContactTaggings(),
      (reply) => this.set({ futureContactTaggings: doneLoad(reply) }),
      () => this.set({ futureContactTaggings: FAILED }),
    );
    if (started) this.set((s) => ({ futureContactTaggings: whileRepeated(s.futureContactTaggings) }));
  }

  private getGroupAccounts(): void {
    const started = this.sideLoad(
      'groupAccounts',
      () => this.deps.converseApi.getGroupAccounts(),
      (reply) => this.set({ groupAccounts: doneLoad(reply) }),
      () => this.set({ groupAccounts: FAILED }),
    );
    if (started) this.set((s) => ({ groupAccounts: whileRepeated(s.groupAccounts) }));
  }

  private checkChannels(): void {
    const started = this.sideLoad(
      'channels',
      () => this.deps.converseApi.checkChannels(),
      (reply) => {
        if (reply.channels === undefined) return this.set({ checkChannels: FAILED });
        // The options come with the answer, so nothing shows the answer with the old options.
        this.set({
          checkChannels: doneLoad(reply),
          contactCreationOption: String(reply.converseContactCreation ?? null),
          notificationOption: String(reply.optNotification ?? null),
        });
        if (reply.channels.some((c) => c.isEnabled === 'true')) void this.getWabaAccounts();
      },
      () => this.set({ checkChannels: FAILED }),
    );
    if (started) this.set((s) => ({ checkChannels: whileRepeated(s.checkChannels) }));
  }

  private async getWabaAccounts(): Promise<void> {
    // The reply may store a default pair (a refused one too): the account shows once it has.
    const started = this.sideLoad(
      'waba',
      () => this.deps.converseApi.getWabaAccounts(),
      (reply) => {
        this.set({ futureWabaAccounts: doneLoad(reply) });
        void this.showStoredWabaPair();
      },
      () => {
        this.set({ futureWabaAccounts: FAILED });
        void this.showStoredWabaPair();
      },
    );
    if (!started) return;
    this.set((s) => ({ futureWabaAccounts: whileRepeated(s.futureWabaAccounts) }));
    // Read at once too: a pair stored before shows while the request is on its way.
    await this.showStoredWabaPair();
  }

  private async showStoredWabaPair(): Promise<void> {
    const stored = await prefs.getString('wabaPhoneNumberId');
    if (this.deps.scope.alive) this.set({ currentWabaPhoneNumberId: stored ?? '' });
  }

  private getInboxTeams(): void {
    this.sideLoad(
      'teams',
      () => this.deps.converseApi.getInboxTeams(),
      (reply) => {
        if (reply.teams !== undefined) this.set({ inboxTeams: reply.teams });
      },
    );
  }

  /** The saved filters, read on every load; they win over what the page holds. */
  private async applyStoredFilters(): Promise<void> {
    const today = filterDay(this.deps.today?.() ?? new Date());
    const createdDay = (await prefs.getString('converseCreatedDay')) ?? '';
    const startDate = (await prefs.getString('converseStartDate')) ?? today;
    const endDate = (await prefs.getString('converseEndDate')) ?? today;
    const showTicketDetails = (await prefs.getBool('converseTicketDetails')) ?? true;
    const members = storedJson(await prefs.getString('converseFilteredMembers'));
    const accounts = storedJson(await prefs.getString('converseFilteredAccounts'));
    const incognito = await prefs.getBool('converseLiteIncognito');
    const notReplied = await prefs.getBool('converseChatNotReplied');
    const chatType = await prefs.getString('converseChatTypes');
    if (!this.deps.scope.alive) return;
    this.set((state) => ({
      createdDay,
      startDate,
      endDate,
      showTicketDetails,
      // A saved value that cannot be read keeps what the page has, rather than stopping the load.
      filteredMembers: isTextList(members) ? members : state.filteredMembers,
      filteredAccounts: parsedAccounts(accounts) ?? state.filteredAccounts,
      incognitoMode: incognito ?? state.incognitoMode,
      chatNotRepliedOnly: notReplied ?? state.chatNotRepliedOnly,
      chatType: chatType ?? state.chatType,
    }));
  }

  private cancel(reason: string): void {
    const token = this.cancelToken;
    if (token && !token.signal.aborted) {
      if (reason === 'New request initiated') console.log('Cancelling previous getTickets request');
      token.abort(reason);
    }
  }

  /**
   * Starts the ticket request with the current state, cancelling a running one. Resolves when
   * this request has ended, however it ended.
   */
  getTickets(): Promise<void> {
    this.cancel('New request initiated');
    const token = new AbortController();
    this.cancelToken = token;
    this.tokenCount += 1;
    console.log(`Starting new getTickets request with token: ${this.tokenCount}`);
    const s = this.state;
    const limit = s.ticketLimit;
    const request = this.deps.converseApi.getTicketsLiteApi(
      {
        sortOrder: s.sortOrder,
        unreadOnly: s.unreadOnly,
        filteredMembers: s.filteredMembers,
        filteredAccounts: s.filteredAccounts,
        limit,
        searchText: s.searchText,
        assignee: s.assigneeFilter,
        ticketStatus: s.ticketStatusFilter,
        selectedTaggings: s.selectedTaggings,
        category: s.chatType,
        chatNotReplied: s.chatNotRepliedOnly,
        createdDay: s.createdDay,
        startDate: s.startDate,
        endDate: s.endDate,
      },
      token.signal,
    );
    return this.deps.scope.guard(request).then(
      (reply) => {
        // A reply that came in while a newer request was being started is overtaken too.
        if (token.signal.aborted) return console.log('getTickets request was cancelled');
        console.log('getTickets request completed successfully');
        this.applyTickets(reply, limit);
      },
      (error: unknown) => {
        if (isCancellation(error) || token.signal.aborted) return console.log('getTickets request was cancelled');
        console.log(`Error fetching tickets: ${errorText(error)}`);
        this.set({ isLoading: false, isLoadingMore: false });
      },
    );
  }

  private applyTickets(reply: Awaited<ReturnType<ConverseApiCall['getTicketsLiteApi']>>, limit: number): void {
    const { tickets, ticketCounts, status } = reply;
    if (tickets === undefined) {
      console.log('Error fetching tickets: the reply holds no tickets');
      return this.set({ isLoading: false, isLoadingMore: false });
    }
    const pagingEnded = tickets.length < limit || (ticketCounts !== undefined && tickets.length >= ticketCounts);
    if (ticketCounts === undefined) {
      // The rows show; the title keeps the count it had.
      console.log('Error fetching tickets: the reply holds no ticketCounts');
    }
    this.set((state) => ({
      ticketsData: { tickets, ticketCounts: ticketCounts ?? state.ticketsData.ticketCounts, status },
      ticketCountText: ticketCounts === undefined ? state.ticketCountText : formatThousands(ticketCounts),
      isLoading: false,
      isLoadingMore: false,
      pagingEnded,
    }));
  }

  private saveFilters(): void {
    const s = this.state;
    // Started, not waited for.
    void prefs.setString('converseFilteredMembers', JSON.stringify(s.filteredMembers));
    void prefs.setString('converseFilteredAccounts', JSON.stringify(s.filteredAccounts.map((a) => ConnectedAccounts.toJson(a))));
    void prefs.setString('converseCreatedDay', s.createdDay);
    void prefs.setString('converseStartDate', s.startDate);
    void prefs.setString('converseEndDate', s.endDate);
    void prefs.setString('converseChatTypes', s.chatType);
  }

  /** Saves the filters and loads the first page afresh, from an empty list. */
  ticketResetAndLoad(): Promise<void> {
    this.cancel('Reset and reload initiated');
    this.saveFilters();
    this.set({ ticketLimit: PAGE_SIZE, ticketsData: EMPTY_LIST, pagingEnded: false });
    return this.getTickets();
  }

  /**
   * Pull to refresh: as a reset, but the rows stay until the new reply replaces them; resolves
   * when that new request has ended, so the indicator closes then.
   */
  pullRefresh(): Promise<void> {
    this.cancel('Reset and reload initiated');
    this.saveFilters();
    this.set({ ticketLimit: PAGE_SIZE, pagingEnded: false });
    return this.getTickets();
  }

  /** A filter chosen on the page (chip, search, sheet): the spinner, then a reset and load. */
  changeFilters(change: Partial<InboxState>): Promise<void> {
    this.set({ ...change, isLoading: true });
    return this.ticketResetAndLoad();
  }

  /** "Chat Not Replied": stored at once; the list follows at its next reload. */
  setChatNotReplied(value: boolean): void {
    this.set({ chatNotRepliedOnly: value });
    void prefs.setBool('converseChatNotReplied', value);
  }

  /** "Incognito Mode": stored at once; opening a ticket then marks nothing read. */
  setIncognitoMode(value: boolean): void {
    this.set({ incognitoMode: value });
    void prefs.setBool('converseLiteIncognito', value);
  }

  /** "Show Ticket Details": the rows follow at once; stored for every later page. */
  setShowTicketDetails(value: boolean): void {
    this.set({ showTicketDetails: value });
    void prefs.setBool('converseTicketDetails', value);
  }

  /** The list shows its spinner until the next reload (the filter sheet's tabs). */
  showSpinner(): void {
    this.set({ isLoading: true });
  }

  /** Stores the WhatsApp Business number chosen in the settings sheet; nothing is sent. */
  async chooseWabaAccount(phoneNumberId: string): Promise<void> {
    const accounts = this.state.futureWabaAccounts;
    if (accounts?.state !== 'done') return;
    const shown = await chooseWabaAccount(accounts.value.accounts ?? [], phoneNumberId);
    if (shown !== undefined && this.deps.scope.alive) this.set({ currentWabaPhoneNumberId: shown });
  }

  /** The options the service has just taken, shown until a load brings its own. */
  optionsSaved(draft: ConverseOptionsDraft): void {
    this.set({ ...draft });
  }

  /** What the search box does with each change of its text. */
  search(text: string): void {
    this.set({ searchText: text });
    if (text.length > 3) void this.changeFilters({});
  }

  /** The scroll listener: one more page once the list is scrolled far enough down. */
  loadMoreTickets(scrollTop: number, maxScroll: number): void {
    const s = this.state;
    if (scrollTop < PAGE_AT * maxScroll) return;
    if (s.ticketsData.tickets.length >= MAX_TICKETS || s.isLoadingMore || s.pagingEnded) return;
    this.set({ isLoadingMore: true, ticketLimit: s.ticketLimit + PAGE_SIZE });
    void this.getTickets();
  }

  private onProviderChange(): void {
    this.cancel('Provider listener triggered');
    void this.getTickets();
  }

  /** Marks the ticket read (`read`) or unread; false when the service refused. */
  async markTicket(ticket: Tickets, read: boolean): Promise<boolean> {
    const { converseApi, scope } = this.deps;
    const ticketId = ticket.ticketId ?? '';
    const senderId = ticket.senderId ?? '';
    try {
      await scope.guard(read ? converseApi.markReadLite(ticketId, senderId) : converseApi.markUnreadLite(ticketId, senderId));
    } catch {
      return false;
    }
    // The list may have been reloaded meanwhile: the ticket is looked up in the current one.
    this.set((state) => {
      const at = state.ticketsData.tickets.findIndex((t) => t.ticketId === ticket.ticketId);
      if (at < 0) return {};
      const tickets = [...state.ticketsData.tickets];
      tickets[at] = { ...tickets[at]!, pendingCount: read ? 0 : 1 };
      return { ticketsData: { ...state.ticketsData, tickets } };
    });
    return true;
  }

  /**
   * Hands the ticket to the conversation window through the converse holder and opens it;
   * resolves when the window is closed. A field the ticket lacks goes as an empty text.
   */
  async openTicket(ticket: Tickets): Promise<void> {
    const { provider, converseApi } = this.deps;
    provider.updateTicketId(ticket.ticketId ?? '');
    ticket.phoneNumberId ??= '0';
    provider.updateTicketLiteItem(
      ticket.senderId ?? '',
      ticket.contactId ?? '',
      ticket.fullname ?? '',
      firstChannel(ticket) ?? '',
      ticket.accountId ?? '',
      ticket.encryptedUserId ?? '',
      ticket.phoneNumberId,
      ticket.ticketStatus ?? '',
      { isBotEnabled: ticket.isBotEnabled ?? '' },
    );
    if (!this.state.incognitoMode) {
      // Neither waited for nor looked at: the window opens whatever it gives.
      converseApi.markReadLite(ticket.ticketId ?? '', ticket.senderId ?? '').catch(() => undefined);
    }
    await navigationService().pushAndWait('chatwindow_lite');
  }
}

/**
 * What a sheet shows while a load is asked for again: the last answer stays until the new one
 * (or its failure) comes, so an open sheet does not fall back to its loading text every poll.
 */
function whileRepeated<T>(shown: Load<T> | undefined): Load<T> {
  return shown?.state === 'done' ? shown : PENDING;
}

function defaultEvery(ms: number, tick: () => void): () => void {
  const timer = setInterval(tick, ms);
  return () => clearInterval(timer);
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

function parsedAccounts(value: unknown): ConnectedAccounts[] | undefined {
  if (!Array.isArray(value)) return undefined;
  try {
    return value.map((item) => ConnectedAccounts.fromJson(item));
  } catch {
    return undefined;
  }
}

