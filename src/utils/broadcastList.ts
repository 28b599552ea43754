import { FAILED_TO_LOAD_API } from './apiCall';
import { errorText, PelmorException } from './errors';
import { formatThousands } from './formatThousands';
import type { RequestScope } from './request/requestScope';
import { ValueStore } from './valueStore';

/** Every next page of a broadcast list asks for this many; a shorter one is the last. */
export const BROADCAST_PAGE_SIZE = 20;
/** The next page is asked for once the list is scrolled to within this many pixels of its end. */
export const NEXT_PAGE_WITHIN_PX = 200;

interface StatusLook {
  label: string;
  background: string;
  colour: string;
}

const GREEN_800 = '#2E7D32';
const YELLOW_700 = '#FBC02D';
const GREY_800 = '#424242';
const WHITE = '#FFFFFF';
const BLACK = '#000000';

// Exact, case-sensitive words: "Active" or "PAUSED" are not among them.
const STATUS_LOOKS: Readonly<Record<string, StatusLook>> = {
  active: { label: 'SENT', background: GREEN_800, colour: WHITE },
  draft: { label: 'DRAFT', background: YELLOW_700, colour: BLACK },
  scheduled: { label: 'SCHEDULED', background: GREEN_800, colour: WHITE },
  paused: { label: 'PAUSED', background: YELLOW_700, colour: BLACK },
};

function lookOf(status: string | undefined): StatusLook | undefined {
  return status !== undefined && Object.prototype.hasOwnProperty.call(STATUS_LOOKS, status) ? STATUS_LOOKS[status] : undefined;
}

/** The badge's label: one of the four words' labels, else the word itself (none for no word). */
export function processStatus(status: string | undefined): string {
  return lookOf(status)?.label ?? status ?? '';
}

/** The badge's background. */
export function statusColor(status: string | undefined): string {
  return lookOf(status)?.background ?? GREY_800;
}

/** The badge label's colour. */
export function statusWordColor(status: string | undefined): string {
  return lookOf(status)?.colour ?? WHITE;
}

/** A counter with a comma between groups of three digits; "-" when the reply had none. */
export function formatCounter(value: number | undefined): string {
  return value === undefined ? '-' : formatThousands(value);
}

/** A date line's text as the service sent it; "-" when the reply had none. */
export function dateText(value: string | undefined): string {
  return value === undefined || value === '' ? '-' : value;
}

/** The broadcasts whose title holds the query, both lower-cased; the query is not trimmed. */
export function searchByTitle<T extends { title?: string }>(all: readonly T[], query: string): T[] {
  const wanted = query.toLowerCase();
  if (wanted === '') return [...all];
  return all.filter((b) => (b.title ?? '').toLowerCase().includes(wanted));
}

/** Whether a scroll position is close enough to the end for the next page. */
export function nearEnd(scrollTop: number, scrollHeight: number, clientHeight: number): boolean {
  const maxOffset = Math.max(0, scrollHeight - clientHeight);
  return scrollTop >= maxOffset - NEXT_PAGE_WITHIN_PX;
}

/** A first load or reload: on its way, shown, or failed with the error's text. */
export type ListLoad = { readonly state: 'loading' } | { readonly state: 'shown' } | { readonly state: 'failed'; readonly error: string };

export interface BroadcastListState<T> {
  load: ListLoad;
  /** Every broadcast loaded so far, in load order. */
  all: readonly T[];
  /** What the search shows, in the same order. */
  filtered: readonly T[];
  query: string;
  /** Where the next page starts: the number loaded. */
  offset: number;
  isLoadingMore: boolean;
  /** A page shorter than a full one came: no more are asked for until the next load. */
  ended: boolean;
}

/** A reply without its list fails like a refused one. */
function listOf<T>(list: readonly T[] | undefined): readonly T[] {
  if (list === undefined) throw new PelmorException(FAILED_TO_LOAD_API);
  return list;
}

