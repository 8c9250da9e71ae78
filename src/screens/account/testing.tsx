import { setImmediate as realSetImmediate } from 'timers';
import { View } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import type { RootStackParamList } from '@/app/navigationTypes';
import type { StackRouteName } from '@/app/routes';
import { MINE_BASE_URL, QUMO_TOKEN_KEY, TOKEN_KEY } from '@/core/settings';
import type { FakeTransport } from '@/test-utils/fakeTransport';
import { renderWithProviders, type RenderPlace } from '@/test-utils/render';
import { advance } from '@/test-utils/timers';

/** The profile address every sign-in loads. */
export const PROFILE = `${MINE_BASE_URL}/accounts/profile`;

/** Lets pending requests, timers and lazily loaded screens settle. */
export const settle = () => act(() => jest.runOnlyPendingTimersAsync());

/**
 * Presses without waiting for the handler to finish (`fireEvent.press` waits for an async
 * handler), for looking at a screen while its request is still out.
 */
export async function pressAndLook(element: Parameters<typeof fireEvent.press>[0]) {
  void fireEvent.press(element);
  // The press's own act ends on real macrotasks; a second act may only start after it.
  for (let i = 0; i < 3; i++) await new Promise(resolve => realSetImmediate(resolve));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/** The routes of the root stack, bottom first. */
export function stackOf(navigation: {
  getRootState(): { routes: { name: string }[] } | undefined;
}) {
  return navigation.getRootState()?.routes.map(route => route.name) ?? [];
}

/** Both stored credentials, as the key-value store holds them. */
export const storedCredentials = () => AsyncStorage.getMany([TOKEN_KEY, QUMO_TOKEN_KEY]);

/** A plain screen of origin below the screens under test. */
export const Origin = () => <View testID="origin-screen" />;

/**
 * Opens the registered screens of `routes` one after the other above `origin` (a stack route,
 * or a tab of the tab shell), as the app's navigation would.
 */
export async function openAbove<R extends StackRouteName>(
  origin: RenderPlace,
  ...routes: { name: R; params?: RootStackParamList[R] }[]
) {
  const view = await renderWithProviders(<Origin />, origin);
  for (const { name, params } of routes) {
    await act(() => view.navigation.dispatch(CommonActions.navigate(name, params)));
    await settle();
  }
  return view;
}

/** A profile reply, so that a sign-in finishes as in the app. */
export function answerProfile(fake: FakeTransport, profile: object = { account: { id: 7 } }) {
  fake.on('GET', PROFILE, { body: { code: 'OK', data: profile } });
}

export { advance };
