import { setImmediate as realSetImmediate } from 'timers';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent } from '@testing-library/react-native';
import { MINE_BASE_URL, QUMO_TOKEN_KEY, TOKEN_KEY } from '@/core/settings';
import type { FakeTransport } from '@/test-utils/fakeTransport';
import type { RenderResult } from '@testing-library/react-native';
import { advance } from '@/test-utils/timers';

/** The profile address every sign-in loads. */
export const PROFILE = `${MINE_BASE_URL}/accounts/profile`;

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

/** Both stored credentials, as the key-value store holds them. */
export const storedCredentials = () => AsyncStorage.getMany([TOKEN_KEY, QUMO_TOKEN_KEY]);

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
export { settle } from '@/test-utils/settle';
export { openAbove, stackOf } from '@/test-utils/stack';
