import type { ReactNode } from 'react';
import type { ChatConversations } from '../../../model/messageModel';
import type { ChatWindowState } from '../useChatWindow';

/** Scheduled messages: the schedule sheet for the composed text and the edit sheet of a pending one. */
export function useLegacyScheduled(_screen: ChatWindowState): {
  showScheduleModal: () => void;
  showEditScheduledModal: (message: ChatConversations) => void;
  view: ReactNode;
} {
  return { showScheduleModal: () => undefined, showEditScheduledModal: () => undefined, view: null };
}
