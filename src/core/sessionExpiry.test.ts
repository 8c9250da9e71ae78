import AsyncStorage from '@react-native-async-storage/async-storage';
import { credentialRefused, onSessionExpired } from './sessionExpiry';
import { QUMO_TOKEN_KEY, TOKEN_KEY } from './settings';

let ended: jest.Mock;
let stop: () => void;
beforeEach(async () => {
  await AsyncStorage.setItem(TOKEN_KEY, 'token-1');
  await AsyncStorage.setItem(QUMO_TOKEN_KEY, 'QUMO-TGT=t; QUMO-TGT.sig=s');
  // As the app does: the sign-out removes the credential the refusals named.
  ended = jest.fn(() => AsyncStorage.removeItem(TOKEN_KEY));
  stop = onSessionExpired(ended);
});
afterEach(() => stop());

test('many refusals at once end the session once, and later ones of the old token not again', async () => {
  await Promise.all([
    credentialRefused(TOKEN_KEY, 'token-1'),
    credentialRefused(TOKEN_KEY, 'token-1'),
    credentialRefused(QUMO_TOKEN_KEY, 'QUMO-TGT=t; QUMO-TGT.sig=s'),
  ]);
  await credentialRefused(TOKEN_KEY, 'token-1');
  expect(ended).toHaveBeenCalledTimes(1);
});

test.each([
  ['a credential that is no longer the stored one', 'token-0'],
  ['an empty credential (sent signed out)', ''],
])('%s changes nothing', async (_case, credential) => {
  await credentialRefused(TOKEN_KEY, credential);
  expect(ended).not.toHaveBeenCalled();
});

test('a handler that fails leaves the next refusal answered', async () => {
  ended.mockRejectedValueOnce(new Error('store'));
  await expect(credentialRefused(TOKEN_KEY, 'token-1')).resolves.toBeUndefined();
  await credentialRefused(TOKEN_KEY, 'token-1');
  expect(ended).toHaveBeenCalledTimes(2);
});
