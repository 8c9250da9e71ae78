import AsyncStorage from '@react-native-async-storage/async-storage';
import { NativeModules, Platform } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { AppRoot } from './AppRoot';
import { navigationRef } from './navigationRef';
import { sysStore } from '@/core/sysStore';
import { MINE_BASE_URL, TOKEN_KEY } from '@/core/settings';
import {
  RouteTable,
  TAB_ROUTES,
  type RootStackParamList,
  type RouteName,
  type StackRouteName,
} from '@/navigation/routes';
import { installFakeTransport } from '@/test-utils/fakeTransport';
import { advance } from '@/test-utils/timers';

// Every backend answers 404 unless a test says otherwise: each screen must still draw itself
// (its failure state), never the error page.
const fake = installFakeTransport();

// The parameters each route's callers pass. Typed over every stack route, so a route added to
// the table without an entry here does not compile.
const PARAMS: { [R in StackRouteName]: RootStackParamList[R] } = {
  main: undefined,
  login: { screenName: 'home' },
  captcha_check: { phone: '13800000001', screenName: 'home' },
  register: undefined,
  home_challenge: undefined,
  home_challenge_search: undefined,
  home_idea: undefined,
  home_idea_search: undefined,
  home_challenge_details: { id: 1 },
  home_idea_details: { id: 1 },
  home_idea_discussion: { id: 1 },
  idea_question_ask: { id: 1 },
  accessory: { id: 1, data: [] },
  question_ask: { id: 1 },
  discussion: { id: 1 },
  forum_details: { id: 1, item: { id: 1, title: '话题' } },
  forum_comment_details: { id: 1, item: { id: 1, content: '评论' } },
  knowledge_evidence: { id: 1 },
  knowledge_guess: { id: 1 },
  session: { sessionId: 1, contactNickName: '林溪' },
  new_session: undefined,
  mine_dynamic: { userId: 1 },
  mine_collect: { userId: 1 },
  mine_challenge: { userId: 1 },
  mine_idea: { userId: 1 },
  mine_forum: { userId: 1 },
  mine_knowledge: { userId: 1 },
  mine_academic: { userId: 1 },
  mine_attention: { type: '1', userId: 1 },
  mine_accountset: { userId: 1 },
  set_account_set: undefined,
  set_certification: undefined,
  set_enterprise: undefined,
  set_user_agreement: undefined,
  set_privacy_policy: undefined,
  mine_honor: { score: 120 },
  mine_info: undefined,
  guide: { screenName: 'home' },
  retrieve_password: undefined,
  change_password: { type: 1 },
  sign_up_list: { taskId: 1, type: 'challenge' },
};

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
  runInAction(() => {
    sysStore.isLoading = true;
    sysStore.loginInfo = {};
  });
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
