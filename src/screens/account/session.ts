import { showToast } from '@/core/helpers';
import { CommonActions, type NavigationProp } from '@react-navigation/native';
import { RouteTable, TAB_ROUTES, type StackRouteName } from '@/navigation/routes';
import type { RootStackParamList } from '@/navigation/navigationTypes';
import { sysStore, type Credentials } from '@/core/sysStore';

/** The toast when the session could not be kept on the device. */
export const SIGN_IN_FAILED_TEXT = '登录状态保存失败，请重试';

/** The root stack's handle as the account screens use it. */
export type AccountNavigation = NavigationProp<RootStackParamList>;

// Screens a login never returns to: it would only open the login again.
const LOGIN_ROUTES: ReadonlySet<string> = new Set([
  RouteTable.login.name,
  RouteTable.captcha_check.name,
  RouteTable.register.name,
  RouteTable.retrieve_password.name,
]);
const TABS: ReadonlySet<string> = new Set(TAB_ROUTES);

/** Where a login goes back to: `screenName` when it names a screen of the stack, else `main`. */
export function loginReturnTarget(screenName: unknown): StackRouteName {
  if (
    typeof screenName === 'string' &&
    Object.hasOwn(RouteTable, screenName) &&
    !TABS.has(screenName) &&
    !LOGIN_ROUTES.has(screenName)
  ) {
    return screenName as StackRouteName;
  }
  return RouteTable.main.name;
}

/**
 * Back to `screenName` after a login, with the login screens gone from the stack. A target on
 * the stack is returned to; one that is not (a login opened from its own address) takes the
 * place of the login screens.
 */
export function returnAfterLogin(navigation: AccountNavigation, screenName: unknown): void {
  const target = loginReturnTarget(screenName);
  const state = navigation.getState();
  if (!state || state.routes.some(route => route.name === target)) {
    navigation.dispatch(CommonActions.navigate(target));
    return;
  }
  const firstLogin = state.routes.findIndex(route => LOGIN_ROUTES.has(route.name));
  const kept = firstLogin < 0 ? state.routes : state.routes.slice(0, firstLogin);
  navigation.dispatch(
    CommonActions.reset({ ...state, index: kept.length, routes: [...kept, { name: target }] }),
  );
}

/**
 * Stores the session and then runs `then`. When the device could not keep the session, the
 * half-stored one is removed again and a toast says so, instead of carrying on as signed in.
 */
export async function signInThen(credentials: Credentials, then: () => void): Promise<void> {
  if (await sysStore.signIn(credentials)) {
    then();
    return;
  }
  await sysStore.signOut();
  showToast(SIGN_IN_FAILED_TEXT);
}
