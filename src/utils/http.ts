import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { appSettings } from '../config/appSettings';
import { apiBaseUrl, apiInstance, isRelayerOrgCode } from './Api';
import { TransportError, UnreadableReplyError } from './errors';
import { prefs } from './preferences';

export const RELAYER_PATH = 'relayer.php';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Told once the interceptor has read the sign-in headers the request will carry. */
    onHeadersRead?: () => void;
  }
}

/** Adds the sign-in headers and picks the base URL, reading the held sign-in values for every request. */
export const PelmorInterceptors = {
  // Synchronous: a request then leaves in the turn that asks for it. Waiting here, even on values
  // already at hand, queued every request at start-up behind all the page's other work.
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const [userId, token, refreshToken, orgId, storedGroupId, storedOrgCode] = (
      ['user_id', 'token', 'refresh_token', 'org_id', 'group_id', 'orgCode'] as const
    ).map((key) => prefs.held(key));
    const groupId = storedGroupId ?? '';
    const orgCode = storedOrgCode ?? '';
    config.baseURL = apiInstance.urlFor(orgCode);

    if (isRelayerOrgCode(orgCode)) {
      if (config.url !== RELAYER_PATH) {
        // The path exactly as the operation gave it, so "/x.php" gives "/dev/apis//x.php".
        config.headers.set('finalUrl', `/dev/apis/${config.url ?? ''}`);
        config.url = RELAYER_PATH;
      }
      config.headers.set('pelmor-client-origin', appSettings.clientOrigin);
    }

    config.headers.set('Authorization', `Bearer ${token ?? 'null'}`);
    if (userId !== undefined) config.headers.set('User-Id', userId);
    if (refreshToken !== undefined) config.headers.set('RefreshToken', refreshToken);
    if (orgId !== undefined) config.headers.set('Role-Org-Id', orgId);
    config.headers.set('Group-Id', groupId);
    config.onHeadersRead?.();
    return config;
  },
};

function isJsonContentType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  const mime = contentType.split(';')[0]!.trim().toLowerCase();
  return mime === 'application/json' || mime.endsWith('+json');
}

function createClient() {
  const client = axios.create({
    baseURL: apiBaseUrl(),
    // Decoding is ours: JSON only when the reply says it is JSON, any other body stays a text.
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    validateStatus: (status) => status >= 200 && status <= 299,
    // Sign-in travels in headers, never in cookies: no cookie is read for a request. Reading it
    // (where the service shares the page's origin) waits for the browser before every send.
    withXSRFToken: false,
  });
  client.interceptors.request.use(
    (config) => PelmorInterceptors.onRequest(config),
    // A failure here fails the request: nothing is sent without its headers.
    (error: unknown) => {
      throw error;
    },
    { synchronous: true },
  );
  return client;
}

/** The one HTTP client of the app. */
export const pelmorDio = createClient();

/** Connect and receive give up after this long without any progress; a moving upload never does. */
export const transportTimeouts = { idleMs: 60_000 };

export interface PostOptions {
  signal?: AbortSignal;
  /** Told once the sign-in headers of the request have been read from the store. */
  onHeadersRead?: () => void;
}

/** A reply body: decoded JSON for JSON replies, otherwise the text as it came. */
export interface TransportReply {
  status: number;
  body: unknown;
}

/** POSTs a form (or nothing) to a path under the chosen base URL. */
export async function post(path: string, body?: FormData, options: PostOptions = {}): Promise<TransportReply> {
  const controller = new AbortController();
  let abortedBy: 'timeout' | 'cancelled' | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const armIdleTimer = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      abortedBy = 'timeout';
      controller.abort();
    }, transportTimeouts.idleMs);
  };
  const onCancel = () => {
    abortedBy ??= 'cancelled';
    controller.abort();
  };
  if (options.signal?.aborted) onCancel();
  options.signal?.addEventListener('abort', onCancel);
  armIdleTimer();

  try {
    const response = await pelmorDio.post<string>(path, body, {
      signal: controller.signal,
      onHeadersRead: options.onHeadersRead,
      onUploadProgress: armIdleTimer,
      onDownloadProgress: armIdleTimer,
    });
    return { status: response.status, body: decodeBody(response) };
  } catch (error) {
    throw toTransportError(error, path, abortedBy);
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', onCancel);
  }
}

function decodeBody(response: AxiosResponse<string>): unknown {
  const raw = response.data;
  if (!isJsonContentType(response.headers['content-type'])) return raw;
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    throw new UnreadableReplyError('the JSON reply could not be decoded');
  }
}

function requestUrl(error: unknown, path: string): string {
  if (error instanceof AxiosError && error.config) {
    const { baseURL = '', url = path } = error.config;
    return axios.getUri({ baseURL, url });
  }
  return path;
}

function toTransportError(error: unknown, path: string, abortedBy?: 'timeout' | 'cancelled'): unknown {
  if (error instanceof UnreadableReplyError) return error;
  const url = requestUrl(error, path);
  if (abortedBy) return new TransportError(abortedBy, url);
  if (error instanceof AxiosError) {
    if (error.response) return new TransportError('http-status', url, error.response.status);
    if (error.code === AxiosError.ERR_CANCELED) return new TransportError('cancelled', url);
  }
  return new TransportError('connection', url);
}
