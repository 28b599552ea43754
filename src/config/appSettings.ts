/**
 * Deployment settings, read from the build environment (see the README). The defaults point at
 * the local stand-in service, which serves the app and the API from one origin.
 */
export interface AppSettings {
  /** Scheme and host of the API, e.g. "https://api.example.com"; empty for the app's own origin. */
  apiOrigin: string;
  /** Scheme and host of the relayer; empty for the app's own origin. */
  relayerOrigin: string;
  /** The organisation code whose requests go through the relayer. */
  relayerOrgCode: string;
  /** The value agreed with the relayer for the client-origin header. */
  clientOrigin: string;
  /** Port of the app-wide websocket on the API host. */
  wsPort: number;
  /** "wss" on the real service; "ws" for the local stand-in. */
  wsScheme: string;
  supportEmail: string;
  /** Host name of the outside avatar-image service; its pictures are asked for as PNG. */
  avatarServiceHost: string;
  /** The encrypted user id the service gives tickets nobody owns: the inbox's "Unassigned" user. */
  unassignedEncryptedUserId: string;
  /** Host of the app links (the Android link filter's host): only https links to it are ours. */
  appLinkHost: string;
  /** Hosts whose https links the app hands to the URL opener when they arrive as app links. */
  linkAllowedHosts: readonly string[];
  /** Address template of the map tiles of location messages ("{z}", "{x}", "{y}"). */
  mapTileUrl: string;
  /** Scheme and host of the outside map search page opened from location messages. */
  mapSearchOrigin: string;
}

const env = import.meta.env ?? {};

function read(name: string, fallback: string): string {
  const value: unknown = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** A comma-separated list of host names, compared in lower case. */
function readHosts(name: string): string[] {
  return read(name, '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

/**
 * The end-to-end build runs against one stand-in per test worker, each on a port of its own, so
 * the test names the websocket port on the window before the app starts. Only that build reads it.
 */
function e2eWsPort(): number | undefined {
  if (import.meta.env?.MODE !== 'e2e' || typeof window === 'undefined') return undefined;
  const port: unknown = (window as { pelmorE2eWsPort?: unknown }).pelmorE2eWsPort;
  return typeof port === 'number' && Number.isInteger(port) && port > 0 && port < 65536 ? port : undefined;
}

export const appSettings: AppSettings = {
  apiOrigin: read('VITE_API_ORIGIN', ''),
  relayerOrigin: read('VITE_RELAYER_ORIGIN', ''),
  relayerOrgCode: read('VITE_RELAYER_ORG_CODE', 'morvanthilacore'),
  clientOrigin: read('VITE_CLIENT_ORIGIN', 'c3RhbmRpbi1vcmlnaW4hIQ=='),
  wsPort: e2eWsPort() ?? Number(read('VITE_WS_PORT', '3000')),
  wsScheme: read('VITE_WS_SCHEME', 'ws'),
  supportEmail: read('VITE_SUPPORT_EMAIL', 'support@pelmor.test'),
  avatarServiceHost: read('VITE_AVATAR_SERVICE_HOST', 'ui-avatars.com'),
  unassignedEncryptedUserId: read('VITE_UNASSIGNED_USER_ID', 'Rw3Kx8PdNq2Lv6ZbTy4Hcg=='),
  appLinkHost: read('VITE_APP_LINK_HOST', 'links.pelmor.test').toLowerCase(),
  linkAllowedHosts: readHosts('VITE_LINK_ALLOWED_HOSTS'),
  mapTileUrl: read('VITE_MAP_TILE_URL', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  mapSearchOrigin: read('VITE_MAP_SEARCH_ORIGIN', 'https://www.google.com'),
};

/** Points the app at another service; the tests use it to reach a stand-in on a free port. */
export function overrideAppSettings(changes: Partial<AppSettings>): void {
  Object.assign(appSettings, changes);
}
