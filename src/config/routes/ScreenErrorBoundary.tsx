import { IonContent, IonPage } from '@ionic/react';
import { Component, type ReactNode } from 'react';

interface State {
  failed: boolean;
}

/**
 * Keeps a screen that failed to render from taking the app down; the failure itself is reported
 * by the root's error callbacks.
 */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render() {
    if (this.state.failed) {
      return (
        <IonPage data-page="ScreenError">
          <IonContent />
        </IonPage>
      );
    }
    return this.props.children;
  }
}
