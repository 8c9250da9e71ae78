const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
// The largest multiple of 36 below 256: bytes from here up are dropped, so every sign is as likely.
const UNBIASED_LIMIT = 252;

type RandomSource = { getRandomValues(array: Uint8Array): Uint8Array };

function secureSource(): RandomSource | null {
  const source = (globalThis as unknown as { crypto?: Partial<RandomSource> }).crypto;
  return typeof source?.getRandomValues === 'function' ? (source as RandomSource) : null;
}

/**
 * A fresh password for an account registered by code: 8 lower-case letters and digits from the
 * platform's secure random source. Null when there is none; never a weaker stand-in.
 */
export function newRegisterPassword(length = 8): string | null {
  const source = secureSource();
  if (!source) return null;
  const signs: string[] = [];
  const bytes = new Uint8Array(16);
  while (signs.length < length) {
    source.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < UNBIASED_LIMIT && signs.length < length) signs.push(ALPHABET[byte % 36]);
    }
  }
  return signs.join('');
}
