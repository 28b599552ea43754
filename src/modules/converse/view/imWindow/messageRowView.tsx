/*
 * Joins a message row to the store that says which row is slid out, and passes the result to its
 * bubble.
 */
import { memo, useSyncExternalStore } from 'react';
import type { MessageRow } from '../../function/messageList';
import type { RowSlide } from '../../function/rowSlide';
import type { BubbleGestures } from './bubbleGestures';
import { MessageBubble } from './messageBubble';

interface Props {
  row: MessageRow;
  slide: RowSlide;
  onQuote: (row: MessageRow) => void;
  gestures: BubbleGestures;
}

function useSlidOut(slide: RowSlide, comId: string): boolean {
  // The snapshot is a boolean for this row alone, so a change of slide redraws only the rows whose
  // answer flips.
  return useSyncExternalStore(
    (onChange) => slide.addListener(onChange),
    () => slide.isOut(comId),
  );
}

/** One message of either window's list as its bubble, slid out while its time is shown. */
export const MessageRowView = memo(function MessageRowView({ row, slide, onQuote, gestures }: Props) {
  // A row that is not loaded stays in place.
  const out = useSlidOut(slide, row.comId) && row.loaded;
  return <MessageBubble row={row} slidOut={out} onQuote={onQuote} gestures={gestures} />;
});
