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
