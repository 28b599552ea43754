import { createContext } from 'react';
import type { MessageRow } from '../../function/messageList';

/** What a bubble's gestures lead to; the message tools provide them. */
export interface BubbleGestures {
  readonly onLongPress: (row: MessageRow) => void;
  readonly onReactionsTap: (row: MessageRow) => void;
  /** A drag to the right across the bubble. */
  readonly onSwipeRight: (row: MessageRow) => void;
}

const nothing = () => undefined;

export const NO_GESTURES: BubbleGestures = { onLongPress: nothing, onReactionsTap: nothing, onSwipeRight: nothing };

/** The page hands the gestures down to the bubbles, past the regions that draw the list. */
export const BubbleGesturesContext = createContext<BubbleGestures>(NO_GESTURES);
