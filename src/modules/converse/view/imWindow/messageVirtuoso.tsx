import { useState, type ReactNode, type RefObject } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { ValueStore } from '../../../../utils/valueStore';
import { ListScrollingContext } from './listAtRest';

interface Props<Row extends { key: string }> {
  virtuoso: RefObject<VirtuosoHandle | null>;
  /** Oldest first: the list runs top to bottom and opens at its newest end. */
  rows: readonly Row[];
  /** The list's own scroll element, once it has one. */
  onScroller: (scroller: HTMLElement | null) => void;
  onScroll: () => void;
  /** What rows not measured yet are laid out at. */
  sizes: { heightEstimates: number[] } | { defaultItemHeight: number };
  drawRow: (row: Row) => ReactNode;
  /** Drawn over the list, in its box (the way down to the newest message). */
  children?: ReactNode;
}

/**
 * A conversation's message list, as both windows draw it: newest at the bottom, following new
 * messages while at the bottom, and telling the rows whether it is moving.
 */
export function MessageVirtuoso<Row extends { key: string }>({ virtuoso, rows, onScroller, onScroll, sizes, drawRow, children }: Props<Row>) {
  const [scrolling] = useState(() => new ValueStore(false));
  return (
    <ListScrollingContext.Provider value={scrolling}>
      <div className="message-list">
        <Virtuoso
          ref={virtuoso}
          scrollerRef={(el) => onScroller(el instanceof HTMLElement ? el : null)}
          className="message-list-scroller"
          data={rows}
          computeItemKey={(_, row) => row.key}
          initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
          alignToBottom
          followOutput={(atBottom) => (atBottom ? 'auto' : false)}
          increaseViewportBy={400}
          {...sizes}
          isScrolling={(moving) => scrolling.update(() => moving)}
          onScroll={onScroll}
          itemContent={(_, row) => drawRow(row)}
        />
        {children}
      </div>
    </ListScrollingContext.Provider>
  );
}
