import { IonContent } from '@ionic/react';
import { Shimmer } from '../utils/view/Shimmer';

/** What a home tab shows while its page's code is on its way. */
export function TabSkeleton() {
  return (
    <IonContent className="ion-padding" data-body="TabSkeleton">
      <div aria-busy="true">
        {Array.from({ length: 6 }, (_, i) => (
          <Shimmer key={i} className="page-skeleton-row" />
        ))}
      </div>
    </IonContent>
  );
}
