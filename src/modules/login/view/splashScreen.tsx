import { IonButton, IonContent } from '@ionic/react';
import { useState } from 'react';
import { navigationService } from '../../../config/routes/locatorUtil';
import { GlobalContext } from '../../../utils/Context';
import { errorText } from '../../../utils/errors';
import { useHolderRegistry } from '../../../utils/holders';
import { prefs } from '../../../utils/preferences';
import { useDidMount, useRequestScope, useSingleFlight } from '../../../utils/request/requestHooks';
import './splashScreen.css';

/** A user who has never signed in sees the logo at least this long. */
export const SPLASH_PAUSE_MS = 1280;

interface SplashProps {
  /** Started alongside a stored sign-in's profile request: the code of the screen it opens, which waits for it. */
  whileSigningIn?: () => Promise<unknown>;
}

/** The first screen: the animated logo, then automatic sign-in decides where to go. */
export function SplashScreen({ whileSigningIn }: SplashProps) {
  const holders = useHolderRegistry();
  const scope = useRequestScope();
  const [signInFailed, setSignInFailed] = useState(false);

  const { run: signIn } = useSingleFlight(async () => {
    setSignInFailed(false);
    try {
      // The sign-in flows come with the start path's code, which loads while the logo shows.
      const { LoginFunction } = await scope.guard(import('../function/loginFunction'));
      await scope.guard(LoginFunction.autoLogIn(holders, whileSigningIn));
    } catch {
      // The profile could not be fetched: offer another attempt instead of a dead end.
      setSignInFailed(true);
    }
  });

  useDidMount(() => {
    GlobalContext.record(holders);
    let timer: ReturnType<typeof setTimeout> | undefined;
    scope.guard(prefs.has('user_id')).then(
      (signedInBefore) => {
        if (signedInBefore) void signIn();
        else timer = setTimeout(() => void signIn(), SPLASH_PAUSE_MS);
      },
      (error: unknown) => {
        void import('../../settings/api/apiCall')
          .then(({ SettingsApiCall }) => new SettingsApiCall().logError(errorText(error)))
          .catch(() => undefined);
      },
    );
    return () => clearTimeout(timer);
  });

  return (
    <IonContent className="splash-screen">
      <div className="splash">
        <img src="/assets/img/pelmorv2.gif" alt="Pelmor" className="splash-logo" />
        {signInFailed && (
          <div className="splash-retry">
            <p className="text-body-medium">We could not sign you in just now.</p>
            <IonButton onClick={() => void signIn()}>Try again</IonButton>
            <IonButton fill="clear" onClick={() => navigationService().replace('login')}>
              Sign In
            </IonButton>
          </div>
        )}
      </div>
    </IonContent>
  );
}
