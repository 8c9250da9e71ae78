import AsyncStorage from '@react-native-async-storage/async-storage';
import { installFakeTransport } from '@/test-utils/fakeTransport';
import { MINE_BASE_URL, QUMO_TOKEN_KEY, TOKEN_KEY } from '@/core/settings';
import { SysStore, sysStore } from './sysStore';
import { accountOf, keepAnswer, recallAnswer } from './offline/keptAnswers';

const fake = installFakeTransport();
const PROFILE = `${MINE_BASE_URL}/accounts/profile`;
const profile = { account: { id: 7, nickname: '小明' }, score: { total: 120 } };
const credentials = { token: 'user-7', qumo: 'QUMO-TGT=t; QUMO-TGT.sig=s' };

const stored = () => AsyncStorage.getMany([TOKEN_KEY, QUMO_TOKEN_KEY]);

let store: SysStore;
beforeEach(() => {
  store = new SysStore();
});
afterEach(() => jest.restoreAllMocks());

test('starts empty, at version 0 and loading; one shared instance', () => {
  expect(store).toMatchObject({ loginInfo: {}, version: 0, isLoading: true });
  expect(sysStore).toBeInstanceOf(SysStore);
});

describe('restore', () => {
  test('without a token: no profile request, loading ends at once', () => {
    store.restore(undefined);
    expect(store.isLoading).toBe(false);
    expect(fake.requests).toHaveLength(0);
  });

  test('with a token: loading ends at once, the profile arrives later', async () => {
    await AsyncStorage.setItem(TOKEN_KEY, 'user-7');
    fake.on('GET', PROFILE, { body: { code: 'OK', data: profile } });
    store.restore('user-7');
    expect(store.isLoading).toBe(false);
    await new Promise<void>(done => {
      const stop = store.subscribe(() => {
        stop();
        done();
      });
    });
    expect(store.loginInfo).toEqual(profile);
    expect(fake.last()?.headers['x-auth-token']).toBe('user-7');
  });
});