/** How a page tells its list what it searches and when the paging ends. */
export interface BroadcastListRules<T> {
  /** What the search shows of `all` for the query; by title unless said. */
  search?: (all: readonly T[], query: string) => T[];
  /**
   * Whether a page of `length` broadcasts was the last (`first` for the load's own page); unless
   * said, only a next page shorter than a full one is.
   */
  isLastPage?: (length: number, first: boolean) => boolean;
}

const shorterThanFull = (length: number, first: boolean) => !first && length < BROADCAST_PAGE_SIZE;

/**
 * A searchable, paged list of broadcasts, shared by the broadcast pages. Each load starts a new
 * generation: whatever an older one asked for (its reply, a next page, side requests the page
 * ties to it) is dropped when it answers.
 */
export class BroadcastList<T extends { title?: string }> {
  readonly store: ValueStore<BroadcastListState<T>>;
  private generation = 0;
  private readonly searchIn: (all: readonly T[], query: string) => T[];
  private readonly isLastPage: (length: number, first: boolean) => boolean;

  constructor(
    private readonly scope: RequestScope,
    private readonly nextPage: (offset: number) => Promise<readonly T[] | undefined>,
    rules: BroadcastListRules<T> = {},
  ) {
    this.searchIn = rules.search ?? searchByTitle;
    this.isLastPage = rules.isLastPage ?? shorterThanFull;
    this.store = new ValueStore<BroadcastListState<T>>({
      load: { state: 'loading' },
      all: [],
      filtered: [],
      query: '',
      offset: 0,
      isLoadingMore: false,
      ended: false,
    });
  }

  get state(): BroadcastListState<T> {
    return this.store.value;
  }

  private set(change: (state: BroadcastListState<T>) => Partial<BroadcastListState<T>>): void {
    this.store.update((state) => ({ ...state, ...change(state) }));
  }

  /** Starts a load: the spinner shows, paging starts again. Returns its generation. */
  beginLoad(): number {
    this.generation += 1;
    this.set(() => ({ load: { state: 'loading' }, offset: 0, isLoadingMore: false, ended: false }));
    return this.generation;
  }

  /** Settles as the request does while its load is the newest and the page is there; else never. */
  whileCurrent<R>(generation: number, request: Promise<R>): Promise<R> {
    return this.scope.guard(request).then(
      (value) => (generation === this.generation ? value : new Promise<R>(() => undefined)),
      (error: unknown) => (generation === this.generation ? Promise.reject(error) : new Promise<R>(() => undefined)),
    );
  }

  /** Ends the load of `generation` with the reply's list; a failure shows its text. */
  async finishLoad(generation: number, request: Promise<readonly T[] | undefined>): Promise<boolean> {
    try {
      const list = listOf(await this.whileCurrent(generation, request));
      this.set((state) => ({
        load: { state: 'shown' },
        all: list,
        filtered: this.searchIn(list, state.query),
        offset: list.length,
        ended: this.isLastPage(list.length, true),
      }));
      return true;
    } catch (error) {
      this.failLoad(generation, error);
      return false;
    }
  }

  /** A load of `generation` that failed before its list was asked for. */
  failLoad(generation: number, error: unknown): void {
    if (generation !== this.generation || !this.scope.alive) return;
    this.set(() => ({ load: { state: 'failed', error: errorText(error) } }));
  }

  search(query: string): void {
    this.set((state) => ({ query, filtered: this.searchIn(state.all, query) }));
  }

  /** Asks for the page after the loaded ones, one at a time, until a short page has come. */
  async loadMore(): Promise<void> {
    const { load, isLoadingMore, ended, offset } = this.state;
    if (load.state !== 'shown' || isLoadingMore || ended) return;
    const generation = this.generation;
    this.set(() => ({ isLoadingMore: true }));
    try {
      const page = listOf(await this.whileCurrent(generation, this.nextPage(offset)));
      this.set((state) => {
        const all = [...state.all, ...page];
        return {
          all,
          filtered: this.searchIn(all, state.query),
          offset: all.length,
          isLoadingMore: false,
          ended: this.isLastPage(page.length, false),
        };
      });
    } catch {
      // The spinner row goes; the next scroll near the end asks again from the same place.
      this.set(() => ({ isLoadingMore: false }));
    }
  }
}
