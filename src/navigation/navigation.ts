import { useCallback, useLayoutEffect } from 'react';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from '@/navigation/navigationTypes';
import { RouteTable } from '@/navigation/routes';
import { checkLoginStatus, type GateNavigation } from './checkLoginStatus';

/** The root stack's handle as screens use it. */
export type StackNavigation = StackNavigationProp<RootStackParamList>;

/** The root stack's handle of the screen that calls it. */
export const useStackNavigation = () => useNavigation<StackNavigation>();

/** Back to the screen below, or to the tab shell for a screen opened from its address alone. */
export function goBackOrHome(navigation: StackNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate(RouteTable.main.name);
}

/** The back action of a screen's top bar: back, else the tab shell. */
export function useGoBack(): () => void {
  const navigation = useStackNavigation();
  return useCallback(() => goBackOrHome(navigation), [navigation]);
}

/** The stack's handle as the login gate takes it. */
export function gateOf(navigation: StackNavigation): GateNavigation {
  // The stack's navigate has wider overloads than the one signature the gate calls.
  return navigation as unknown as GateNavigation;
}

/**
 * The login gate of a screen's write actions: resolves true with a token stored; otherwise shows
 * "请先登录～", opens the login screen (which returns here) and resolves false.
 */
export function useLoginGate(): () => Promise<boolean> {
  const navigation = useStackNavigation();
  return useCallback(() => checkLoginStatus(gateOf(navigation)), [navigation]);
}

/**
 * The title of a screen whose route has none of its own, taken from what its top bar shows (the
 * login's mode, the selected list): the browser names the page by it.
 */
export function useScreenTitle(title: string): void {
  const navigation = useNavigation();
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
}
