export const API_PREFIX = '/dev/apis/';

// Route keys are plain names like "accounts/getTeam.php". Anything that could
// walk the path or hide characters behind escapes is refused outright rather
// than decoded: "..", backslashes and every percent escape.
const UNSAFE = /\.\.|\\|%/;
const ALLOWED = /^[A-Za-z0-9._~\-/]+$/;

/** Route key for the part after the API prefix, or null when it is not acceptable. */
export function normaliseRouteKey(rest: string): string | null {
  if (UNSAFE.test(rest) || !ALLOWED.test(rest)) return null;
  const key = rest.replace(/\/{2,}/g, '/').replace(/^\//, '');
  return key === '' ? null : key;
}

/** Route key for a full API path such as "/dev/apis//accounts/getTeam.php?x=1". */
export function routeKeyFromApiPath(path: string): string | null {
  const withoutQuery = path.split('?', 1)[0] ?? '';
  if (!withoutQuery.startsWith(API_PREFIX)) return null;
  return normaliseRouteKey(withoutQuery.slice(API_PREFIX.length));
}
