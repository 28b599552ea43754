import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

/** Stands in for a page that a later release builds; shows the page's name. */
export function PlaceholderPage({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>
            <span>{name}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <PlaceholderBody name={name}>{children}</PlaceholderBody>
      </IonContent>
    </>
  );
}

/** The body of a placeholder page, for where a page is shown inside another (the home tabs). */
export function PlaceholderBody({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <div>
      <h1 className="text-title-large">{name}</h1>
      {children}
    </div>
  );
}
