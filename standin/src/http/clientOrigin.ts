import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

export const CLIENT_ORIGIN_HEADER = 'pelmor-client-origin';
export const DEV_CLIENT_ORIGIN = 'c3RhbmRpbi1vcmlnaW4hIQ==';

const digest = (value: string) => createHash('sha256').update(value).digest();

/** Constant-time check; hashing first makes the lengths equal too. */
export function clientOriginMatches(headers: IncomingHttpHeaders, expected: string): boolean {
  const sent = headers[CLIENT_ORIGIN_HEADER];
  if (typeof sent !== 'string') return false;
  return timingSafeEqual(digest(sent), digest(expected));
}

/**
 * Headers as recorded for the test controls. The client-origin value is a shared
 * secret, so only whether it matched is kept.
 */
export function recordableHeaders(headers: IncomingHttpHeaders, expectedOrigin: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  if (CLIENT_ORIGIN_HEADER in out) {
    out[CLIENT_ORIGIN_HEADER] = clientOriginMatches(headers, expectedOrigin) ? '<redacted:valid>' : '<redacted:invalid>';
  }
  return out;
}
