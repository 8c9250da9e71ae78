import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { AppRoot } from './AppRoot';
import { navigationRef } from './navigationRef';
import { sysStore } from '@/core/sysStore';
import { MINE_BASE_URL, QUMO_TOKEN_KEY, TOKEN_KEY } from '@/core/settings';
import type { StackRouteName } from '@/navigation/routes';
import { installFakeTransport } from '@/test-utils/fakeTransport';
import { PARAMS } from '@/test-utils/routeParams';
import { advance } from '@/test-utils/timers';

const fake = installFakeTransport();

// Ids as an address can carry them: each must stay inside its request's own path.
const HOSTILE = ['..', '.', '%2e%2e', '%2E%2e', '1/..', '1?x', '1#x', '', 'x'.repeat(2000)];
const ID_KEYS = ['id', 'userId', 'sessionId', 'taskId'];

const ROUTES_WITH_IDS = (Object.keys(PARAMS) as StackRouteName[]).filter(name => {
  const params = PARAMS[name] as Record<string, unknown> | undefined;
  return params !== undefined && ID_KEYS.some(key => key in params);
});

// A path a server would read differently from how it was written: a dot segment in any
// encoding (the URL parser resolves `.`, `..`, `%2e%2e`), an empty segment, a trailing slash.
function misdirected(url: string): string | null {
  const raw = url.replace(/^[a-z]+:\/\/[^/]+/i, '').split(/[?#]/)[0];
  const resolved = new URL(url).pathname;
  return resolved !== raw || raw.includes('//') || raw.endsWith('/') ? raw : null;
}

beforeEach(async () => {
  jest.useFakeTimers();
  await act(() => {
    sysStore.isLoading = true;
    sysStore.loginInfo = {};
  });
  await AsyncStorage.setItem(TOKEN_KEY, 'token-1');
  await AsyncStorage.setItem(QUMO_TOKEN_KEY, 'QUMO-TGT=t; QUMO-TGT.sig=s');
  fake.on('GET', `${MINE_BASE_URL}/accounts/profile`, {
    body: { code: 'OK', data: { account: { id: 1, nickname: '林思远' } } },
  });
});
afterEach(() => jest.useRealTimers());

// One route a test: each mounts the real root and opens its route with every hostile id.
test.each(ROUTES_WITH_IDS)(
  '%s sends no request outside its own path, whatever id it is given',
  async name => {
    await render(<AppRoot />);
    await advance(1000);
    const found: string[] = [];
    for (const id of HOSTILE) {
      await act(() => navigationRef.navigate('main', { screen: 'home' }));
      await advance(0);
      const before = fake.requests.length;
      const params = Object.fromEntries(
        Object.entries(PARAMS[name] as Record<string, unknown>).map(([key, value]) => [
          key,
          ID_KEYS.includes(key) ? id : value,
        ]),
      );
      const navigate = navigationRef.navigate as (route: string, params?: object) => void;
      await act(() => navigate(name, params));
      await advance(0);
      await advance(0);
      for (const request of fake.requests.slice(before)) {
        const path = misdirected(request.url);
        if (path)
          found.push(`${JSON.stringify(id.slice(0, 12))}: ${request.method} ${path.slice(0, 80)}`);
      }
    }
    expect(found).toEqual([]);
  },
);
