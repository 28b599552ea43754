import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

/** Stands in for a page that a later release builds; shows the page's name. */
export function PlaceholderPage({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <IonPage data-page={name}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h1 className="text-title-large">{name}</h1>
        {children}
      </IonContent>
    </IonPage>
  );
}
