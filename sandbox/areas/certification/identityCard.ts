import { KEY_LENGTH, SCRYPT, scryptAsync } from '../../passwords';

// Mainland resident identity numbers: 17 digits (area, date of birth, sequence) and a check
// character, digit or X, computed over the 17 digits with the weights of GB 11643.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECKS = '10X98765432';
const SHAPE = /^[1-9]\d{16}[\dX]$/;

/** The check character of the first 17 digits. */
export function checkCharacter(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECKS[sum % 11];
}

function isBirthDate(yyyymmdd: string, now: number): boolean {
  const year = Number(yyyymmdd.slice(0, 4));
  const month = Number(yyyymmdd.slice(4, 6));
  const day = Number(yyyymmdd.slice(6, 8));
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    year >= 1900 &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getTime() <= now
  );
}

/** The number in its canonical form (upper-case X), or null when it is not well-formed. */
export function identityCardOf(value: string, now: number): string | null {
  const card = value.trim().toUpperCase();
  if (!SHAPE.test(card)) return null;
  if (!isBirthDate(card.slice(6, 14), now)) return null;
  return checkCharacter(card.slice(0, 17)) === card[17] ? card : null;
}

/** All but the first and last characters hidden, as identity services show a number. */
export function maskIdentityCard(card: string): string {
  const chars = Array.from(card);
  if (chars.length <= 2) return '*'.repeat(chars.length);
  return `${chars[0]}${'*'.repeat(chars.length - 2)}${chars[chars.length - 1]}`;
}

// One salt for every number, so that a number finds its earlier certification; scrypt makes
// trying the few billion well-formed numbers against a copied database too slow to be worth it.
const CARD_SALT = 'sorvane-sandbox/identity-card';

/** The digest a certification keeps of its canonical identity number. */
export async function cardDigest(card: string): Promise<string> {
  const key = await scryptAsync(card, CARD_SALT, KEY_LENGTH, SCRYPT);
  return key.toString('base64url');
}
