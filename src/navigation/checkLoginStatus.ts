import { RouteTable } from '@/navigation/routes';
import { Toast } from '@/core/helpers/toast';
import { sysStore } from '@/core/sysStore';

/** The navigation state the login gate reads: a tab navigator's, or a stack's with its routes. */
export type GateNavigationState = {
  type: string;
  routes: readonly { name: string }[];
  index: number;
};

/** The part of a React Navigation handle the login gate uses. */
export type GateNavigation = {
  getState(): GateNavigationState | undefined;
  navigate(name: typeof RouteTable.login.name, params: { screenName: string }): void;
};

/** Where the login screen returns to: the tab shell from a tab, else the stack's top screen. */
export function loginReturnRoute(state: GateNavigationState | undefined): string {
  if (!state || state.type === 'tab') return RouteTable.main.name;
  return state.routes[state.routes.length - 1]?.name ?? RouteTable.main.name;
}

/**
 * The login gate of write actions: true (and `callback`) when a token is stored; otherwise false,
 * and with a navigation handle the toast "请先登录～" and the login screen, which returns here.
 */
export async function checkLoginStatus(
  navigation?: GateNavigation,
  callback?: () => void,
): Promise<boolean> {
  if (await sysStore.knownSignedIn()) {
    callback?.();
    return true;
  }
  if (navigation) {
    Toast('请先登录～');
    navigation.navigate(RouteTable.login.name, {
      screenName: loginReturnRoute(navigation.getState()),
    });
  }
  return false;
}
