import { Capacitor } from '@capacitor/core';
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';

/** A notification shown on the device; the payload comes back when it is tapped. */
export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  payload: string;
}

/** The channel every notification of the app goes to; its texts are the channel's names on Android. */
export const NOTIFICATION_CHANNEL = {
  id: 'channel ID',
  name: 'channel name',
  description: 'some description',
  // High: shown as a heads-up notification with sound.
  importance: 4,
} as const;

export interface LocalNotifications {
  /**
   * Prepares the notifications with the callback of a tap (it receives the payload). A later
   * call's callback replaces it; the returned function removes it while it is still the current one.
   */
  initialise(onTap: (payload: string | undefined) => void): Promise<() => void>;
  show(notification: LocalNotification): Promise<void>;
}

abstract class LocalNotificationsBase implements LocalNotifications {
  private onTap: ((payload: string | undefined) => void) | undefined;

  abstract show(notification: LocalNotification): Promise<void>;

  async initialise(onTap: (payload: string | undefined) => void): Promise<() => void> {
    await this.prepare();
    this.onTap = onTap;
    return () => {
      if (this.onTap === onTap) this.onTap = undefined;
    };
  }

  protected async prepare(): Promise<void> {}

  protected tapped(payload: string | undefined): void {
    this.onTap?.(payload);
  }
}

class NativeLocalNotifications extends LocalNotificationsBase {
  private prepared: Promise<void> | undefined;

  // The small icon is the launcher icon, set in the Capacitor configuration.
  protected override prepare(): Promise<void> {
    this.prepared ??= (async () => {
      await Plugin.createChannel({ ...NOTIFICATION_CHANNEL });
      await Plugin.addListener('localNotificationActionPerformed', (action) => {
        const payload: unknown = (action.notification.extra as { payload?: unknown } | undefined)?.payload;
        this.tapped(typeof payload === 'string' ? payload : undefined);
      });
    })();
    // A failed preparation is tried again by the next home screen.
    this.prepared.catch(() => (this.prepared = undefined));
    return this.prepared;
  }

  async show({ id, title, body, payload }: LocalNotification): Promise<void> {
    await Plugin.schedule({
      notifications: [{ id, title: title ?? '', body: body ?? '', channelId: NOTIFICATION_CHANNEL.id, extra: { payload } }],
    });
  }
}

/**
 * The web shows no notifications: this layer keeps a tray of them instead. The end-to-end build's
 * test driver reads the tray and taps notifications through it.
 */
export class WebLocalNotifications extends LocalNotificationsBase {
  readonly tray: LocalNotification[] = [];

  async show(notification: LocalNotification): Promise<void> {
    // As on a device: a notification with the id of one still shown replaces it.
    const at = this.tray.findIndex((shown) => shown.id === notification.id);
    if (at >= 0) this.tray.splice(at, 1);
    this.tray.push(notification);
  }

  /** The user taps the notification: it leaves the tray and its payload goes to the callback. */
  tap(id: number): boolean {
    const at = this.tray.findIndex((shown) => shown.id === id);
    if (at < 0) return false;
    const [notification] = this.tray.splice(at, 1);
    this.tapped(notification!.payload);
    return true;
  }
}

let instance: LocalNotifications | undefined;

export function localNotifications(): LocalNotifications {
  instance ??= Capacitor.isNativePlatform() ? new NativeLocalNotifications() : new WebLocalNotifications();
  return instance;
}
