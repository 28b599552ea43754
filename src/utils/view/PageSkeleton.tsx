import { IonContent } from '@ionic/react';
import { PageHeader } from './PageHeader';
import { Shimmer } from './Shimmer';

/** What a page shows while its code is on its way: its top bar and shimmering rows. */
export function PageSkeleton() {
  return (
    <>
      <PageHeader color="primary" title={<Shimmer className="page-skeleton-title" />} />
      <IonContent className="ion-padding">
        <div aria-busy="true" data-testid="page-skeleton">
          {Array.from({ length: 6 }, (_, i) => (
            <Shimmer key={i} className="page-skeleton-row" />
          ))}
        </div>
      </IonContent>
    </>
  );
}
