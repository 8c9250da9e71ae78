import AsyncStorage from '@react-native-async-storage/async-storage';
import { Linking } from 'react-native';
import { linking as browser } from './linking.web';
import { phoneLinking } from './linking';
import { linkingConfig } from './linkingTable';
import { TOKEN_KEY } from '@/core/settings';
import { RouteTable, type RouteName } from '@/navigation/routes';

// The browser's history records are its own; here they pass the state through.
jest.mock('./historyRecords.web', () => ({
  ...jest.requireActual('./historyRecords.web'),
  keepRecordsInHistory: () => ({
    restore: (_path: string, state: unknown) => state,
    remember() {},
  }),
}));

afterEach(() => jest.restoreAllMocks());

test('the browser and the phone app read their addresses from the one table', () => {
  expect(browser.config).toBe(linkingConfig);
  expect(phoneLinking(undefined).config).toBe(linkingConfig);
});

describe('every address opens the same state in the browser and on a signed-in phone', () => {
  const routes = (Object.keys(RouteTable) as RouteName[]).filter(name => name !== 'main');
  const paths = [
    ...routes.map(name => (name === 'home' ? '/' : `/${name}`)),
    '/forum_details?id=12',
    '/mine_attention?type=followers&userId=10001',
    '/home_idea_details?id=abc',
    '/no_such_route',
    '/forum_details/extra',
  ];

  test.each(paths)('%s', async path => {
    await AsyncStorage.setItem(TOKEN_KEY, 'token-1');
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('sorvane://');
    const phone = phoneLinking(undefined);
    // The phone app reads the session with the address that starts it.
    await phone.getInitialURL!();
    expect(phone.getStateFromPath!(path, phone.config)).toEqual(
      browser.getStateFromPath!(path, browser.config),
    );
  });
});
