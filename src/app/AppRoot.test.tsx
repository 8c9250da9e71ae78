import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { AppRoot } from './AppRoot';
import { navigationRef } from './navigationRef';
import { sysStore } from '@/core/sysStore';
import { MINE_BASE_URL, TOKEN_KEY } from '@/core/settings';
import { installFakeTransport } from '@/test-utils/fakeTransport';
import { advance } from '@/test-utils/timers';

const fake = installFakeTransport();
const PROFILE = `${MINE_BASE_URL}/accounts/profile`;

beforeEach(() => {
  jest.useFakeTimers();
  sysStore.isLoading = true;
  sysStore.loginInfo = {};
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('shows the splash with the version for 1000 ms, then the tab shell, with no profile request when signed out', async () => {
    await render(<AppRoot />);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(screen.getByText('Sorvane v1.0.0')).toBeOnTheScreen();

    await advance(999);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(screen.getByTestId('tab-screen-home')).toBeOnTheScreen();
    expect(fake.requestsTo('GET', PROFILE)).toHaveLength(0);
    expect(sysStore.loginInfo).toEqual({});
  });

  it('keeps the splash until a slow store read has given the token to restore', async () => {
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementation(() => new Promise(resolve => setTimeout(() => resolve(null), 1500)));
    await render(<AppRoot />);
    await advance(1200);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    await advance(300);
    // The restore runs in a task of its own, right after the read.
    await advance(1);
    expect(screen.getByTestId('tab-screen-home')).toBeOnTheScreen();
  });

  it('treats an unreadable store as signed out', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk'));
    await render(<AppRoot />);
    await advance(1000);
    expect(screen.getByTestId('tab-screen-home')).toBeOnTheScreen();
    expect(fake.requestsTo('GET', PROFILE)).toHaveLength(0);
  });

  it('opens the tabs without waiting for the profile, and fills loginInfo when it arrives', async () => {
    await AsyncStorage.setItem(TOKEN_KEY, 'token-1');
    fake.on('GET', PROFILE, {
      delayMs: 3000,
      body: { code: 'OK', data: { account: { nickname: '林思远' } } },
    });
    await render(<AppRoot />);
    await advance(1000);
    expect(screen.getByTestId('tab-screen-home')).toBeOnTheScreen();
    expect(sysStore.loginInfo).toEqual({});
    expect(fake.requestsTo('GET', PROFILE)[0].headers['x-auth-token']).toBe('token-1');

    await advance(2000);
    expect(sysStore.loginInfo.account?.nickname).toBe('林思远');
  });
});

describe('the root stack', () => {
  async function ready() {
    await render(<AppRoot />);
    await advance(1000);
  }
  const stackNames = () => navigationRef.getRootState()?.routes.map(route => route.name);

  it('navigate returns to a route already on the stack, dropping the screens above and merging parameters', async () => {
    await ready();
    await act(() => navigationRef.navigate('home_challenge_details', { id: 7 }));
    await act(() => navigationRef.navigate('login', { screenName: 'home_challenge_details' }));
    expect(stackNames()).toEqual(['main', 'home_challenge_details', 'login']);

    await act(() => navigationRef.navigate('home_challenge_details', {}));
    expect(stackNames()).toEqual(['main', 'home_challenge_details']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 7 });

    await act(() => navigationRef.navigate('main'));
    expect(stackNames()).toEqual(['main']);
  });

  it('push always adds a screen', async () => {
    await ready();
    await act(() => navigationRef.navigate('home_idea_details', { id: 1 }));
    act(() =>
      navigationRef.dispatch({
        type: 'PUSH',
        payload: { name: 'home_idea_details', params: { id: 2 } },
      }),
    );
    expect(stackNames()).toEqual(['main', 'home_idea_details', 'home_idea_details']);
  });
});
