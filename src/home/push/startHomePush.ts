/*
 * Collects the platform services, API clients and screen callbacks that a HomePush works with,
 * builds one and starts it. The function handed back disposes of that same instance, and
 * useHomePush calls it when its effect is cleaned up.
 */
import { appSettings } from '../../config/appSettings';
import { navigationService } from '../../config/routes/locatorUtil';
import { ContactsApiCall } from '../../modules/contacts/api/contactsApi';
import { LoginApiCall } from '../../modules/login/api/apiCall';
import { SettingsApiCall } from '../../modules/settings/api/apiCall';
import { appLinks } from '../../platform/appLinks';
import { deviceId } from '../../platform/device';
import { localNotifications } from '../../platform/localNotifications';
import { pushMessaging } from '../../platform/pushMessaging';
import { canOpen, open } from '../../platform/urlLauncher';
import type { HolderRegistry } from '../../utils/holders';
import { pelmorWs } from '../../utils/pelmorWs';
import type { HomeSession } from '../homeSession';
import type { HomeTab } from '../homeTabBar';
import { HomePush } from './homePush';
import { notifyPipelineRefresh } from './pipelineRefresh';

export interface HomeScreen {
  holders: HolderRegistry;
  home: HomeSession;
  setTab(tab: HomeTab): void;
  alertNoAccess(): void;
}

/** Wires one home screen's push handling to the platform and the app; returns its end. */
export function startHomePush({ holders, home, setTab, alertNoAccess }: HomeScreen): () => void {
  const contactsApi = new ContactsApiCall();
  const push = new HomePush({
    holders,
    home: {
      setTab,
      alertNoAccess,
      // Asks the session at each call instead of copying the profile here, so the tab gate in
      // routePushData sees what an access refresh has just changed.
      currentModules: () => home.currentModules(),
      getModuleAccess: () => home.getModuleAccess(),
    },
    navigation: navigationService(),
    // Wrapped in an arrow so the method keeps its own client as "this".
    getContact: (contactId) => contactsApi.getContact(contactId),
    push: pushMessaging(),
    notifications: localNotifications(),
    links: appLinks(),
    urlOpener: { canOpen, open },
    hosts: { appLinkHost: appSettings.appLinkHost, allowedHosts: appSettings.linkAllowedHosts },
    settingsApi: new SettingsApiCall(),
    registerDevice: (form) => LoginApiCall.setDeviceID(form),
    deviceId,
    // The websocket client is the shared pelmorWs instance, not one made per home screen. Its
    // pipeline refresh events go to notifyPipelineRefresh, which looks up the current holder
    // itself.
    startWs: () => pelmorWs.startWs(notifyPipelineRefresh),
  });
  push.start();
  return () => push.dispose();
}
