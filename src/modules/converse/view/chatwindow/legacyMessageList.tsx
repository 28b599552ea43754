import { IonSpinner } from '@ionic/react';
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { VirtuosoHandle } from 'react-virtuoso';
import { BUBBLE_ROW_HEIGHT } from '../imWindow/messageBubble';
import { ValueStore } from '../../../../utils/valueStore';
import type { LegacyListSnapshot, LegacyMessageList } from '../../function/legacyMessageList';
import type { LegacyRow } from '../../function/legacyRows';
import type { MessageRow } from '../../function/messageList';
import type { RowSlide } from '../../function/rowSlide';
import type { BubbleGestures } from '../imWindow/bubbleGestures';
import { useListMotion } from '../imWindow/listMotion';
import { MessageRowView } from '../imWindow/messageRowView';
import { MessageVirtuoso } from '../imWindow/messageVirtuoso';
import { DelegationLine, StatusStrip } from './ticketBlocks';

/** What other regions of the window ask of the list once it is drawn. */
export interface ListControls {
  /** Brings a drawn row into view; false when the row is not drawn. */
  bringIntoView(comId: string): boolean;
  /** Scrolls to the newest message. */
  scrollDown(): void;
}

export type ListControlsRef = RefObject<ListControls | null>;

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
  const { rows } = snapshot;
  // Row 0 is the newest and sits at the bottom; the list runs top to bottom, oldest first.
  const shown = useMemo(() => [...rows].reverse(), [rows]);

  const { bringIntoView, scrollDown, onQuote, onScroll } = useListMotion(scroller, list, virtuoso, scrollOffset);

  useEffect(() => {
    controlsRef.current = { bringIntoView, scrollDown };
    return () => {
      controlsRef.current = null;
    };
  }, [controlsRef, bringIntoView, scrollDown]);

  return (
    <MessageVirtuoso
      virtuoso={virtuoso}
      rows={shown}
      onScroller={setScroller}
      onScroll={onScroll}
      sizes={{ defaultItemHeight: BUBBLE_ROW_HEIGHT }}
      drawRow={(row) => <RowView row={row} slide={slide} onQuote={onQuote} gestures={gestures} />}
    />
  );
}
