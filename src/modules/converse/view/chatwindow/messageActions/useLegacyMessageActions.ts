import type { ReactNode } from 'react';
import type { MessageRow } from '../../../function/messageList';
import type { ChatWindowState } from '../useChatWindow';
import type { LegacyWindowSheets } from '../windowSlots';

/** A message row's long press and reactions badge: reacting, removing the own reaction, editing, deleting. */
export function useLegacyMessageActions(
  _screen: ChatWindowState,
  _sheets: LegacyWindowSheets,
): { onLongPress: (row: MessageRow) => void; onReactionsTap: (row: MessageRow) => void; view: ReactNode } {
  return { onLongPress: () => undefined, onReactionsTap: () => undefined, view: null };
}
