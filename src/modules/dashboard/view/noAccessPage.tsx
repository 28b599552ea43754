import { IonContent, IonPage } from '@ionic/react';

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
    <IonPage data-page="NoAccessPage">
      <IonContent>
        <NoAccessBody />
      </IonContent>
    </IonPage>
  );
}
