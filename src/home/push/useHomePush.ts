import { useEffect } from 'react';
import { useHolderRegistry } from '../../utils/holders';
import type { HomeSession } from '../homeSession';
import type { HomeTab } from '../homeTabBar';

/**
 * Starts the push notifications and app links of the home screen after its first render and
 * ends them with it. Their code loads then, off the start path.
 */
export function useHomePush(home: HomeSession, setTab: (tab: HomeTab) => void, alertNoAccess: () => void): void {
  const holders = useHolderRegistry();
  useEffect(() => {
    let stop: (() => void) | undefined;
    let gone = false;
    void import('./startHomePush').then(({ startHomePush }) => {
      if (!gone) stop = startHomePush({ holders, home, setTab, alertNoAccess });
    });
    return () => {
      gone = true;
      stop?.();
    };
    // One push set-up per home screen; the tab setter and dialog are the screen's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [home, holders]);
}
