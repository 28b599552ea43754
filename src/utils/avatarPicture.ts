import { appSettings } from '../config/appSettings';

function isServiceHost(hostname: string, serviceHost: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  const service = serviceHost.toLowerCase().replace(/\.$/, '');
  return service !== '' && (host === service || host.endsWith(`.${service}`));
}

/**
 * Where the profile picture is loaded from: the outside avatar service draws SVG unless asked
 * for PNG, so its URLs get "format=png"; any other URL is used as it is.
 */
export function avatarPictureUrl(url: string, serviceHost: string = appSettings.avatarServiceHost): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (!isServiceHost(parsed.hostname, serviceHost)) return url;
  // Appended as text, so the rest of the URL reaches the service exactly as the profile has it.
  const hashAt = url.indexOf('#');
  const head = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  const joiner = parsed.search !== '' ? '&' : head.endsWith('?') ? '' : '?';
  return `${head}${joiner}format=png${hash}`;
}

/** Percent-encodes as a full URI, but leaves escapes already there ("%" and two hex digits) as they are. */
export function encodeUriKeepingEscapes(url: string): string {
  return url
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((part, i) => (i % 2 === 1 ? part : encodeURI(part)))
    .join('');
}

/**
 * A picture address that is safe to load: only http and https, after the avatar rule; with
 * `encoded`, also percent-encoded as a full URI ("keepingEscapes": an address already encoded
 * stays loadable). Undefined (the placeholder shows) for anything else, including a text that
 * cannot be encoded. Never throws.
 */
export function pictureSource(url: string | undefined, { encoded = false }: { encoded?: boolean | 'keepingEscapes' } = {}): string | undefined {
  if (url === undefined || url === '') return undefined;
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return undefined;
  }
  if (protocol !== 'http:' && protocol !== 'https:') return undefined;
  try {
    const address = avatarPictureUrl(url);
    if (encoded === 'keepingEscapes') return encodeUriKeepingEscapes(address);
    return encoded ? encodeURI(address) : address;
  } catch {
    return undefined;
  }
}
