import { useIonRouter } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useLocation, useNavigate, useNavigationType } from 'react-router-dom';
import { logScreenView } from '../../platform/analytics';
import type { NavigationService, RouteState } from './navigationUtil';

/** The browser history's own position, kept by the router in each entry. */
function historyIndex(): number {
  const state = window.history.state as { idx?: number } | null;
  return state?.idx ?? 0;
}

/** Should a page never report its entry, what waits for it goes on after this long. */
const ENTER_TIMEOUT_MS = 3_000;

/** The page stack tells each page it has entered by an event that does not bubble: caught on the way down. */
function pageEntered(): Promise<void> {
  return new Promise((resolve) => {
    const entered = () => {
      document.removeEventListener('ionViewDidEnter', entered, true);
      clearTimeout(timer);
      resolve();
    };
    document.addEventListener('ionViewDidEnter', entered, true);
    const timer = setTimeout(entered, ENTER_TIMEOUT_MS);
  });
}

/** Binds the navigation service to the app's one router and keeps it told of the stack depth. */
interface Props {
  service: NavigationService;
  /** Whether opening the named route reports a screen view: the route table knows. */
  reportsScreenView: (routeName: string) => boolean;
}

export function NavigatorBinding({ service, reportsScreenView }: Props) {
  const navigate = useNavigate();
  const ionRouter = useIonRouter();
  const location = useLocation();
  const navigationType = useNavigationType();
  const rootIndex = useRef(historyIndex());

  useLayoutEffect(() => {
    service.bindNavigator({
      push: (path, state) => navigate(path, { state }),
      replace: (path, state) => navigate(path, { replace: true, state }),
      root: (path) => {
        rootIndex.current = historyIndex();
        ionRouter.navigateRoot(path);
      },
      back: (steps) => (steps === 1 ? ionRouter.goBack() : navigate(-steps)),
      whenEntered: pageEntered,
    });
  });

  useEffect(() => {
    service.didChangeDepth(Math.max(0, historyIndex() - rootIndex.current));
    if (navigationType === 'POP') return;
    const routeName = (location.state as RouteState | null)?.routeName;
    if (routeName !== undefined && reportsScreenView(routeName)) logScreenView(routeName);
  }, [location, navigationType, service, reportsScreenView]);

  return null;
}
