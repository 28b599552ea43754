/**
 * The end-to-end build's hold on the platform layers the web build stands in for: tests deliver,
 * open and pre-set pushes, tap notifications and open links through `window.pelmorTest`, and read
 * what was shown and where the app's state holders point. Only the e2e build installs it.
 */
import { navigationService } from './config/routes/locatorUtil';
import { ContactsProvider } from './modules/contacts/provider/contactsProvider';
import { ConverseProvider } from './modules/converse/provider/converseProvider';
import { PipelineProvider } from './modules/pipelineV2/provider/pipelineProvider';
import { SettingsProvider } from './modules/settings/provider/settingsProvider';
import { appLinks, WebAppLinks } from './platform/appLinks';
import { localNotifications, WebLocalNotifications } from './platform/localNotifications';
import { pushMessaging, WebPushMessaging, type PushMessage } from './platform/pushMessaging';
import { GlobalContext } from './utils/Context';

/** The token the e2e build's push layer hands out. */
export const E2E_PUSH_TOKEN = 'e2e-push-token';

function web<T>(layer: unknown, type: abstract new (...args: never[]) => T): T {
  if (!(layer instanceof type)) throw new Error(`the ${type.name} layer is not in use`);
  return layer;
}

function createDriver() {
  const push = web(pushMessaging(), WebPushMessaging);
  const notifications = web(localNotifications(), WebLocalNotifications);
  const links = web(appLinks(), WebAppLinks);
  push.token = E2E_PUSH_TOKEN;
  const holder = <T extends PipelineProvider | ContactsProvider | ConverseProvider | SettingsProvider>(type: abstract new () => T) => {
    const holders = GlobalContext.context;
    if (!holders) throw new Error('no screen has started yet');
    return holders.get(type);
  };
  const driver = {
    push: {
      deliver: (message: PushMessage) => push.deliver(message),
      open: (message: PushMessage) => push.open(message),
      setPermission: (answer: string) => void (push.permission = answer),
    },
    notifications: {
      shown: () => notifications.tray.map((n) => ({ ...n })),
      tap: (id: number) => notifications.tap(id),
    },
    links: {
      open: (url: string) => links.open(url),
      fail: (message: string) => links.fail(new Error(message)),
    },
    /** Pushes a route by its name, as a screen does: for the routes no menu offers. */
    pushRoute: (routeName: string) => navigationService().pushAndSettle(routeName),
    /** Notifies the settings holder, as a fetched profile does. */
    notifySettings: () => holder(SettingsProvider).notifyListeners(),
    state: {
      pipeline: () => {
        const { boardId, typeId } = holder(PipelineProvider);
        return { boardId, typeId };
      },
      contact: () => ({ ...holder(ContactsProvider).contact }),
      converse: () => {
        const { ticketId, senderId, contactId, fullname, status, channel, accountId, encryptedUserId, phoneNumberId, isBotEnabled } =
          holder(ConverseProvider);
        return { ticketId, senderId, contactId, fullname, status, channel, accountId, encryptedUserId, phoneNumberId, isBotEnabled };
      },
    },
  };
  return driver;
}

export type PelmorTestDriver = ReturnType<typeof createDriver>;

export function installE2eDriver(): void {
  (window as unknown as { pelmorTest: PelmorTestDriver }).pelmorTest = createDriver();
}
