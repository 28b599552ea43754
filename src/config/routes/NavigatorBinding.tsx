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

/** Longer than the browser takes to land a step back, even on a busy phone. */
const BACK_LANDING_MS = 1_000;

/**
 * The browser moves back on its own time. A second step back asked for before the first has
 * landed (the user's Back meeting the app's own pop) would go past the page both meant to leave,
 * below the first route: it is dropped. Every way back (the back button, the app's pops) ends
 * in `history.go`.
 */
function holdBackSteps(): () => void {
  const history = window.history;
  const go = history.go;
  let leaving: { index: number; at: number } | undefined;
  const landed = () => (leaving = undefined);
  history.go = function (delta?: number) {
    if (delta !== undefined && delta < 0) {
      // A step that never lands (nothing to go back to) holds the next ones only a moment.
      if (leaving?.index === historyIndex() && Date.now() - leaving.at < BACK_LANDING_MS) return;
      leaving = { index: historyIndex(), at: Date.now() };
    }
    go.call(history, delta);
  };
  window.addEventListener('popstate', landed);
  return () => {
    history.go = go;
    window.removeEventListener('popstate', landed);
  };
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
  const shownPath = useRef(location.pathname);
  // What waits for the next page to enter; a move that keeps the same page shown enters none.
  const enterWaiters = useRef(new Set<() => void>());

  useLayoutEffect(() => holdBackSteps(), []);

  useLayoutEffect(() => {
    const pageEntered = () =>
      new Promise<void>((resolve) => {
        const entered = () => {
          document.removeEventListener('ionViewDidEnter', entered, true);
          enterWaiters.current.delete(entered);
          clearTimeout(timer);
          resolve();
        };
        // The page stack tells each page it has entered by an event that does not bubble: caught on the way down.
        document.addEventListener('ionViewDidEnter', entered, true);
        enterWaiters.current.add(entered);
        const timer = setTimeout(entered, ENTER_TIMEOUT_MS);
      });
    service.bindNavigator({
      push: (path, state) => navigate(path, { state }),
      replace: (path, state) => navigate(path, { replace: true, state }),
      root: (path) => {
        rootIndex.current = historyIndex();
        ionRouter.navigateRoot(path);
      },
      // Through the browser's history: the page stack declines to go back from a page that
      // replaced the one below it, which a pop must still leave. Never below the first route.
      back: (steps) => {
        const possible = Math.min(steps, historyIndex() - rootIndex.current);
        if (possible > 0) navigate(-possible);
      },
      whenEntered: pageEntered,
    });
  });

  useEffect(() => {
    service.didChangeDepth(Math.max(0, historyIndex() - rootIndex.current));
    const samePage = location.pathname === shownPath.current;
    shownPath.current = location.pathname;
    if (samePage) for (const entered of [...enterWaiters.current]) entered();
    if (navigationType === 'POP') return;
    const routeName = (location.state as RouteState | null)?.routeName;
    if (routeName !== undefined && reportsScreenView(routeName)) logScreenView(routeName);
  }, [location, navigationType, service, reportsScreenView]);

  return null;
}
