import { appSettings } from '../config/appSettings';
import { deviceId } from '../platform/device';
import { openWebSocket, type SocketLike } from '../platform/webSocket';
import { requireIds } from './storedIds';

/** The first wait before a lost connection is opened again; each further failure doubles it. */
export const FIRST_RETRY_MS = 1_000;
export const MAX_RETRY_MS = 60_000;
/** A connection that stays open this long counts as healthy: the next loss waits the first delay again. */
export const HEALTHY_AFTER_MS = 30_000;

/** The app-wide websocket: the API host on the websocket port, with no path. */
export function wsEndpoint(): string {
  const host = appSettings.apiOrigin === '' ? location.hostname : new URL(appSettings.apiOrigin).hostname;
  return `${appSettings.wsScheme}://${host}:${appSettings.wsPort}`;
}

/** The only frame the app sends; the service reads its members in this order. */
export function initFrame(id: string, userId: string): string {
  return JSON.stringify({ id, userId, module: 'init' });
}

function isRefreshEvent(data: unknown): boolean {
  if (typeof data !== 'string') return false;
  let frame: unknown;
  try {
    frame = JSON.parse(data);
  } catch {
    return false;
  }
  if (typeof frame !== 'object' || frame === null) return false;
  const { type, action } = frame as { type?: unknown; action?: unknown };
  return type === 'pipeline' && action === 'refresh';
}

function socketErrorText(event: unknown): string {
  const message = (event as { message?: unknown } | null)?.message;
  return `WebSocket error: ${typeof message === 'string' && message !== '' ? message : 'the connection failed'}`;
}

/**
 * The app's one live connection to the service: announces the device and the signed-in user,
 * then turns pipeline refresh events into the refresh action it was started with. A connection
 * lost without being asked is opened again while a user id is stored.
 */
export class PelmorWs {
  private socket: SocketLike | undefined;
  /** Bumped by every start and stop: work begun for an earlier one then does nothing. */
  private run = 0;
  private retryMs = FIRST_RETRY_MS;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private healthyTimer: ReturnType<typeof setTimeout> | undefined;
  private onRefresh: () => void = () => undefined;

  /** Whether a connection is open or opening; false while a retry waits. */
  get hasConnection(): boolean {
    return this.socket !== undefined;
  }

  /** Returns at once; the connection opens once the device and user ids are read. */
  startWs(onRefresh: () => void): void {
    const run = this.cancelRetries();
    this.onRefresh = onRefresh;
    void this.connect(run);
  }

  /** Closes the connection at once and opens none again (sign-out, account deletion, organisation switch). */
  stop(): void {
    this.cancelRetries();
    this.closeCurrent();
  }

  /** Called after local pipeline changes; reads the ids and sends nothing. */
  pushWs(): void {
    void (async () => {
      await this._getDeviceId();
      await this._getUserId();
    })().catch(() => undefined);
  }

  async _getDeviceId(): Promise<string> {
    try {
      return await deviceId();
    } catch {
      console.log('Failed to get platform version');
      return '';
    }
  }

  /** Fails when no user id is stored. */
  async _getUserId(): Promise<string> {
    return requireIds('user_id').user_id;
  }

  private cancelRetries(): number {
    this.run += 1;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.retryMs = FIRST_RETRY_MS;
    return this.run;
  }

  /** The closed socket's own events are ignored from here on, so its close brings no retry. */
  private closeCurrent(): void {
    const socket = this.socket;
    this.socket = undefined;
    clearTimeout(this.healthyTimer);
    socket?.close();
  }

  private async connect(run: number): Promise<void> {
    const id = await this._getDeviceId();
    let userId: string;
    try {
      userId = await this._getUserId();
    } catch {
      return; // signed out: no connection, and none again
    }
    if (run !== this.run) return;
    this.closeCurrent();

    let socket: SocketLike;
    try {
      socket = openWebSocket(wsEndpoint());
    } catch (error) {
      console.log(socketErrorText(error));
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      if (socket !== this.socket) return;
      socket.send(initFrame(id, userId));
      this.healthyTimer = setTimeout(() => (this.retryMs = FIRST_RETRY_MS), HEALTHY_AFTER_MS);
    };
    socket.onmessage = (event) => {
      if (socket === this.socket && isRefreshEvent(event.data)) this.onRefresh();
    };
    socket.onerror = (event) => {
      if (socket === this.socket) console.log(socketErrorText(event));
    };
    socket.onclose = () => {
      if (socket !== this.socket) return;
      this.socket = undefined;
      clearTimeout(this.healthyTimer);
      this.retryLater(run);
    };
  }

  private retryLater(run: number): void {
    const delay = this.retryMs;
    this.retryMs = Math.min(delay * 2, MAX_RETRY_MS);
    this.retryTimer = setTimeout(() => {
      if (run === this.run) void this.connect(run);
    }, delay);
  }
}

/** The app's one instance. */
export const pelmorWs = new PelmorWs();
