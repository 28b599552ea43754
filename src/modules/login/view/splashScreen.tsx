import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { navigationService } from '../../../config/routes/locatorUtil';

const SPLASH_PAUSE_MS = 1280;

/** The first screen: shows the logo, then hands over to the sign-in screen. */
export function SplashScreen() {
  useEffect(() => {
    const timer = setTimeout(() => navigationService().replace('login'), SPLASH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <IonPage data-page="SplashScreen">
      <IonContent>
        <div className="splash">
          <img src="/assets/img/logo.svg" alt="Pelmor" className="splash-logo" />
        </div>
      </IonContent>
    </IonPage>
  );
}
