import { IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { whenIdle } from '../whenIdle';

/**
 * Pull to refresh for a list screen, joining once the first load has ended (`loaded`): its
 * gesture set-up would hold the first rows back.
 */
export function LateRefresher({ loaded, onRefresh }: { loaded: boolean; onRefresh: (event: RefresherCustomEvent) => void }) {
  const [ready, setReady] = useState(false);
  useEffect(() => (loaded ? whenIdle(() => setReady(true)) : undefined), [loaded]);
  if (!ready) return null;
  return (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
