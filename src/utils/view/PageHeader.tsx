import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

/** The top bar of a pushed page: the way back and the page's title, and what stays under it. */
export function PageHeader({ title, color, children }: { title: ReactNode; color?: 'primary'; children?: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar color={color}>
        <IonButtons slot="start">
          <IonBackButton />
        </IonButtons>
        <IonTitle>
          <span>{title}</span>
        </IonTitle>
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
