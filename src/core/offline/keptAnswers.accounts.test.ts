import AsyncStorage from '@react-native-async-storage/async-storage';
import { installFakeTransport } from '@/test-utils/fakeTransport';
import { ServiceClient } from '@/core/http/ServiceClient';
import { MINE_BASE_URL, TOKEN_KEY } from '@/core/settings';
import { SysStore, type Credentials } from '@/core/sysStore';
import { accountOf, keepAnswer, recallAnswer } from './keptAnswers';

// Whose answers stay on the device, as the session changes while reads are out.

const fake = installFakeTransport();
const BASE = 'https://api.example.com';
const LIST = `${BASE}/list`;
const ONE: Credentials = { token: 'token-one', qumo: 'q-one' };
const TWO: Credentials = { token: 'token-two', qumo: 'q-two' };

const client = new ServiceClient({
  baseURL: BASE,
  cookies: 'off',
  credentialKey: TOKEN_KEY,
  signedOutHeader: 'empty',
  stampGets: false,
  mergeTicket: false,
});
const decode = (body: unknown) => (body as { data?: string[] }).data;
const read = () => client.result({ url: '/list', keep: true }, decode);

/** The accounts that have a kept copy in the store, sorted. */
async function keptAccounts(): Promise<string[]> {
  const keys = await AsyncStorage.getAllKeys();
  return keys
    .filter(key => key.startsWith('sorvane.kept:'))
    .map(key => key.slice('sorvane.kept:'.length).split('\n')[0])
    .sort();
}

// Kept answers are written a task after they arrive; a sign-in waits for its profile.
async function settled<T>(work: Promise<T>): Promise<T> {
  await jest.advanceTimersByTimeAsync(50);
  return work;
}

let store: SysStore;
beforeEach(() => {
  jest.useFakeTimers();
  fake.on('GET', `${MINE_BASE_URL}/accounts/profile`, { body: { code: 'OK', data: {} } });
  store = new SysStore();
});
afterEach(() => jest.useRealTimers());

test.each([
  ['a sign-out', () => store.signOut()],
  ['another account signing in', () => store.signIn(TWO)],
])('a read sent signed in that answers after %s is kept for nobody', async (_, meanwhile) => {
  await settled(store.signIn(ONE));
  fake.on('GET', LIST, { body: { code: 200, data: ['one'] }, delayMs: 1000 });
  const late = read();
  await settled(meanwhile());
  await jest.advanceTimersByTimeAsync(1000);
  // The screen that asked still gets its answer; the device keeps nothing of it.
  expect(await late).toEqual({ ok: true, data: ['one'] });
  await jest.advanceTimersByTimeAsync(50);
  expect(await keptAccounts()).toEqual([]);

  // Offline, neither the session now nor the account that sent the read finds anything.
  fake.on('GET', LIST, 'networkError');
  expect(await settled(read())).toEqual({ ok: false, failure: { kind: 'offline' } });
  await AsyncStorage.setItem(TOKEN_KEY, ONE.token);
  expect(await settled(read())).toEqual({ ok: false, failure: { kind: 'offline' } });
});

test.each([
  ['another account', TWO, [accountOf(TWO.token), 'guest']],
  ['the same account again', ONE, [accountOf(ONE.token), 'guest']],
])(
  'signing in as %s without a sign-out keeps only its own and the guest answers',
  async (_, next, after) => {
    await settled(keepAnswer('guest', 'GET /home', { v: 0 }));
    await settled(store.signIn(ONE));
    fake.on('GET', LIST, { body: { code: 200, data: ['one'] } });
    await settled(read());
    expect(await keptAccounts()).toEqual([accountOf(ONE.token), 'guest'].sort());

    await settled(store.signIn(next));
    fake.on('GET', LIST, { body: { code: 200, data: ['next'] } });
    await settled(read());
    expect(await keptAccounts()).toEqual([...after].sort());
    fake.on('GET', LIST, 'networkError');
    expect(await settled(read())).toMatchObject({ ok: true, data: ['next'] });
    expect(await recallAnswer('guest', 'GET /home')).toMatchObject({ body: { v: 0 } });
  },
);
