// Password hashing with scrypt: the sandbox stores only these hashes.
import crypto from 'node:crypto';
import { promisify } from 'node:util';

/** scrypt as a promise: the sandbox's one key-derivation function. */
export const scryptAsync = promisify(crypto.scrypt) as (
  secret: string,
  salt: Buffer | string,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

/** The cost and the key length of every digest the sandbox keeps. */
export const SCRYPT = { N: 16384, r: 8, p: 1 };
export const KEY_LENGTH = 32;

function encodeHash(salt: Buffer, key: Buffer): string {
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

/** Hashes a password with scrypt and a fresh random salt. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return encodeHash(salt, await scryptAsync(password, salt, KEY_LENGTH, SCRYPT));
}

/** The same as `hashPassword`, for the synchronous seed. */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  return encodeHash(salt, crypto.scryptSync(password, salt, KEY_LENGTH, SCRYPT));
}

/** True when `password` matches a stored hash; a malformed or absent hash never matches. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = stored?.split('$') ?? [];
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  // Only the parameters this sandbox writes, so a tampered row cannot ask for huge work.
  if (N !== SCRYPT.N || r !== SCRYPT.r || p !== SCRYPT.p) return false;
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  if (salt.length === 0 || expected.length !== KEY_LENGTH) return false;
  const actual = await scryptAsync(password, salt, KEY_LENGTH, SCRYPT);
  return crypto.timingSafeEqual(actual, expected);
}

/** A well-formed hash that no password matches: unknown accounts are checked against it, so
 * they take as long as known ones. */
export function unmatchableHash(): string {
  return encodeHash(crypto.randomBytes(16), crypto.randomBytes(KEY_LENGTH));
}
