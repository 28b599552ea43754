import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { Listeners } from './listeners';

/** A push as the app reads it: its notification part (none for a data-only push) and its data map. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, unknown>;
}

/** The push-messaging service. */
export interface PushMessaging {
  /** Asks for notification permission; resolves to the answer ("granted", "denied", ...). */
  requestPermission(): Promise<string>;
  /** The device's push token: a credential, never to be printed or logged. */
  getToken(): Promise<string>;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Pushes the user opens from the system tray while the app runs. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The push that started the app, once; afterwards and without one, null. */
  getInitialMessage(): Promise<PushMessage | null>;
}

/**
 * What both platforms share: a push opened before anyone has asked for the launch push is the
 * launch push (Android reports it as an early "action performed"); it is kept until asked.
 */
abstract class PushMessagingBase implements PushMessaging {
  protected readonly foreground = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private launchPush: PushMessage | null = null;
  private launchAsked = false;

  abstract requestPermission(): Promise<string>;
  abstract getToken(): Promise<string>;

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this.opened.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.launchAsked = true;
    const message = this.launchPush;
    this.launchPush = null;
    return message;
  }

  protected openedPush(message: PushMessage): void {
    if (this.launchAsked) this.opened.emit(message);
    else this.launchPush = message;
  }
}

// The service's own keys in a tapped push's extras; the rest is the push's data map.
const RESERVED_KEY = /^(google\.|gcm\.)|^(from|collapse_key|message_type)$/;

function fromSchema(schema: PushNotificationSchema, { dataOnlyExtras = false } = {}): PushMessage {
  const raw = (schema.data ?? {}) as Record<string, unknown>;
  const data = dataOnlyExtras ? Object.fromEntries(Object.entries(raw).filter(([key]) => !RESERVED_KEY.test(key))) : raw;
  const hasNotification = schema.title !== undefined || schema.body !== undefined;
  return { notification: hasNotification ? { title: schema.title, body: schema.body } : undefined, data };
}

class NativePushMessaging extends PushMessagingBase {
  constructor() {
    super();
    // Added at start-up, so the push that launched the app is caught and kept.
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      this.openedPush(fromSchema(action.notification, { dataOnlyExtras: true })),
    );
    void PushNotifications.addListener('pushNotificationReceived', (push) => this.foreground.emit(fromSchema(push)));
  }

  async requestPermission(): Promise<string> {
    return (await PushNotifications.requestPermissions()).receive;
  }

  async getToken(): Promise<string> {
    const handles: Promise<{ remove(): Promise<void> }>[] = [];
    const token = new Promise<string>((resolve, reject) => {
      handles.push(PushNotifications.addListener('registration', (result) => resolve(result.value)));
      handles.push(PushNotifications.addListener('registrationError', (failure) => reject(new Error(failure.error))));
    });
    try {
      await Promise.all(handles);
      await PushNotifications.register();
      return await token;
    } finally {
      for (const handle of handles) void handle.then((h) => h.remove());
    }
  }
}

/**
 * The web has no push service: this layer stands in for it. The end-to-end build's test driver
 * delivers, opens and pre-sets pushes through it and sets the token it hands out.
 */
export class WebPushMessaging extends PushMessagingBase {
  permission = 'granted';
  token: string | undefined;

  async requestPermission(): Promise<string> {
    return this.permission;
  }

  async getToken(): Promise<string> {
    if (this.token === undefined) throw new Error('This build has no push service');
    return this.token;
  }

  /** A push arriving while the app is in the foreground. */
  deliver(message: PushMessage): void {
    this.foreground.emit(message);
  }

  /** The user opens a push from the system tray (before the launch push is asked for: the launch push). */
  open(message: PushMessage): void {
    this.openedPush(message);
  }
}

let instance: PushMessaging | undefined;

export function pushMessaging(): PushMessaging {
  instance ??= Capacitor.isNativePlatform() ? new NativePushMessaging() : new WebPushMessaging();
  return instance;
}

/** Start-up's step: from here on the push that started the app is kept for the home screen. */
export async function initialisePushPlatform(): Promise<void> {
  pushMessaging();
}
