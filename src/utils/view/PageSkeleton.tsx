import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { Shimmer } from './Shimmer';

/** What a page shows while its code is on its way: its top bar and shimmering rows. */
export function PageSkeleton({ title }: { title?: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>{title === undefined ? <Shimmer className="page-skeleton-title" /> : <span>{title}</span>}</IonTitle>
        </IonToolbar>
      </IonHeader>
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
