import type { ChatConversations } from '../../model/messageModel';

/**
 * The sheets one region of the legacy window opens for another: the composer's typing and
 * schedule icon, and a scheduled message's "Edit Message" action. Each region that owns a
 * sheet provides its opener; until then the opener does nothing.
 */
export interface LegacyWindowSheets {
  /** "Quick Actions": a "/" typed at the start of the composer. */
  readonly showQrModal: () => void;
  /** The schedule sheet: the composer's schedule icon. */
  readonly showScheduleModal: () => void;
  /** The edit sheet of a pending scheduled message: its "Edit Message" action. */
  readonly showEditScheduledModal: (message: ChatConversations) => void;
}
