/*
 * Checks what the user sees when a screen throws while drawing, and how reloading recovers. The
 * boundary is tried alone, then as the layout of a real stack and a real tab navigator, and last
 * around a lazily loaded screen. The screens fail on demand through a flag object that the test
 * and the component share, so a test can mend a screen between two draws.
 */
import { View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Text } from '@/components/Text';
import { PageBoundary, stackScreenLayout, tabScreenLayout } from './ErrorBoundaries';
import { lazyScreen } from './lazyScreen';

// React reports every error a boundary catches; the page shown is what these tests look at.
beforeEach(() => {
  // The spy is put back after each test, so the silence does not outlast the test that needs it.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** A screen that throws while drawing as long as `failing.now` holds. */
function flaky(testID: string, failing: { now: boolean }) {
  // The flag is read on each draw, not when the component is made, so changing failing.now takes
  // effect at the next draw without a new component.
  return function Flaky() {
    if (failing.now) throw new Error('cannot draw');
    return <Text testID={testID}>{testID}</Text>;
  };
}

const reload = () => fireEvent.press(screen.getByRole('button', { name: '重新加载' }));

test('the page says "页面出错了", and "重新加载" draws the screen again', async () => {
  const failing = { now: true };
  const Screen = flaky('screen', failing);
  await render(
    <PageBoundary>
      <Screen />
    </PageBoundary>,
  );
  expect(screen.getByText('页面出错了')).toBeTruthy();
  // The boundary got no onBack here, and the error page draws its top bar only with one.
  expect(screen.queryByTestId('header-bar')).toBeNull();

  // The flag has to change before the press: reloading draws the children at once, and a screen
  // still failing would bring the error page straight back.
  failing.now = false;
  await reload();
  expect(screen.getByTestId('screen')).toBeTruthy();
  expect(screen.queryByText('页面出错了')).toBeNull();
});

test('a screen of the stack fails with its title and a way back to the screen below', async () => {
  type Params = { main: undefined; mine_honor: undefined };
  const Stack = createStackNavigator<Params>();
  const navigation = createNavigationContainerRef<Params>();
  const failing = { now: true };
  const Below = () => <View testID="below" />;
  await render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator
          screenLayout={stackScreenLayout}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="main" component={Below} />
          <Stack.Screen name="mine_honor" component={flaky('honour', failing)} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await act(() => navigation.navigate('mine_honor'));
  expect(screen.getByText('页面出错了')).toBeTruthy();
  // The title comes from the route table by route name, since the failed screen cannot supply one
  // itself.
  expect(screen.getByRole('header', { name: '我的荣誉' })).toBeTruthy();

  // Failing again shows the page again; the back arrow leaves it.
  await reload();
  expect(screen.getByText('页面出错了')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(navigation.getCurrentRoute()?.name).toBe('main');
});

test('a failed tab shows the page while the other tabs go on working', async () => {
  type Params = { forum: undefined; mine: undefined };
  const Tab = createBottomTabNavigator<Params>();
  const failing = { now: true };
  const Mine = () => <View testID="mine" />;
  await render(
    <SafeAreaProvider>
      <NavigationContainer>
        <Tab.Navigator screenLayout={tabScreenLayout} screenOptions={{ headerShown: false }}>
          <Tab.Screen
            name="forum"
            component={flaky('forum', failing)}
            options={{ tabBarButtonTestID: 'tab-forum' }}
          />
          <Tab.Screen name="mine" component={Mine} options={{ tabBarButtonTestID: 'tab-mine' }} />
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // Forum is declared first and no initial route is given, so it is the tab in focus and fails at
  // once. The tab layout passes no back action, hence no header bar.
  expect(screen.getByText('页面出错了')).toBeTruthy();
  expect(screen.queryByTestId('header-bar')).toBeNull();

  await fireEvent.press(screen.getByTestId('tab-mine'));
  expect(screen.getByTestId('mine')).toBeTruthy();
  // Switching tabs does not reset the boundary: its reset key is route.params, which these presses
  // leave unchanged. The error page is therefore still there to be reloaded.
  await fireEvent.press(screen.getByTestId('tab-forum'));
  failing.now = false;
  await reload();
  expect(screen.getByTestId('forum')).toBeTruthy();
});

test('"重新加载" downloads a screen again whose code failed to arrive', async () => {
  // The first call rejects and later ones resolve, like a connection that returns between the two
  // attempts.
  const load = jest
    .fn()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(() => <View testID="loaded" />);
  const Screen = lazyScreen(load);
  await render(
    <PageBoundary>
      <Screen />
    </PageBoundary>,
  );
  expect(await screen.findByText('页面出错了')).toBeTruthy();

  await reload();
  expect(await screen.findByTestId('loaded')).toBeTruthy();
  // Two calls show that reloading runs the loader again; a remembered rejection would fail for
  // good with a single call.
  expect(load).toHaveBeenCalledTimes(2);
});
