/*
 * Builds the app's component tree: the state holders wrap the router, and the router wraps the
 * page outlet. The holders therefore stay in place while pages come and go. The routes come from
 * one table, with the splash at "/" and a fallback for unmatched paths. After mounting, the start
 * page's code is loaded at an idle moment, and a failed load is ignored.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState } from 'react';
import { Route } from 'react-router-dom';
import { navigationService } from './config/routes/locatorUtil';
import { NavigatorBinding } from './config/routes/NavigatorBinding';
import { pathForRoute } from './config/routes/navigationUtil';
import { ContactsProvider } from './modules/contacts/provider/contactsProvider';
import { DashboardProvider } from './modules/dashboard/provider/dashboardProvider';
import { ConverseProvider } from './modules/converse/provider/converseProvider';
import { LeaderboardProvider } from './modules/leaderboard/provider/leaderboardProvider';
import { LoginProvider } from './modules/login/provider/loginProvider';
import { NotificationsProvider } from './modules/notifications/provider/notificationsProvider';
import { PipelineProvider } from './modules/pipelineV2/provider/pipelineProvider';
import { SettingsProvider } from './modules/settings/provider/settingsProvider';
import { FALLBACK_ROUTE, preloadStartPath, reportsScreenView, ROUTES, SPLASH_PAGE } from './routes';
import { HolderRegistry, HoldersProvider } from './utils/holders';
import { keepPageExposed } from './utils/view/overlayExposure';
import { whenIdle } from './utils/whenIdle';

/** The app's state holders, one of each, in the order the screens expect them. */
export function createStateHolders(): HolderRegistry {
  return new HolderRegistry([
    new ContactsProvider(),
    new LoginProvider(),
    new PipelineProvider(),
    new SettingsProvider(),
    new LeaderboardProvider(),
    new NotificationsProvider(),
    new ConverseProvider(),
    new DashboardProvider(),
  ]);
}

/**
 * Fixed at module level, so the component types stay the same between renders and React does not
 * remount the pages.
 */
const Splash = SPLASH_PAGE;
const Fallback = FALLBACK_ROUTE.page;

export function MyApp() {
  // The function itself is passed, not its result: React calls it for the initial state only, so
  // later renders keep the same registry. Calling it here would build new holders on every render.
  const [holders] = useState(createStateHolders);
  // Once the first frame is up, so the splash is not held up by the code of the pages behind it.
  useEffect(() => whenIdle(() => void preloadStartPath().catch(() => undefined)), []);
  // What the call returns goes back to React as the effect's cleanup.
  useEffect(() => keepPageExposed(), []);
  // The navigator binding uses router hooks, so it must sit inside the router; being outside the
  // outlet, it stays mounted when the page changes.
  return (
    <IonApp>
      <HoldersProvider registry={holders}>
        <IonReactRouter>
          <NavigatorBinding service={navigationService()} reportsScreenView={reportsScreenView} />
          <IonRouterOutlet>
            <Route path="/" caseSensitive element={<Splash />} />
            {ROUTES.map(({ name, page: Page }) => (
              <Route key={name} path={pathForRoute(name)} caseSensitive element={<Page />} />
            ))}
            <Route path="*" element={<Fallback />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </HoldersProvider>
    </IonApp>
  );
}
