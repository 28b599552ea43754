import { errorText } from '../../../utils/errors';
import type { RequestScope } from '../../../utils/request/requestScope';
import { ValueStore } from '../../../utils/valueStore';
import type { NotificationsApiCall } from '../api/apiCall';
import type { Notifications } from '../model/notificationsModel';

/** The service's page of notifications: the offset moves on by this much per page. */
export const NOTIFICATIONS_PAGE = 50;
export const LOADING_MORE_TEXT = 'Loading more notifications...';

export interface NotificationsState {
  notifications: readonly Notifications[];
  /** A reply has been applied: the list replaces the loading text. */
  shown: boolean;
  /** Why the first load failed, until a reply is applied. */
  error?: string;
  /** Where the next request starts. */
  offset: number;
  /** A request is on its way (or the first has not come back). */
  isLoading: boolean;
  /** An empty page came: no further page is asked for until a pull. */
  ended: boolean;
}

export interface NotificationsPorts {
  api: Pick<NotificationsApiCall, 'getNotifications' | 'markAsRead'>;
  scope: RequestScope;
  /** The snack bar. */
  notify: (message: string) => void;
  /** Hands the deal to the deal detail and opens it. */
  openDeal: (boardId: string, dealId: string) => void;
}

/** A notification without the flag counts as unread, as it shows. */
export const isRead = (n: Notifications): boolean => n.isRead === true;

/** The notifications page's work: pages of 50, pull to refresh, marking read, opening deals. */
export class NotificationsLoads {
  readonly store = new ValueStore<NotificationsState>({ notifications: [], shown: false, offset: 0, isLoading: true, ended: false });
  /** Each pull starts a new generation; replies of older ones are dropped. */
  private generation = 0;

  constructor(private readonly ports: NotificationsPorts) {}

  get state(): NotificationsState {
    return this.store.value;
  }

  private set(change: (state: NotificationsState) => Partial<NotificationsState>): void {
    this.store.update((state) => ({ ...state, ...change(state) }));
  }

  /** The first page, after the first frame. */
  componentDidMount(): Promise<void> {
    return this.fetch('append');
  }

  private async fetch(mode: 'append' | 'replace'): Promise<void> {
    const generation = this.generation;
    const request = this.ports.api.getNotifications(this.state.offset);
    let page: readonly Notifications[];
    try {
      page = (await this.ports.scope.guard(request)).notifications ?? [];
    } catch (error) {
      // Only a first load says why; a later page leaves the list waiting for a pull.
      if (generation === this.generation && !this.state.shown) this.set(() => ({ error: errorText(error) }));
      return;
    }
    if (generation !== this.generation) return;
    this.set((state) => ({
      notifications: mode === 'append' ? [...state.notifications, ...page] : page,
      shown: true,
      error: undefined,
      isLoading: false,
      ended: page.length === 0,
    }));
  }

  /** The scroll test: at the very end of the list, with nothing on its way, the next page. */
  checkScrolling(atEnd: boolean): void {
    const { shown, isLoading, ended } = this.state;
    if (!atEnd || !shown || isLoading || ended) return;
    this.set((state) => ({ isLoading: true, offset: state.offset + NOTIFICATIONS_PAGE }));
    this.ports.notify(LOADING_MORE_TEXT);
    void this.fetch('append');
  }

  /** Pull to refresh: offset 0 again; the list is replaced when the reply comes. */
  pullRefresh(): Promise<void> {
    this.generation += 1;
    this.set(() => ({ isLoading: true, offset: 0, ended: false }));
    return this.fetch('replace');
  }

  private markRead(ids: readonly string[]): Promise<void> {
    const marked = new Set(ids);
    return this.ports.scope.guard(this.ports.api.markAsRead(ids)).then(
      () => this.set((state) => ({ notifications: state.notifications.map((n) => (n.id !== undefined && marked.has(n.id) ? { ...n, isRead: true } : n)) })),
      // Printed by the client; the tiles stay as they are.
      () => undefined,
    );
  }

  /** A tap: a pipeline notification is marked read (without waiting) and opens its deal; any other does nothing. */
  tap(notification: Notifications): Promise<void> | undefined {
    if (notification.type !== 'pipeline') return undefined;
    const marking = this.markRead([notification.id ?? '']);
    const { boardId, typeId } = notification;
    if (boardId !== undefined && typeId !== undefined) this.ports.openDeal(boardId, typeId);
    return marking;
  }

  /** "YES" of the mark-all dialog: every loaded unread one, "[]" when there is none. */
  readAllItems(): Promise<void> {
    return this.markRead(this.state.notifications.filter((n) => !isRead(n)).map((n) => n.id ?? ''));
  }
}
