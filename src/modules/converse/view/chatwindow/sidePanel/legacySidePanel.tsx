import { useId, type ReactNode } from 'react';
import type { ChatWindowState } from '../useChatWindow';

/**
 * The contact side panel at the window's right-hand edge, opened by a tap on the title.
 * `contentId` names the window's content for the panel; `view` is the panel itself.
 */
export function useLegacySidePanel(_screen: ChatWindowState): { contentId: string; openPanel: () => void; view: ReactNode } {
  // Ionic keeps covered pages in the DOM: each window's panel needs a content id of its own.
  const contentId = `chat-window-content-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return { contentId, openPanel: () => undefined, view: null };
}
