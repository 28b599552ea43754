import { IonContent } from '@ionic/react';
import { PlaceholderBody, PlaceholderPage } from '../../../../utils/view/PlaceholderPage';

export function ConverseLitePage() {
  return <PlaceholderPage name="ConverseLitePage" />;
}

/** The page as the body of its home tab. */
export function ConverseLitePageBody() {
  return (
    <IonContent className="ion-padding" data-body="ConverseLitePage">
      <PlaceholderBody name="ConverseLitePage" />
    </IonContent>
  );
}
