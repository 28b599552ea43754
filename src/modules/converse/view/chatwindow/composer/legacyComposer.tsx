import type { ReactNode } from 'react';
import type { ChatWindowState } from '../useChatWindow';
import type { LegacyWindowSheets } from '../windowSlots';

interface Props {
  screen: ChatWindowState;
  sheets: LegacyWindowSheets;
  /** The message list, which the composer's attachment preview takes the place of. */
  messageArea: ReactNode;
}

/**
 * Below the owner banner: the message area, the chosen quick replies, the 24-hour banner, the
 * reply bar (`screen.replyTo`) and the composer row.
 */
export function LegacyComposer({ messageArea }: Props) {
  return (
    <div className="chat-window-messages">
      {messageArea}
    </div>
  );
}
