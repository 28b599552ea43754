import { IonContent } from '@ionic/react';
import './noAccessPage.css';

/** Shown for a module that is hidden from the user. */
export function NoAccessBody() {
  return (
    <div className="no-access">
      <span className="text-body-large">NO ACCESS</span>
    </div>
  );
}

export function NoAccessPage() {
  return (
    <IonContent>
      <NoAccessBody />
    </IonContent>
  );
}
