import { setImmediate as realSetImmediate } from 'timers';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import type { RootStackParamList } from '@/app/navigationTypes';
import type { StackRouteName } from '@/app/routes';
import { MINE_BASE_URL, QUMO_TOKEN_KEY, TOKEN_KEY } from '@/core/settings';
import type { FakeTransport } from '@/test-utils/fakeTransport';
import type { RenderResult } from '@testing-library/react-native';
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

/** The insets of a notched phone; odd values, so that no design size is taken for one. */
export const NOTCH_INSETS: EdgeInsets = { top: 47.5, bottom: 33.25, left: 0, right: 0 };

/** Gives `children` the device insets `insets`, as the safe-area provider of a phone does. */
export function WithInsets({ insets, children }: { insets: EdgeInsets; children: ReactNode }) {
  return <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>;
}

const SPACING = [
  'padding',
  'paddingTop',
  'paddingBottom',
  'paddingVertical',
  'margin',
  'marginTop',
  'marginBottom',
  'marginVertical',
] as const;

/** Every spacing of the rendered tree that equals an inset of `insets`, as "name=value". */
export function insetSpacings(view: Pick<RenderResult, 'container'>, insets: EdgeInsets): string[] {
  const values = new Set([insets.top, insets.bottom].filter(value => value !== 0));
  const found: string[] = [];
  for (const node of view.container.queryAll(() => true)) {
    const style = StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined;
    for (const name of SPACING) {
      const value = style?.[name];
      if (typeof value === 'number' && values.has(value)) found.push(`${name}=${value}`);
    }
  }
  return found;
}

export { advance };
