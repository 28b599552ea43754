import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { navigationService } from '../../../config/routes/locatorUtil';
import { GlobalContext } from '../../../utils/Context';
import { errorText } from '../../../utils/errors';
import { useHolderRegistry } from '../../../utils/holders';
import { prefs } from '../../../utils/preferences';
import { SettingsApiCall } from '../../settings/api/apiCall';
import { LoginFunction } from '../function/loginFunction';

/** A user who has never signed in sees the logo at least this long. */
export const SPLASH_PAUSE_MS = 1280;

/** The first screen: the animated logo, then automatic sign-in decides where to go. */
export function SplashScreen() {
  const holders = useHolderRegistry();
  const [settingsApi] = useState(() => new SettingsApiCall());
  const [signInFailed, setSignInFailed] = useState(false);
  const alive = useRef(true);

  const signIn = useCallback(() => {
    setSignInFailed(false);
    LoginFunction.autoLogIn(holders).catch(() => {
      // The profile could not be fetched: offer another attempt instead of a dead end.
      if (alive.current) setSignInFailed(true);
    });
  }, [holders]);

  useEffect(() => {
    alive.current = true;
    GlobalContext.record(holders);
    let timer: ReturnType<typeof setTimeout> | undefined;
    prefs
      .has('user_id')
      .then((signedInBefore) => {
        if (!alive.current) return;
        if (signedInBefore) signIn();
        else timer = setTimeout(signIn, SPLASH_PAUSE_MS);
      })
      .catch((error: unknown) => {
        settingsApi.logError(errorText(error)).catch(() => undefined);
      });
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
  }, [holders, settingsApi, signIn]);

  return (
    <IonPage data-page="SplashScreen">
      <IonContent className="splash-screen">
        <div className="splash">
          <img src="/assets/img/pelmorv2.gif" alt="Pelmor" className="splash-logo" />
          {signInFailed && (
            <div className="splash-retry">
              <p className="text-body-medium">We could not sign you in just now.</p>
              <IonButton onClick={signIn}>Try again</IonButton>
              <IonButton fill="clear" onClick={() => navigationService().replace('login')}>
                Sign In
              </IonButton>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
