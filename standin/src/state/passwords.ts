/*
 * Turns a password into one text of scheme, costs, salt and hash joined by "$", and checks a
 * password by deriving the key again with the costs and salt read from that text. Changing N, R or
 * P therefore leaves texts already stored verifiable.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// Same stored format for the seed script and the sign-in check.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N: n, r, p }, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, N, R, P);
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p));
  // timingSafeEqual throws on buffers of unequal length, so the length test must come first.
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
