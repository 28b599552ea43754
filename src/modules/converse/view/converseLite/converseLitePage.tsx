import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import { closeCircle, fileTrayFullOutline, filter as filterIcon, settingsSharp, swapVertical } from 'ionicons/icons';
import { memo, useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { LateRefresher } from '../../../../utils/view/LateRefresher';
import { onDemandSheet } from '../../../../utils/view/onDemand';
import type { InboxState } from '../../function/converseLiteLoads';
import { ownerBadge } from '../../function/ticketRow';
import type { Tickets } from '../../model/converseModel';
import type { Result } from '../../../settings/model/orgUsersModel';
import { useStoreSelect, type ValueStore } from '../../../../utils/valueStore';
import { TicketRow } from './ticketRow';
import { watchFlings } from '../../../../utils/view/scrollCalm';
import { useConverseLitePage, type ConverseLitePageState } from './useConverseLitePage';
import './converseLitePage.css';

const SortSheet = onDemandSheet(() => import('./sortStatusSheets').then((m) => m.SortSheet));
const StatusSheet = onDemandSheet(() => import('./sortStatusSheets').then((m) => m.StatusSheet));
const InboxFilterSheet = onDemandSheet(() => import('./filterSheet').then((m) => m.InboxFilterSheet));
const ConverseSettingsSheet = onDemandSheet(() => import('./settingsSheet').then((m) => m.ConverseSettingsSheet));
const TicketOptionsSheet = onDemandSheet(() => import('./ticketOptionsSheets').then((m) => m.TicketOptionsSheet));
const ContactTaggingSheet = onDemandSheet(() => import('./ticketOptionsSheets').then((m) => m.ContactTaggingSheet));

const FIXED_CHIPS: readonly { label: string; value: string }[] = [
  { label: 'All', value: 'all' },
  { label: 'Mine', value: 'mine' },
  { label: 'Unassigned', value: 'unassigned' },
  { label: 'Routed to AI', value: 'ai' },
  { label: 'Routed to Human', value: 'human' },
];

function showsFilterDot(s: InboxState): boolean {
  return s.filteredAccounts.length > 0 || s.filteredMembers.length > 0 || s.unreadOnly || s.incognitoMode;
}

interface HeaderProps {
  withBack: boolean;
  countText: string;
  searchText: string;
  assigneeFilter: string;
  inboxTeams: InboxState['inboxTeams'];
  filterDot: boolean;
  loads: ConverseLitePageState['loads'];
  changeFilters: ConverseLitePageState['changeFilters'];
  openSheet: ConverseLitePageState['openSheet'];
}

type SearchRowProps = Pick<HeaderProps, 'searchText' | 'filterDot' | 'loads' | 'changeFilters' | 'openSheet'>;

function SearchRow({ searchText, filterDot, loads, changeFilters, openSheet }: SearchRowProps) {
  const input = useRef<HTMLIonInputElement>(null);
  return (
    <div className="inbox-search-row">
      <IonInput
        ref={input}
        className="pelmor-field inbox-search"
        placeholder="Search > 3 characters"
        value={searchText}
        onIonInput={(e) => loads.search(String(e.detail.value ?? ''))}
      >
        <IonButton
          slot="end"
          fill="clear"
          aria-label="Clear search"
          onClick={() => {
            void input.current?.getInputElement().then((el) => el.blur());
            changeFilters({ searchText: '' });
          }}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={closeCircle} className="inbox-search-clear" />
        </IonButton>
      </IonInput>
      <IonButton fill="clear" className="inbox-tool" title="Chat Status" aria-label="Chat Status" onClick={() => openSheet('status')}>
        <IonIcon aria-hidden="true" slot="icon-only" icon={fileTrayFullOutline} />
      </IonButton>
      <IonButton fill="clear" className="inbox-tool" title="Sort by newest or oldest" aria-label="Sort by newest or oldest" onClick={() => openSheet('sort')}>
        <IonIcon aria-hidden="true" slot="icon-only" icon={swapVertical} />
      </IonButton>
      <IonButton
        fill="clear"
        className="inbox-tool"
        title="Filter by org. members or accounts"
        aria-label="Filter by org. members or accounts"
        onClick={() => openSheet('filter')}
      >
        <IonIcon aria-hidden="true" slot="icon-only" icon={filterIcon} />
        {filterDot && <span className="filter-dot" data-testid="inbox-filter-dot" />}
      </IonButton>
    </div>
  );
}

function Chips({ assigneeFilter, inboxTeams, changeFilters }: Pick<HeaderProps, 'assigneeFilter' | 'inboxTeams' | 'changeFilters'>) {
  const chips = [...FIXED_CHIPS, ...inboxTeams.map((team) => ({ label: team.teamName ?? 'null', value: team.id ?? '' }))];
  return (
    <div className="inbox-chips" role="group" aria-label="Assignee">
      {chips.map((chip, i) => (
        <button
          key={`${chip.value}-${i}`}
          type="button"
          className={chip.value === assigneeFilter ? 'inbox-chip inbox-chip-selected' : 'inbox-chip'}
          aria-pressed={chip.value === assigneeFilter}
          onClick={() => changeFilters({ assigneeFilter: chip.value })}
        >
          {chip.label}
        </button>
      ))}
    </div>
  );
}

/**
 * The title bar, search and chips: drawn again only when what they show changes, not on each
 * page of tickets or poll.
 */
const InboxHeader = memo(function InboxHeader(props: HeaderProps) {
  const { withBack, countText, openSheet } = props;
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar color="primary">
        {withBack && (
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
        )}
        <IonTitle className="inbox-title">
          <span>Inbox ({countText})</span>
        </IonTitle>
        <IonButtons slot="end">
          <IonButton aria-label="Converse Settings" title="Converse Settings" onClick={() => openSheet('settings')}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={settingsSharp} className="inbox-settings-icon" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
      <div className="inbox-header">
        <SearchRow {...props} />
        <Chips {...props} />
      </div>
      <hr className="inbox-divider" />
    </IonHeader>
  );
});

