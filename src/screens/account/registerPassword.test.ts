/*
 * Checks the generator against the platform's random source, a scripted one and none at all.
 */
import { newRegisterPassword } from './registerPassword';

type Crypto = { getRandomValues(array: Uint8Array): Uint8Array };
const global = globalThis as unknown as { crypto?: Crypto };

afterEach(() => jest.restoreAllMocks());

test('eight lower-case letters and digits, fresh each time', () => {
  const passwords = Array.from({ length: 200 }, () => newRegisterPassword());
  for (const password of passwords) expect(password).toMatch(/^[a-z0-9]{8}$/);
  // With 36^8, about 2.8 trillion, possible passwords, a repeat among 200 is practically ruled
  // out.
  expect(new Set(passwords).size).toBe(200);
});

test('comes from the secure source, dropping the bytes that would favour some signs', () => {
  const bytes = [252, 253, 254, 255, 0, 35, 36, 251, 10, 25, 26, 71];
  jest.spyOn(global.crypto as Crypto, 'getRandomValues').mockImplementation(array => {
    // The slice keeps `set` from throwing when the array is shorter than the list; in a longer one
    // the rest stays zero.
    array.fill(0).set(bytes.slice(0, array.length));
    return array;
  });
  // 252 to 255 are dropped; the others count modulo 36 into a-z0-9: 0 a, 35 9, 36 a, 251 9, ...
  expect(newRegisterPassword()).toBe('a9a9kz09');
});

test('no secure source: no password at all rather than a guessable one', () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  // Configurable, so that the finally block can put the saved property back for later tests.
  Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
  try {
    expect(newRegisterPassword()).toBeNull();
  } finally {
    if (saved) Object.defineProperty(globalThis, 'crypto', saved);
  }
});
