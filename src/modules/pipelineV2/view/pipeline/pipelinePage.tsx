import { IonContent } from '@ionic/react';
import { PlaceholderBody, PlaceholderPage } from '../../../../utils/view/PlaceholderPage';

export function PipelinePage() {
  return <PlaceholderPage name="PipelinePage" />;
}

/** The page as the body of its home tab. */
export function PipelinePageBody() {
  return (
    <IonContent className="ion-padding" data-body="PipelinePage">
      <PlaceholderBody name="PipelinePage" />
    </IonContent>
  );
}
