import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';
import { spyOnToasts } from '@/test-utils/toasts';
import { AppRoot } from './AppRoot';
import { navigationRef } from './navigationRef';
import { sysStore } from '@/core/sysStore';
import { installFakeTransport } from '@/test-utils/fakeTransport';
import { advance } from '@/test-utils/timers';

installFakeTransport();

// Android's back key: handlers run last-registered first until one consumes the press;
// when none does, the app closes.
type BackPress = Parameters<typeof BackHandler.addEventListener>[1];
const handlers: BackPress[] = [];
let exitApp: jest.SpyInstance;
function pressBack() {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]({ type: 'hardwareBackPress', timeStamp: Date.now() })) return;
  }
  BackHandler.exitApp();
}

beforeEach(async () => {
  jest.useFakeTimers();
  handlers.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  toasts = spyOnToasts({ show: true });
  await act(() => {
    sysStore.isLoading = true;
  });
  await render(<AppRoot />);
  await advance(1000);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

let toasts: jest.Mock;
const back = () => act(() => pressBack());
const exitToasts = () => toasts.mock.calls.filter(([text]) => text === '再按一次退出程序').length;

// The tab bar gives its buttons the tab role, but the plain button role on iOS, where VoiceOver
// does not read the tab role as expected.
const TAB_ROLE = Platform.OS === 'ios' ? 'button' : 'tab';

describe('the tab shell', () => {
  it('starts on the home tab, in the middle, with an empty label', () => {
    const tabs = screen.getAllByRole(TAB_ROLE).filter(el => /^tab-/.test(el.props.testID ?? ''));
    expect(tabs.map(el => el.props.testID)).toEqual([
      'tab-forum',
      'tab-knowledge',
      'tab-home',
      'tab-message',
      'tab-mine',
    ]);
    expect(screen.getByTestId('tab-home').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('tab-screen-home')).toBeOnTheScreen();
    for (const label of ['论坛', '知识库', '消息', '我的'])
      expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByTestId('tab-home')).not.toHaveTextContent('首页');
  });
});

test('tab labels keep their size whatever the device text size', () => {
  for (const label of ['论坛', '知识库', '消息', '我的']) {
    expect(screen.getByText(label).props.allowFontScaling).toBe(false);
  }
});

describe('the back key at the root', () => {
  it('asks once with a toast and stays; a second press within 1000 ms leaves', async () => {
    await back();
    expect(exitToasts()).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();
    await advance(900);
    await back();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('asks again when the second press comes 1.5 s later', async () => {
    await back();
    await advance(1500);
    await back();
    expect(exitToasts()).toBe(2);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('closes the screen above the tabs, without a toast', async () => {
    await act(() => navigationRef.navigate('home_challenge_details', { id: 3 }));
    await back();
    expect(navigationRef.getRootState()?.routes.map(r => r.name)).toEqual(['main']);
    expect(exitToasts()).toBe(0);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('never goes back to a tab shown before', async () => {
    await act(() => navigationRef.navigate('main', { screen: 'forum' }));
    await act(() => navigationRef.navigate('main', { screen: 'mine' }));
    await back();
    expect(exitToasts()).toBe(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe('mine');
  });
});
