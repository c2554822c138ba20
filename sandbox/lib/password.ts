import crypto, { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { scryptOnPool } from './hashPool';

const N = 16384;
const KEYLEN = 32;

const scrypt = (password: string, salt: Buffer): Promise<Buffer> =>
  scryptOnPool(password, salt, KEYLEN, { N, r: 8, p: 1 });

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt);
  return `scrypt$${N}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || Number(n) !== N || !salt || !hash) return false;
  const key = await scrypt(password, Buffer.from(salt, 'base64'));
  const expected = Buffer.from(hash, 'base64');
  return expected.length === key.length && timingSafeEqual(expected, key);
}

// The one-shot form skips building a Hash object: this runs on every request that is not
// in the session map yet, and on every login and logout.
const oneShot = (crypto as { hash?: (alg: string, data: string, enc: 'hex') => string }).hash;

/** What the sessions table keeps of a login's credential. */
export function credentialHash(credential: string): string {
  return oneShot
    ? oneShot('sha256', credential, 'hex')
    : createHash('sha256').update(credential).digest('hex');
}
