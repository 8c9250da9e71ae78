import AsyncStorage from '@react-native-async-storage/async-storage';
import { NativeModules, Platform } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { AppRoot } from './AppRoot';
import { navigationRef } from './navigationRef';
import { sysStore } from '@/core/sysStore';
import { MINE_BASE_URL, TOKEN_KEY } from '@/core/settings';
import { RouteTable, TAB_ROUTES, type RouteName, type StackRouteName } from '@/navigation/routes';
import { installFakeTransport } from '@/test-utils/fakeTransport';
import { PARAMS } from '@/test-utils/routeParams';
import { advance } from '@/test-utils/timers';

// Every backend answers 404 unless a test says otherwise: each screen must still draw itself
// (its failure state), never the error page.
const fake = installFakeTransport();

const STACK_ROUTES = Object.keys(PARAMS) as StackRouteName[];
const WALK: RouteName[] = [...TAB_ROUTES, ...STACK_ROUTES.filter(name => name !== 'main')];

const statusBarStyle = () =>
  (NativeModules.StatusBarManager.setStyle as jest.Mock).mock.lastCall?.[0] as string | undefined;

function open(name: RouteName) {
  if ((TAB_ROUTES as readonly string[]).includes(name)) {
    navigationRef.navigate('main', { screen: name as (typeof TAB_ROUTES)[number] });
  } else {
    const stackName = name as StackRouteName;
    // The table pairs each name with its own parameters; the call cannot see that pairing.
    const navigate = navigationRef.navigate as (route: string, params?: object) => void;
    navigate(stackName, PARAMS[stackName]);
  }
}

// The route the user sees: a tab's name inside the tab shell, else the top stack screen's.
function shownRoute(): string | undefined {
  const root = navigationRef.getRootState();
  const top = root?.routes[root.index];
  if (top?.name !== RouteTable.main.name) return top?.name;
  const tabs = top.state;
  return tabs?.index !== undefined ? tabs.routes[tabs.index]?.name : RouteTable.home.name;
}

beforeEach(() => {
  jest.useFakeTimers();
  sysStore.isLoading = true;
  sysStore.loginInfo = {};
});
afterEach(() => jest.useRealTimers());

test('the walk covers every route of the route table', () => {
  expect([...WALK].sort()).toEqual(
    Object.keys(RouteTable)
      .filter(name => name !== 'main')
      .sort(),
  );
});

describe.each([
  ['signed out', false],
  ['signed in', true],
])(`every route on ${Platform.OS}, %s`, (_, signedIn) => {
  test('shows its screen, never the error page, under a dark status bar', async () => {
    if (signedIn) {
      await AsyncStorage.setItem(TOKEN_KEY, 'token-1');
      fake.on('GET', `${MINE_BASE_URL}/accounts/profile`, {
        body: { code: 'OK', data: { account: { id: 1, nickname: '林思远' } } },
      });
    }
    await render(<AppRoot />);
    await advance(1000);
    expect(screen.getByTestId('tab-screen-home')).toBeOnTheScreen();

    const outcomes: Record<string, string> = {};
    for (const name of WALK) {
      await act(() => navigationRef.navigate('main', { screen: 'home' }));
      await act(() => open(name));
      await advance(0);
      await advance(0);
      const shown = shownRoute();
      // Signed out, a screen that writes at once sends the user to the login gate, which
      // names the screen to come back to.
      const gated =
        !signedIn &&
        shown === RouteTable.login.name &&
        (navigationRef.getCurrentRoute()?.params as { screenName?: string })?.screenName === name;
      outcomes[name] = [
        shown === name || gated ? 'shown' : `showed ${shown}`,
        screen.queryByTestId('error-page') ? 'error page' : 'drawn',
        statusBarStyle() ?? 'no bar',
      ].join(', ');
    }
    expect(outcomes).toEqual(
      Object.fromEntries(WALK.map(name => [name, 'shown, drawn, dark-content'])),
    );
  });
});
