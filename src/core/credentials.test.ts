import AsyncStorage from '@react-native-async-storage/async-storage';
import { TOKEN_KEY } from '@/core/settings';
import { readCredential, storedToken } from './credentials';

afterEach(() => jest.restoreAllMocks());

test.each([
  ['nothing stored', null, null, ''],
  ['an empty token', '', '', ''],
  ['a token', 'user-7', 'user-7', 'user-7'],
])('%s: read as %p, the token as %p', async (_, stored, read, token) => {
  if (stored !== null) await AsyncStorage.setItem(TOKEN_KEY, stored);
  expect(await readCredential(TOKEN_KEY)).toBe(read);
  expect(await storedToken()).toBe(token);
});

test('a store that cannot be read counts as nothing stored: signed out', async () => {
  await AsyncStorage.setItem(TOKEN_KEY, 'user-7');
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk'));
  expect(await readCredential(TOKEN_KEY)).toBeNull();
  expect(await storedToken()).toBe('');
});
