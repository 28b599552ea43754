import { IonBackButton, IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';

/**
 * The top bar of a pushed page: the way back, the page's title, its buttons at the end
 * (`actions`), and what stays under it.
 */
export function PageHeader({ title, color, actions, children }: { title: ReactNode; color?: 'primary'; actions?: ReactElement; children?: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar color={color}>
        <IonButtons slot="start">
          <IonBackButton />
        </IonButtons>
        <IonTitle>
          <span>{title}</span>
        </IonTitle>
        {/* Elements only, never a text the toolkit would set as HTML. */}
        {actions !== undefined && (
          <IonButtons slot="end">
            <>{actions}</>
          </IonButtons>
        )}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}

/** An icon-only button of a page's top bar, named by its action. */
export function HeaderIconButton({ label, icon, onClick }: { label: string; icon: string; onClick: () => void }) {
  return (
    <IonButton aria-label={label} title={label} onClick={onClick}>
      <IonIcon aria-hidden="true" slot="icon-only" icon={icon} />
    </IonButton>
  );
}
