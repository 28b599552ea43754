import { IonPage, useIonViewDidLeave } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { useLocation, useNavigationType } from 'react-router-dom';
import { navigationService } from './config/routes/locatorUtil';
import { afterLeaving, firstVisit, nextVisit } from './pageVisit';
import { useHolderRegistry } from './utils/holders';
import { ScreenErrorBoundary, type ScreenErrorActions } from './utils/view/ScreenErrorBoundary';

/** Longer than the toolkit's page transitions. */
const LEAVE_TRANSITION_MS = 600;

/**
 * The frame every page is shown in: the Ionic page, named by `data-page`, with an error
 * boundary. Each push opens a fresh page, whose first-frame loads run; a pop or a replace
 * disposes the page it removes.
 */
export function PageFrame({ pageName, children }: { pageName: string; children: ReactNode }) {
  const holders = useHolderRegistry();
  const [errorActions] = useState<ScreenErrorActions>(() => ({
    back: () => {
      const navigation = navigationService();
      if (navigation.stackDepth === 0) return false;
      navigation.pop();
      return true;
    },
    signOut: () => void import('./modules/login/function/loginFunction').then(({ LoginFunction }) => LoginFunction.logout(holders)),
  }));
  const location = useLocation();
  const kind = useNavigationType();
  const [visit, setVisit] = useState(() => firstVisit(location.pathname, location.key));
  const next = nextVisit(visit, location.pathname, location.key, kind);
  if (next !== visit) setVisit(next);
  useIonViewDidLeave(() => setVisit(afterLeaving));
  // Not every removed page gets a leave transition (the toolkit keeps the root path's page).
  const leaving = !next.current && next.removed && next.shown;
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setVisit(afterLeaving), LEAVE_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  return (
    <IonPage data-page={pageName}>
      {next.shown && <ScreenErrorBoundary key={next.content} actions={errorActions}>{children}</ScreenErrorBoundary>}
    </IonPage>
  );
}
