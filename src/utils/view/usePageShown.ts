import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useRef } from 'react';

/**
 * Whether the page is the one in front. The toolkit keeps a covered page mounted, so a page that
 * acts later (a timer) asks this rather than whether it still exists.
 */
export function usePageShown(): () => boolean {
  const shown = useRef(true);
  useIonViewWillEnter(() => {
    shown.current = true;
  });
  useIonViewWillLeave(() => {
    shown.current = false;
  });
  return useCallback(() => shown.current, []);
}
