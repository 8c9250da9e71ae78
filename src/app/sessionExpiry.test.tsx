import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { AppRoot } from './AppRoot';
import { navigationRef } from './navigationRef';
import { sysStore } from '@/core/sysStore';
import { MINE_BASE_URL, QUMO_TOKEN_KEY, TOKEN_KEY } from '@/core/settings';
import { installFakeTransport } from '@/test-utils/fakeTransport';
import { advance } from '@/test-utils/timers';
import { spyOnToasts } from '@/test-utils/toasts';

const fake = installFakeTransport();
const PROFILE = `${MINE_BASE_URL}/accounts/profile`;
const EXPIRED = '登录已过期，请重新登录';

let toasts: jest.Mock;
beforeEach(async () => {
  jest.useFakeTimers();
  toasts = spyOnToasts();
  await act(() => {
    sysStore.isLoading = true;
    sysStore.loginInfo = {};
  });
  await AsyncStorage.setItem(TOKEN_KEY, 'token-1');
  await AsyncStorage.setItem(QUMO_TOKEN_KEY, 'QUMO-TGT=t; QUMO-TGT.sig=s');
  fake.on('GET', PROFILE, {
    body: { code: 'OK', data: { account: { id: 1, nickname: '林思远' } } },
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const current = () => navigationRef.getCurrentRoute();
const expiredToasts = () => toasts.mock.calls.filter(([text]) => text === EXPIRED).length;

test('a sign-in the backends refuse ends once, and the login returns to the screen the user was on', async () => {
  await render(<AppRoot />);
  await advance(1000);
  expect(sysStore.loginInfo.account?.nickname).toBe('林思远');

  // The token expired: every request that carries it is refused, several at the same time.
  fake.on('GET', /./, request =>
    request.headers['x-auth-token'] ? { status: 401, body: { code: 'UNAUTHORIZED' } } : {},
  );
  await act(() => navigationRef.navigate('home_challenge_details', { id: 3 }));
  await advance(0);
  await advance(0);

  expect(await AsyncStorage.getItem(TOKEN_KEY)).toBeNull();
  expect(await AsyncStorage.getItem(QUMO_TOKEN_KEY)).toBeNull();
  expect(sysStore.loginInfo).toEqual({});
  expect(expiredToasts()).toBe(1);
  expect(current()?.name).toBe('login');
  expect(current()?.params).toEqual({ screenName: 'home_challenge_details' });

  // Refusals of requests sent without a credential change nothing more.
  fake.on('GET', /./, { status: 401, body: { code: 'UNAUTHORIZED' } });
  await act(() => navigationRef.navigate('home_challenge_details', {}));
  await advance(0);
  await advance(0);
  expect(expiredToasts()).toBe(1);
  expect(current()?.name).toBe('home_challenge_details');
});
