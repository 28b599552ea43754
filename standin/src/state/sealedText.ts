import { createHmac, timingSafeEqual } from 'node:crypto';

// Opaque texts the stand-in hands out and later takes back (shared-deal link
// parameters, encrypted user ids): base64url of the text, ".", then an HMAC tag.
// base64url without padding keeps "=" out, since the app splits link queries at "=".
// The purpose goes into the tag, so a text sealed for one use does not open as another.

/** Used when STANDIN_SEAL_KEY is not set; the stand-in holds no real data. */
export const DEV_SEAL_KEY = 'pelmor-standin-dev-seal-key';

export type SealPurpose = 'share-deal' | 'user-id';

const SEALED = /^([A-Za-z0-9_-]+)\.([A-Za-z0-9_-]+)$/;

function tag(key: string, purpose: SealPurpose, payload: string): Buffer {
  return createHmac('sha256', key).update(`${purpose}\n${payload}`).digest();
}

export function sealText(key: string, purpose: SealPurpose, text: string): string {
  const payload = Buffer.from(text, 'utf8').toString('base64url');
  return `${payload}.${tag(key, purpose, payload).toString('base64url')}`;
}

/** The text inside, or undefined when the value was not sealed with this key and purpose. */
export function openSealedText(key: string, purpose: SealPurpose, sealed: string): string | undefined {
  const match = SEALED.exec(sealed);
  if (!match) return undefined;
  const [, payload = '', sentTag = ''] = match;
  const expected = tag(key, purpose, payload);
  const actual = Buffer.from(sentTag, 'base64url');
  // The tag covers the payload as written, so a re-spelt payload fails here too.
  if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) return undefined;
  return Buffer.from(payload, 'base64url').toString('utf8');
}
