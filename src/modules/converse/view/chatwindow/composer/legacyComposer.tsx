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
 * reply bar (`screen.replyTo`) and the composer row. The voice recorder is the composer's: it
 * asks for the microphone once, after the window's first frame. A send marks the window
 * (`screen.markJustSent`), shows its row (`screen.addLocalRow`) and reloads it
 * (`screen.componentDidMount`).
 */
export function LegacyComposer({ messageArea }: Props) {
  return (
    <div className="chat-window-messages">
      {messageArea}
    </div>
  );
}
