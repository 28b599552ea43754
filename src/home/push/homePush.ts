import { LoginProvider, type TokenForm } from '../../modules/login/provider/loginProvider';
import type { SettingsApiCall } from '../../modules/settings/api/apiCall';
import type { AppLinks } from '../../platform/appLinks';
import type { LocalNotifications } from '../../platform/localNotifications';
import type { PushMessage, PushMessaging } from '../../platform/pushMessaging';
import { errorText } from '../../utils/errors';
import { prefs } from '../../utils/preferences';
import { handleAppLink, type LinkHosts, type LinkPorts, type UrlOpener } from './appLinkRouting';
import { routePushData, type HomeScreenPort, type RoutingPorts } from './pushRouting';

export interface HomePushPorts extends RoutingPorts {
  home: HomeScreenPort & {
    /** Starts an access-profile refresh; resolves once it has ended, whatever its outcome. */
    getModuleAccess(): Promise<unknown>;
  };
  navigation: RoutingPorts['navigation'] & LinkPorts['navigation'];
  push: PushMessaging;
  notifications: LocalNotifications;
  links: AppLinks;
  urlOpener: UrlOpener;
  hosts: LinkHosts;
  settingsApi: Pick<SettingsApiCall, 'logError' | 'letsEncrypt'>;
  /** Registers the push token with the service. */
  registerDevice(form: TokenForm): Promise<unknown>;
  deviceId(): Promise<string>;
  /** Opens the app-wide websocket for the signed-in user (closing an earlier one). */
  startWs(): void;
}

// Seeded from the clock, so a new start does not reuse the ids of notifications still in the tray;
// one more for each, so two pushes in the same moment both show. Android ids are 32-bit.
let lastNotificationId = Math.floor(Date.now() / 1000) % 1_000_000_000;

export function nextNotificationId(): number {
  lastNotificationId = lastNotificationId >= 2_147_483_646 ? 1 : lastNotificationId + 1;
  return lastNotificationId;
}

function isDataMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The push notifications and app links of one home screen: permission, token registration,
 * foreground pushes shown as notifications, opened pushes and links routed. Of several home
 * screens alive at once only the newest handles an event.
 */
export class HomePush {
  private static readonly live: HomePush[] = [];
  private alive = true;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly ports: HomePushPorts) {}

  /** The home screen's start: the link subscription, then the push set-up and the opened pushes. */
  start(): void {
    HomePush.live.push(this);
    this.subscribeToLinks();
    void this.initialize();
    this.notificationRedirect();
  }

  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    HomePush.live.splice(HomePush.live.indexOf(this), 1);
    for (const stop of this.stops.splice(0)) stop();
  }

  private get handlesEvents(): boolean {
    return this.alive && HomePush.live.at(-1) === this;
  }

  private logError(text: string): void {
    // Printed by the API call; the routing goes on without it.
    this.ports.settingsApi.logError(text).catch(() => undefined);
  }

  private async initialize(): Promise<void> {
    // Pushes that arrive in the background are shown by the system: there is no handler to register.
    await this.askPermission();
    if (!this.alive) return;
    try {
      const release = await this.ports.notifications.initialise((payload) => void this.handleNotificationTap(payload));
      if (this.alive) this.stops.push(release);
      else release();
    } catch (error) {
      console.log(errorText(error));
    }
    if (!this.alive) return;
    this.stops.push(this.ports.push.onForegroundMessage((message) => this.notificationForeground(message)));
    void this.listenFromTerminated();
    this.ports.startWs();
  }

  private async askPermission(): Promise<void> {
    try {
      await this.ports.push.requestPermission();
    } catch (error) {
      console.log(errorText(error));
    }
    // Refused or not, the token is registered: the platform then just shows nothing.
    void this.getDeviceId();
  }

  private async getDeviceId(): Promise<void> {
    let id = '';
    try {
      id = await this.ports.deviceId();
    } catch {
      console.log('Failed to get platform version');
    }
    let token: string;
    try {
      token = await this.ports.push.getToken();
    } catch (error) {
      // The failure's own text: the token is a credential and never part of what is printed.
      console.log(errorText(error));
      return;
    }
    await prefs.setString('device_id', token);
    const login = this.ports.holders.get(LoginProvider);
    login.updateDeviceToken(token);
    login.updateDeviceId(id);
    this.ports.registerDevice(login.tokenForm).catch(() => undefined);
  }

  private notificationForeground(message: PushMessage): void {
    if (!this.handlesEvents) return;
    const notification = message.notification;
    if (notification === undefined) {
      console.log('A push without a notification part was not shown');
      return;
    }
    this.ports.notifications
      .show({ id: nextNotificationId(), title: notification.title, body: notification.body, payload: JSON.stringify(message.data) })
      .catch((error: unknown) => console.log(errorText(error)));
  }

  private async handleNotificationTap(payload: string | undefined): Promise<void> {
    if (!this.handlesEvents || payload === undefined) return;
    try {
      const data: unknown = JSON.parse(payload);
      if (!isDataMap(data)) throw new Error('the payload is not a JSON object');
      await this.redirectToScreen(data);
    } catch (error) {
      console.log(`Error parsing notification payload: ${errorText(error)}`);
    }
  }

  /** A tapped notification starts no access refresh: the gate reads the profile the screen has. */
  private redirectToScreen(data: Record<string, unknown>): Promise<void> {
    this.logError(`foreground notif message obj:${JSON.stringify(data)}`);
    return routePushData(data, this.ports, Promise.resolve());
  }

  private notificationRedirect(): void {
    const accessRefreshed = this.ports.home.getModuleAccess();
    this.stops.push(
      this.ports.push.onMessageOpenedApp((message) => {
        if (!this.handlesEvents) return;
        this.logError(`notif message obj:${JSON.stringify(message.data)}`);
        routePushData(message.data, this.ports, accessRefreshed).catch((error: unknown) => console.log(errorText(error)));
      }),
    );
  }

  private async listenFromTerminated(): Promise<void> {
    let message: PushMessage | null;
    try {
      message = await this.ports.push.getInitialMessage();
    } catch (error) {
      console.log(errorText(error));
      return;
    }
    if (!this.alive) return;
    const accessRefreshed = this.ports.home.getModuleAccess();
    if (message === null) {
      this.logError('message obj: null');
      return;
    }
    await routePushData(message.data, this.ports, accessRefreshed).catch((error: unknown) => console.log(errorText(error)));
  }

  private subscribeToLinks(): void {
    this.stops.push(
      this.ports.links.subscribe(
        (link) => {
          if (!this.handlesEvents) return;
          handleAppLink(link, this.ports).catch(() => undefined);
        },
        (error) => {
          if (this.handlesEvents) this.logError(errorText(error));
        },
      ),
    );
  }
}
