import type { ReactNode } from 'react';
import type { ChatWindowState } from '../useChatWindow';

/** The Quick Actions sheet: quick replies for the next message and flows to start. */
export function useLegacyQuickActions(_screen: ChatWindowState): { showQrModal: () => void; view: ReactNode } {
  return { showQrModal: () => undefined, view: null };
}
