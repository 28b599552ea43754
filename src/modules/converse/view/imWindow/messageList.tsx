import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { arrowDown } from 'ionicons/icons';
import { useContext, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { VirtuosoHandle } from 'react-virtuoso';
import { BubbleRulesContext } from './bubbleRules';
import { estimatedRowHeight, pageTextMetrics } from './rowEstimate';
import { useStoreSelect, ValueStore } from '../../../../utils/valueStore';
import type { MessageListSnapshot, MessageListState, MessageRow } from '../../function/messageList';
import type { RowSlide } from '../../function/rowSlide';
import { BubbleGesturesContext, type BubbleGestures } from './bubbleGestures';
import { useListMotion } from './listMotion';
import { MessageRowView } from './messageRowView';
import { MessageVirtuoso } from './messageVirtuoso';

/** The list is this far from its newest end before the way back shows. */
const SCROLL_DOWN_AFTER_PX = 150;

/** Where the list puts its way of bringing a drawn row into view (the reply bar's tap). */
export type QuoteScroll = RefObject<((comId: string) => void) | null>;

interface ListProps {
  list: MessageListState;
  snapshot: MessageListSnapshot;
  scrollOffset: ValueStore<number>;
  slide: RowSlide;
  quoteScrollRef?: QuoteScroll;
}

/** The messages, oldest at the top and newest at the bottom, only those near the screen drawn. */
export function MessageList({ list, snapshot, scrollOffset, slide, quoteScrollRef }: ListProps) {
  const gestures = useContext(BubbleGesturesContext);
  if (snapshot.isLoading) {
    return (
      <div className="message-list-loading" aria-busy="true">
        <IonSpinner color="primary" aria-label="Loading messages" />
        {snapshot.firstLoadFailed && <span className="message-list-error">ERROR: Please try again later!</span>}
      </div>
    );
  }
  return <LoadedList list={list} rows={snapshot.rows} scrollOffset={scrollOffset} slide={slide} quoteScrollRef={quoteScrollRef} gestures={gestures} />;
}

function LoadedList({
  list,
  rows,
  scrollOffset,
  slide,
  quoteScrollRef,
  gestures,
}: Omit<ListProps, 'snapshot'> & { rows: readonly MessageRow[]; gestures: BubbleGestures }) {
  const virtuoso = useRef<VirtuosoHandle>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Row 0 is the newest and sits at the bottom; the list runs top to bottom, oldest first.
  const shown = useMemo(() => [...rows].reverse(), [rows]);
  const rules = useContext(BubbleRulesContext);
  // The list reads them only before it has measured any row, so those of the first rows are enough.
  const [estimates] = useState(() => {
    const metrics = pageTextMetrics();
    return shown.map((row) => estimatedRowHeight(row, rules, metrics));
  });

  const { bringIntoView, scrollDown, onQuote, onScroll } = useListMotion(scroller, list, virtuoso, scrollOffset);

  useEffect(() => {
    if (!quoteScrollRef) return;
    // Only a row drawn at that moment moves into view.
    quoteScrollRef.current = (comId) => void bringIntoView(comId);
    return () => {
      quoteScrollRef.current = null;
    };
  }, [quoteScrollRef, bringIntoView]);

  return (
    <MessageVirtuoso
      virtuoso={virtuoso}
      rows={shown}
      onScroller={setScroller}
      onScroll={onScroll}
      sizes={{ heightEstimates: estimates }}
      drawRow={(row) => <MessageRowView row={row} slide={slide} onQuote={onQuote} gestures={gestures} />}
    >
      <ScrollDownButton scrollOffset={scrollOffset} onTap={scrollDown} />
    </MessageVirtuoso>
  );
}

/** The scroll-down control, once the list is more than 150 px above its newest end. */
export function ScrollDownButton({ scrollOffset, onTap }: { scrollOffset: ValueStore<number>; onTap: () => void }) {
  // Redrawn only as it shows or hides, not on every scrolled pixel.
  const away = useStoreSelect(scrollOffset, (offset) => offset - SCROLL_DOWN_AFTER_PX > 0);
  if (!away) return null;
  return (
    <IonButton className="message-list-down" shape="round" size="small" aria-label="Scroll to the newest message" onClick={onTap}>
      <IonIcon slot="icon-only" icon={arrowDown} aria-hidden="true" />
    </IonButton>
  );
}
