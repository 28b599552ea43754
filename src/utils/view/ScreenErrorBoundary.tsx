import { IonButton, IonContent } from '@ionic/react';
import { Component, type ReactNode } from 'react';
import './ScreenErrorBoundary.css';

export interface ScreenErrorActions {
  /** Leaves the screen; false when there is nothing to go back to. */
  back(): boolean;
  signOut(): void;
}

interface Props {
  actions: ScreenErrorActions;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Keeps a screen that failed to render (or whose code could not be fetched) from taking the
 * app down: the user gets a short message, a way back and a way to sign out. The failure itself
 * is reported by the root's error callbacks.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private readonly back = () => {
    // With nothing to go back to, the screen is drawn anew.
    if (!this.props.actions.back()) this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <IonContent data-body="ScreenError" className="ion-padding">
        <div className="screen-error" role="alert">
          <h1 className="text-title-large">This screen could not be shown.</h1>
          <p className="text-body-medium">Go back and try again. If it happens again, sign out and sign in once more.</p>
          <IonButton onClick={this.back}>Go back</IonButton>
          <IonButton fill="clear" onClick={() => this.props.actions.signOut()}>
            Sign out
          </IonButton>
        </div>
      </IonContent>
    );
  }
}