/** A text, so that a row redraws only when its own owner's picture changes. */
function ownerPictureOf(users: Parameters<typeof ownerBadge>[0], encryptedUserId: string): string | undefined {
  const badge = ownerBadge(users, encryptedUserId);
  return badge && (badge.picture ?? '');
}

/** A ticket row and its line, in the common case: one line of preview, one of chips if shown. */
const ROW_HEIGHT = 81;
const ROW_HEIGHT_WITH_DETAILS = 103;

interface ListContext {
  store: ValueStore<InboxState>;
}

/**
 * One component for the list's whole life: a new one each render would be drawn afresh. It
 * follows the loading state itself, so a page asked for or come in redraws it alone.
 */
function LoadingMore({ context }: { context: ListContext }) {
  const loadingMore = useStoreSelect(context.store, (state) => state.isLoadingMore);
  return loadingMore ? (
    <div className="inbox-more" data-testid="inbox-loading-more">
      <IonSpinner color="primary" />
      <span>Loading more tickets...</span>
    </div>
  ) : null;
}
const LIST_PARTS = { Footer: LoadingMore };

interface ListProps {
  /** The tickets drawn: the page's own, a render behind while a new page is being drawn. */
  tickets: readonly Tickets[];
  showDetails: boolean;
  users: readonly Result[] | undefined;
  store: ValueStore<InboxState>;
  onOpen: (ticket: Tickets) => void;
  onMark: (ticket: Tickets, read: boolean) => void;
  onLongPress: (ticket: Tickets) => void;
  scrollParent: HTMLElement;
}

/** Drawn again only when its own props change: not for a poll's side loads or a page still behind. */
const TicketList = memo(function TicketList({ tickets, showDetails, users, store, onOpen, onMark, onLongPress, scrollParent }: ListProps) {
  // The list asks for the rows on screen on every frame it scrolls: each owner is looked up once.
  const ownerPictures = useMemo(() => {
    const ids = (users ?? []).flatMap((user) => (user.encryptedUserId === undefined ? [] : [user.encryptedUserId]));
    return new Map(ids.map((id) => [id, ownerPictureOf(users, id)]));
  }, [users]);
  const context = useMemo(() => ({ store }), [store]);
  if (tickets.length === 0) return <div className="inbox-empty">No tickets found...</div>;
  return (
    <Virtuoso<Tickets, ListContext>
      customScrollParent={scrollParent}
      data={tickets}
      computeItemKey={(index, ticket) => `${ticket.ticketId ?? ''}-${index}`}
      increaseViewportBy={400}
      // Most rows are one line of chips high; a row is measured once it is drawn.
      defaultItemHeight={showDetails ? ROW_HEIGHT_WITH_DETAILS : ROW_HEIGHT}
      itemContent={(_, ticket) => (
        <TicketRow
          ticket={ticket}
          showDetails={showDetails}
          ownerPicture={ticket.encryptedUserId === undefined ? undefined : ownerPictures.get(ticket.encryptedUserId)}
          onOpen={onOpen}
          onMark={onMark}
          onLongPress={onLongPress}
        />
      )}
      context={context}
      components={LIST_PARTS}
    />
  );
});

