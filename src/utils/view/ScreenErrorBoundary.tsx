import { IonContent } from '@ionic/react';
import { Component, type ReactNode } from 'react';

interface State {
  failed: boolean;
}

/**
 * Keeps a screen that failed to render (or whose code could not be fetched) from taking the
 * app down; the failure itself is reported by the root's error callbacks.
 */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render() {
    if (this.state.failed) return <IonContent data-body="ScreenError" />;
    return this.props.children;
  }
}
