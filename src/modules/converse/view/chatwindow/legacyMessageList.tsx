import { IonSpinner } from '@ionic/react';
import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { ListScrollingContext } from '../imWindow/listAtRest';
import { BUBBLE_ROW_HEIGHT } from '../imWindow/messageBubble';
import { ValueStore } from '../../../../utils/valueStore';
import type { LegacyListSnapshot, LegacyMessageList } from '../../function/legacyMessageList';
import type { LegacyRow } from '../../function/legacyRows';
import type { MessageRow } from '../../function/messageList';
import type { RowSlide } from '../../function/rowSlide';
import type { BubbleGestures } from '../imWindow/bubbleGestures';
import { MessageBubble } from '../imWindow/messageBubble';
import { animateScroll, easeInOut, linear, offsetAligningBottom } from '../imWindow/scrollMotion';
import { DelegationLine, StatusStrip } from './ticketBlocks';

const QUOTE_MS = 500;
const SCROLL_DOWN_MS = 2000;

/** What other regions of the window ask of the list once it is drawn. */
export interface ListControls {
  /** Brings a drawn row into view; false when the row is not drawn. */
  bringIntoView(comId: string): boolean;
  /** Scrolls to the newest message. */
  scrollDown(): void;
}

export type ListControlsRef = RefObject<ListControls | null>;

function useSlidOut(slide: RowSlide, comId: string): boolean {
  return useSyncExternalStore(
    (onChange) => slide.addListener(onChange),
    () => slide.isOut(comId),
  );
}

const MessageRowView = memo(function MessageRowView({
  row,
  slide,
  onQuote,
  gestures,
}: {
  row: MessageRow;
  slide: RowSlide;
  onQuote: (row: MessageRow) => void;
  gestures: BubbleGestures;
}) {
  const out = useSlidOut(slide, row.comId) && row.loaded;
  return <MessageBubble row={row} slidOut={out} onQuote={onQuote} gestures={gestures} />;
});

function RowView({ row, slide, onQuote, gestures }: { row: LegacyRow; slide: RowSlide; onQuote: (row: MessageRow) => void; gestures: BubbleGestures }) {
  switch (row.kind) {
    case 'status':
      return <StatusStrip row={row} />;
    case 'delegation':
      return <DelegationLine row={row} />;
    default:
      return <MessageRowView row={row.row} slide={slide} onQuote={onQuote} gestures={gestures} />;
  }
}

interface Props {
  list: LegacyMessageList;
  snapshot: LegacyListSnapshot;
  scrollOffset: ValueStore<number>;
  slide: RowSlide;
  gestures: BubbleGestures;
  controlsRef: ListControlsRef;
}

/** Every ticket of the sender, oldest at the top, the newest message at the bottom. */
export function LegacyMessageListView(props: Props) {
  if (props.snapshot.isLoading) {
    return (
      <div className="message-list-loading" aria-busy="true">
        <IonSpinner color="primary" aria-label="Loading messages" />
      </div>
    );
  }
  return <LoadedList {...props} />;
}

function LoadedList({ list, snapshot, scrollOffset, slide, gestures, controlsRef }: Props) {
  const virtuoso = useRef<VirtuosoHandle>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const cancelMotion = useRef<() => void>(() => undefined);
  const [scrolling] = useState(() => new ValueStore(false));
  const { rows } = snapshot;
  // Row 0 is the newest and sits at the bottom; the list runs top to bottom, oldest first.
  const shown = useMemo(() => [...rows].reverse(), [rows]);

  useEffect(() => () => cancelMotion.current(), []);

  const move = useCallback(
    (target: (el: HTMLElement) => number, durationMs: number, easing: typeof linear) => {
      if (!scroller) return;
      cancelMotion.current();
      cancelMotion.current = animateScroll(scroller, () => target(scroller), durationMs, easing);
    },
    [scroller],
  );

  const builtRow = useCallback(
    (comId: string) => scroller?.querySelector(`[data-com-id="${CSS.escape(comId)}"]`) ?? null,
    [scroller],
  );

  const bringIntoView = useCallback(
    (comId: string) => {
      const row = builtRow(comId);
      if (row) move((el) => offsetAligningBottom(el, builtRow(comId) ?? row), QUOTE_MS, easeInOut);
      return row !== null;
    },
    [builtRow, move],
  );

  const scrollDown = useCallback(() => move((el) => el.scrollHeight - el.clientHeight, SCROLL_DOWN_MS, linear), [move]);

  useEffect(() => {
    controlsRef.current = { bringIntoView, scrollDown };
    return () => {
      controlsRef.current = null;
    };
  }, [controlsRef, bringIntoView, scrollDown]);

  const onQuote = useCallback(
    (row: MessageRow) => {
      const target = row.quote?.comId ?? '';
      // An incoming quote moves only to a row that is drawn already.
      if (row.side === 'left') {
        bringIntoView(target);
        return;
      }
      // A quoted message that is not listed does nothing.
      const index = list.rowIndexOf(target);
      if (index === undefined || bringIntoView(target)) return;
      // Far up: go straight to the quoted row by its place, then settle it once it is drawn.
      virtuoso.current?.scrollToIndex({ index: list.snapshot.rows.length - 1 - index, align: 'end' });
      requestAnimationFrame(() => requestAnimationFrame(() => bringIntoView(target)));
    },
    [list, bringIntoView],
  );

  const onScroll = useCallback(() => {
    if (scroller) scrollOffset.update(() => Math.max(0, scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop));
  }, [scroller, scrollOffset]);

  return (
    <ListScrollingContext.Provider value={scrolling}>
    <div className="message-list">
      <Virtuoso
        ref={virtuoso}
        scrollerRef={(el) => setScroller(el instanceof HTMLElement ? el : null)}
        className="message-list-scroller"
        data={shown}
        computeItemKey={(_, row) => row.key}
        initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
        alignToBottom
        followOutput={(atBottom) => (atBottom ? 'auto' : false)}
        increaseViewportBy={400}
        defaultItemHeight={BUBBLE_ROW_HEIGHT}
        isScrolling={(moving) => scrolling.update(() => moving)}
        onScroll={onScroll}
        itemContent={(_, row) => <RowView row={row} slide={slide} onQuote={onQuote} gestures={gestures} />}
      />
    </div>
    </ListScrollingContext.Provider>
  );
}
