import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { VirtuosoHandle } from 'react-virtuoso';
import type { ValueStore } from '../../../../utils/valueStore';
import type { MessageRow } from '../../function/messageList';
import { animateScroll, easeInOut, linear, offsetAligningBottom } from './scrollMotion';

const QUOTE_MS = 500;
const SCROLL_DOWN_MS = 2000;

/** What a message list knows of its rows' places, newest first. */
interface PlacedRows {
  rowIndexOf(comId: string): number | undefined;
  readonly snapshot: { readonly rows: readonly unknown[] };
}

/**
 * How a message list moves: a drawn row into view, the way down to the newest message, a tap on
 * a quote, and the distance from the newest end it reports as it scrolls. One motion at a time;
 * a new one, or the list going, ends the one before.
 */
export function useListMotion(
  scroller: HTMLElement | null,
  list: PlacedRows,
  virtuoso: RefObject<VirtuosoHandle | null>,
  scrollOffset: ValueStore<number>,
) {
  const cancelMotion = useRef<() => void>(() => undefined);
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

  /** Brings a drawn row into view; false when the row is not drawn. */
  const bringIntoView = useCallback(
    (comId: string) => {
      const row = builtRow(comId);
      if (row) move((el) => offsetAligningBottom(el, builtRow(comId) ?? row), QUOTE_MS, easeInOut);
      return row !== null;
    },
    [builtRow, move],
  );

  const scrollDown = useCallback(() => move((el) => el.scrollHeight - el.clientHeight, SCROLL_DOWN_MS, linear), [move]);

  const onQuote = useCallback(
    (row: MessageRow) => {
      const target = row.quote?.comId ?? '';
      if (row.side === 'left') {
        // An incoming quote moves only to a row that is drawn already.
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
    [list, virtuoso, bringIntoView],
  );

  const onScroll = useCallback(() => {
    if (scroller) scrollOffset.update(() => Math.max(0, scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop));
  }, [scroller, scrollOffset]);

  return { bringIntoView, scrollDown, onQuote, onScroll };
}
