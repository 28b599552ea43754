import { IonIcon, IonInput, IonSpinner, type ScrollCustomEvent } from '@ionic/react';
import { search as searchIcon } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { nearEnd, type BroadcastList } from '../../broadcastList';
import { useStoreValue } from '../../valueStore';
import './broadcastList.css';

/** The search field under a broadcast page's title bar. */
export function BroadcastSearch<T extends { title?: string }>({ list, hint = 'Search by Title' }: { list: BroadcastList<T>; hint?: string }) {
  const { query } = useStoreValue(list.store);
  return (
    <div className="broadcast-search">
      <IonInput
        fill="outline"
        aria-label={hint}
        placeholder={hint}
        value={query}
        onIonInput={(e) => list.search(String(e.detail.value ?? ''))}
      >
        <IonIcon slot="start" icon={searchIcon} aria-hidden="true" />
      </IonInput>
    </div>
  );
}

/** What the page's content needs for the next page: the scroll check on every scroll and its end. */
export function nextPageOnScroll<T extends { title?: string }>(list: BroadcastList<T>) {
  const check = async (event: ScrollCustomEvent) => {
    const scroller = await event.target.getScrollElement();
    if (nearEnd(scroller.scrollTop, scroller.scrollHeight, scroller.clientHeight)) void list.loadMore();
  };
  return {
    scrollEvents: true,
    onIonScroll: (event: ScrollCustomEvent) => void check(event),
    onIonScrollEnd: (event: CustomEvent) => void check(event as ScrollCustomEvent),
  };
}

interface BodyProps<T extends { title?: string }> {
  list: BroadcastList<T>;
  emptyText: string;
  /** The empty text also stands for a search that shows nothing; else only for nothing loaded. */
  emptyWhenNoneShown?: boolean;
  card: (broadcast: T, index: number) => ReactNode;
}

/** The body: the spinner, the load's error, the page's empty text, or the cards. */
export function BroadcastListBody<T extends { title?: string }>({ list, emptyText, emptyWhenNoneShown = false, card }: BodyProps<T>) {
  const state = useStoreValue(list.store);
  if (state.load.state === 'loading') {
    return (
      <div className="broadcast-centre">
        <IonSpinner color="primary" aria-label="Loading broadcasts" data-testid="broadcast-spinner" />
      </div>
    );
  }
  if (state.load.state === 'failed') {
    return (
      <div className="broadcast-centre">
        <p>{`Error: ${state.load.error}`}</p>
      </div>
    );
  }
  if (state.all.length === 0 || (emptyWhenNoneShown && state.filtered.length === 0)) {
    return (
      <div className="broadcast-centre">
        <p>{emptyText}</p>
      </div>
    );
  }
  return (
    // Focusable, so that a keyboard can scroll a list whose cards take no tap.
    <ul className="broadcast-list" aria-label="Broadcasts" tabIndex={0}>
      {state.filtered.map((broadcast, i) => (
        <li key={i}>{card(broadcast, i)}</li>
      ))}
      {state.isLoadingMore && (
        <li className="broadcast-more" data-testid="broadcast-more">
          <IonSpinner color="primary" aria-label="Loading more broadcasts" />
        </li>
      )}
    </ul>
  );
}
