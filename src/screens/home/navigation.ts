import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from '@/app/navigationTypes';
import { RouteTable } from '@/app/routes';
import type { GateNavigation } from '@/core/helpers';

/** The root stack's handle as the home area's screens use it. */
export type HomeNavigation = StackNavigationProp<RootStackParamList>;

/** Back to the screen below, or to the tab shell for a screen opened from its address alone. */
export function goBackOrHome(navigation: HomeNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate(RouteTable.main.name);
}

/** The stack's handle as the login gate takes it. */
export function gateOf(navigation: HomeNavigation): GateNavigation {
  // The stack's navigate has wider overloads than the one signature the gate calls.
  return navigation as unknown as GateNavigation;
}