/** The inbox: search, assignee chips, status and sort sheets, and the ticket list. */
function ConverseLite({ withBack }: { withBack: boolean }) {
  const page = useConverseLitePage();
  const { state, loads, sheet, openSheet, closeSheet } = page;
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollParent, setScrollParent] = useState<HTMLElement | null>(null);

  useEffect(() => {
    void content.current?.getScrollElement().then(setScrollParent);
  }, []);
  useEffect(() => (scrollParent ? watchFlings(scrollParent) : undefined), [scrollParent]);
  // Each page brings the whole list again: it is drawn in a render that gives way to the
  // scrolling frames, not in the frame its reply came in. Until it is drawn the list's height
  // is the old one, so scrolling asks for no further page meanwhile.
  const tickets = useDeferredValue(state.ticketsData.tickets);
  const listBehind = useRef(false);
  useLayoutEffect(() => {
    listBehind.current = tickets !== state.ticketsData.tickets;
  });
  useEffect(() => {
    if (!scrollParent) return;
    const onScroll = () => {
      if (!listBehind.current) loads.loadMoreTickets(scrollParent.scrollTop, scrollParent.scrollHeight - scrollParent.clientHeight);
    };
    scrollParent.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollParent.removeEventListener('scroll', onScroll);
  }, [scrollParent, loads]);

  const onRefresh = useCallback(
    (event: RefresherCustomEvent) => void loads.pullRefresh().finally(() => void event.detail.complete()),
    [loads],
  );

  return (
    <>
      <InboxHeader
        withBack={withBack}
        countText={state.ticketCountText}
        searchText={state.searchText}
        assigneeFilter={state.assigneeFilter}
        inboxTeams={state.inboxTeams}
        filterDot={showsFilterDot(state)}
        loads={loads}
        changeFilters={page.changeFilters}
        openSheet={openSheet}
      />
      <IonContent ref={content} data-body="ConverseLitePage" className="inbox-content">
        <LateRefresher loaded={!state.isLoading} onRefresh={onRefresh} />
        {state.isLoading ? (
          <div className="inbox-spinner" data-testid="inbox-spinner">
            <IonSpinner color="primary" />
          </div>
        ) : (
          scrollParent && (
            <TicketList
              tickets={tickets}
              showDetails={state.showTicketDetails}
              users={state.orgUsers?.result}
              store={loads.store}
              onOpen={page.openTicket}
              onMark={page.markTicket}
              onLongPress={page.showChatOptionsMenu}
              scrollParent={scrollParent}
            />
          )
        )}
      </IonContent>
      <SortSheet isOpen={sheet === 'sort'} onClose={() => closeSheet('sort')} state={state} changeFilters={page.changeFilters} />
      <StatusSheet isOpen={sheet === 'status'} onClose={() => closeSheet('status')} state={state} changeFilters={page.changeFilters} />
      <InboxFilterSheet isOpen={sheet === 'filter'} page={page} />
      <ConverseSettingsSheet isOpen={sheet === 'settings'} page={page} />
      <TicketOptionsSheet isOpen={sheet === 'options'} page={page} />
      <ContactTaggingSheet isOpen={sheet === 'tagging'} page={page} />
    </>
  );
}

/** The inbox as a page of its own ("converse", "converse_lite"). */
export function ConverseLitePage() {
  return <ConverseLite withBack />;
}

/** The inbox as the body of the home screen's Inbox tab. */
export function ConverseLitePageBody() {
  return <ConverseLite withBack={false} />;
}
