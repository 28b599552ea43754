import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { PageHeader } from './PageHeader';

/** Stands in for a page that a later release builds; shows the page's name. */
export function PlaceholderPage({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <>
      <PageHeader title={name} />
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
