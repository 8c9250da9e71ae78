import AsyncStorage from '@react-native-async-storage/async-storage';
import { Linking, View } from 'react-native';
import { act, render } from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type LinkingOptions,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { ACCOUNT_ROUTES, phoneLinking } from './linking';
import { ScreenRegistry } from './screenRegistry';
import { MINE_MENU } from '@/screens/mine/MineMenu';
import { TOKEN_KEY } from '@/core/settings';
import type { RootStackParamList, TabParamList } from '@/navigation/navigationTypes';
import { TAB_ROUTES } from '@/navigation/routes';
import { settle } from '@/test-utils/settle';
import { spyOnToasts } from '@/test-utils/toasts';

const Stack = createStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();
const Blank = () => <View />;

// The app's routes with blank screens: what is checked is where an address lands.
const TabShell = () => (
  <Tab.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
    {TAB_ROUTES.map(name => (
      <Tab.Screen key={name} name={name} component={Blank} />
    ))}
  </Tab.Navigator>
);

let toast: jest.Mock;
beforeEach(() => {
  jest.useFakeTimers();
  toast = spyOnToasts();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Starts the app's navigation as the system does for `url` (none: a plain start). */
async function startWith(linking: LinkingOptions<RootStackParamList>, url: string | null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  await render(
    <NavigationContainer ref={navigation} linking={linking}>
      <Stack.Navigator initialRouteName="main" screenOptions={{ headerShown: false }}>
        {ScreenRegistry.map(entry => (
          <Stack.Screen
            key={entry.name}
            name={entry.name}
            component={entry.name === 'main' ? TabShell : Blank}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
  return navigation;
}

type Navigation = Awaited<ReturnType<typeof startWith>>;
const stackOf = (navigation: Navigation) =>
  navigation.getRootState()?.routes.map(route => route.name);
const shown = (navigation: Navigation) => {
  const route = navigation.getCurrentRoute();
  return { name: route?.name, params: route?.params };
};

const WEB = 'https://m.example.org';
const PREFIXED = 'https://example.org/app';

describe('an address that starts the app', () => {
  test.each([
    ['sorvane://forum_details?id=12', WEB, ['main', 'forum_details'], 'forum_details', { id: 12 }],
    [
      `${WEB}/home_challenge_details?id=3`,
      WEB,
      ['main', 'home_challenge_details'],
      'home_challenge_details',
      { id: 3 },
    ],
    [
      `${PREFIXED}/knowledge_guess?id=4`,
      PREFIXED,
      ['main', 'knowledge_guess'],
      'knowledge_guess',
      { id: 4 },
    ],
    [
      'sorvane://mine_honor?score=120',
      undefined,
      ['main', 'mine_honor'],
      'mine_honor',
      { score: 120 },
    ],
    ['sorvane://forum', WEB, ['main'], 'forum', undefined],
    [`${PREFIXED}/message`, PREFIXED, ['main'], 'message', undefined],
    ['sorvane://', WEB, ['main'], 'home', undefined],
    [PREFIXED, PREFIXED, ['main'], 'home', undefined],
    // Addresses of no route, or outside the app's prefixes, open the tab shell.
    ['sorvane://no_such_route?id=1', WEB, ['main'], 'home', undefined],
    ['sorvane://forum_details/extra', WEB, ['main'], 'home', undefined],
    [`${PREFIXED}ication/forum_details?id=1`, PREFIXED, ['main'], 'home', undefined],
    ['https://elsewhere.example.org/forum_details?id=1', WEB, ['main'], 'home', undefined],
    // Without a configured web address only the app's own scheme opens anything.
    [`${WEB}/forum_details?id=1`, undefined, ['main'], 'home', undefined],
  ])('%s (web address %s)', async (url, webUrl, stack, name, params) => {
    const navigation = await startWith(phoneLinking(webUrl), url);
    expect(stackOf(navigation)).toEqual(stack);
    expect(shown(navigation)).toEqual({ name, params });
  });

  test('a plain start opens the home tab', async () => {
    const navigation = await startWith(phoneLinking(WEB), null);
    expect(stackOf(navigation)).toEqual(['main']);
    expect(shown(navigation).name).toBe('home');
  });
});

describe('a page that needs an account', () => {
  const address = 'sorvane://mine_collect?userId=10001';

  test('signed out, opens the login as the gate does, back to the tab shell', async () => {
    const navigation = await startWith(phoneLinking(WEB), address);
    expect(stackOf(navigation)).toEqual(['main', 'login']);
    expect(shown(navigation)).toEqual({ name: 'login', params: { screenName: 'main' } });
    expect(toast).toHaveBeenCalledWith('请先登录～', expect.anything());
  });

  test('signed in, opens the page itself', async () => {
    await AsyncStorage.setItem(TOKEN_KEY, 'token-1');
    const navigation = await startWith(phoneLinking(WEB), address);
    expect(stackOf(navigation)).toEqual(['main', 'mine_collect']);
    expect(shown(navigation)).toEqual({ name: 'mine_collect', params: { userId: 10001 } });
    expect(toast).not.toHaveBeenCalled();
  });

  test('covers every entry of "我的" that the app opens past the gate', () => {
    const gated = MINE_MENU.filter(entry => entry.gate).map(entry => entry.route);
    expect(gated.filter(route => !ACCOUNT_ROUTES.has(route))).toEqual([]);
    expect(ACCOUNT_ROUTES.has('mine_accountset')).toBe(false);
  });
});

describe('an address that arrives while the app runs', () => {
  function urlHandler() {
    const listeners: ((event: { url: string }) => void)[] = [];
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (event: { url: string }) => void);
      return { remove: () => listeners.splice(listeners.indexOf(listener as never), 1) } as never;
    });
    return async (url: string) => {
      await act(async () => listeners.forEach(listener => listener({ url })));
      await settle();
    };
  }

  test('opens its screen above what is shown, and reads the session at its arrival', async () => {
    const arrive = urlHandler();
    const navigation = await startWith(phoneLinking(PREFIXED), null);
    await arrive(`${PREFIXED}/home_idea_details?id=5`);
    expect(stackOf(navigation)).toEqual(['main', 'home_idea_details']);
    expect(shown(navigation)).toEqual({ name: 'home_idea_details', params: { id: 5 } });

    await AsyncStorage.setItem(TOKEN_KEY, 'token-1');
    await arrive('sorvane://session?sessionId=3');
    expect(shown(navigation)).toEqual({ name: 'session', params: { sessionId: '3' } });
  });
});

describe('the prefixes of the build', () => {
  const saved = process.env.SORVANE_WEB_URL;
  afterEach(() => {
    if (saved === undefined) delete process.env.SORVANE_WEB_URL;
    else process.env.SORVANE_WEB_URL = saved;
  });

  test.each([
    [undefined, ['sorvane://']],
    ['', ['sorvane://']],
    ['https://example.org/app/', ['sorvane://', 'https://example.org/app']],
  ])('SORVANE_WEB_URL %j gives %j', (webUrl, prefixes) => {
    if (webUrl === undefined) delete process.env.SORVANE_WEB_URL;
    else process.env.SORVANE_WEB_URL = webUrl;
    // Settings are read when they load, so the linking is loaded afresh under the variable.
    jest.isolateModules(() => {
      const { linking } = jest.requireActual<typeof import('./linking')>('./linking');
      expect(linking.prefixes).toEqual(prefixes);
    });
  });
});