describe('signIn', () => {
  test('stores both credentials, loads the profile with them, renews version, calls back', async () => {
    fake.on('GET', PROFILE, { body: { code: 'OK', data: profile } });
    const callback = jest.fn(() => expect(store.loginInfo).toEqual(profile));
    await expect(store.signIn(credentials, callback)).resolves.toBe(true);
    expect(await stored()).toEqual({ [TOKEN_KEY]: 'user-7', [QUMO_TOKEN_KEY]: credentials.qumo });
    expect(fake.last()?.headers['x-auth-token']).toBe('user-7');
    expect(store.version).not.toBe(0);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a token the backend rejects', { body: { code: 'UNAUTHORIZED', message: 'expired' } }],
    ['OK without a profile record', { body: { code: 'OK', data: 'none' } }],
    ['no reply', 'networkError'],
  ] as const)('%s: stored, profile unchanged, version renewed, called back', async (_, reply) => {
    fake.on('GET', PROFILE, reply);
    const callback = jest.fn();
    await expect(store.signIn(credentials, callback)).resolves.toBe(true);
    expect(await stored()).toEqual({ [TOKEN_KEY]: 'user-7', [QUMO_TOKEN_KEY]: credentials.qumo });
    expect(store.loginInfo).toEqual({});
    expect(store.version).not.toBe(0);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  test('a profile that never comes: done after the 5000 ms time-out', async () => {
    jest.useFakeTimers();
    try {
      fake.on('GET', PROFILE, 'never');
      const callback = jest.fn();
      const done = store.signIn(credentials, callback);
      await jest.advanceTimersByTimeAsync(4999);
      expect(callback).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expect(done).resolves.toBe(true);
      expect(callback).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a store write that fails: completes with false, the rest still runs', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fake.on('GET', PROFILE, { body: { code: 'UNAUTHORIZED' } });
    const callback = jest.fn();
    await expect(store.signIn(credentials, callback)).resolves.toBe(false);
    expect(await stored()).toEqual({ [TOKEN_KEY]: null, [QUMO_TOKEN_KEY]: credentials.qumo });
    expect(fake.last()?.headers['x-auth-token']).toBe('');
    expect(store.version).not.toBe(0);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  test('two sign-ins give two versions, each seen by a subscriber', async () => {
    fake.on('GET', PROFILE, { body: { code: 'OK', data: profile } });
    const seen = [store.version];
    const stop = store.subscribe(() => {
      if (store.version !== seen.at(-1)) seen.push(store.version);
    });
    await store.signIn(credentials);
    await store.signIn(credentials);
    stop();
    expect(seen).toEqual([0, 1, 2]);
  });
});

describe('signedIn follows the stored token', () => {
  test.each([
    ['restore with a token', (s: SysStore) => s.restore('user-7'), true],
    ['restore without one', (s: SysStore) => s.restore(null), false],
    ['restore with an empty token', (s: SysStore) => s.restore(''), false],
    ['a sign-in', (s: SysStore) => s.signIn(credentials), true],
    ['a sign-out', (s: SysStore) => s.signOut(), false],
  ] as const)('%s', async (_, step, expected) => {
    fake.on('GET', PROFILE, { body: { code: 'OK', data: profile } });
    if (!expected) store.signedIn = true;
    await step(store);
    expect(store.signedIn).toBe(expected);
  });

  test('a sign-out whose token removal fails still counts as signed in', async () => {
    fake.on('GET', PROFILE, { body: { code: 'OK', data: profile } });
    await store.signIn(credentials);
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('locked'));
    await store.signOut();
    expect(store.signedIn).toBe(true);
  });
});

describe('signOut', () => {
  test('after a sign-in: credentials removed, profile cleared, version renewed', async () => {
    fake.on('GET', PROFILE, { body: { code: 'OK', data: profile } });
    await store.signIn(credentials);
    const before = store.version;
    const callback = jest.fn();
    await expect(store.signOut(callback)).resolves.toBe(true);
    expect(await stored()).toEqual({ [TOKEN_KEY]: null, [QUMO_TOKEN_KEY]: null });
    expect(store.loginInfo).toEqual({});
    expect(store.version).not.toBe(before);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  test("the account's kept answers go with it; a guest's stay", async () => {
    fake.on('GET', PROFILE, { body: { code: 'OK', data: profile } });
    await keepAnswer('guest', 'GET /list', { v: 0 });
    await store.signIn(credentials);
    await keepAnswer(accountOf(credentials.token), 'GET /list', { v: 1 });
    await store.signOut();
    expect(await recallAnswer(accountOf(credentials.token), 'GET /list')).toBeNull();
    expect(await recallAnswer('guest', 'GET /list')).not.toBeNull();
  });

  test('when nobody is signed in: succeeds, renews version, calls back', async () => {
    const callback = jest.fn();
    await expect(store.signOut(callback)).resolves.toBe(true);
    expect(store.loginInfo).toEqual({});
    expect(store.version).not.toBe(0);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(fake.requests).toHaveLength(0);
  });

  test('a removal that fails: completes with false, the rest still runs', async () => {
    await AsyncStorage.setItem(TOKEN_KEY, 'user-7');
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('locked'));
    const callback = jest.fn();
    await expect(store.signOut(callback)).resolves.toBe(false);
    expect(store.version).not.toBe(0);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  test('a profile reply that lands after the sign-out is dropped', async () => {
    jest.useFakeTimers();
    try {
      fake.on('GET', PROFILE, { body: { code: 'OK', data: profile }, delayMs: 1000 });
      const signingIn = store.signIn(credentials);
      await jest.advanceTimersByTimeAsync(10);
      await store.signOut();
      await jest.advanceTimersByTimeAsync(1000);
      await signingIn;
      expect(store.loginInfo).toEqual({});
    } finally {
      jest.useRealTimers();
    }
  });
});

test('updateVersion renews version; updateLoginInfo without flag clears the profile', async () => {
  fake.on('GET', PROFILE, { body: { code: 'OK', data: profile } });
  await store.updateLoginInfo(true);
  expect(store.loginInfo).toEqual(profile);
  await store.updateLoginInfo(false);
  expect(store.loginInfo).toEqual({});
  store.updateVersion();
  expect(store.version).not.toBe(0);
});
