import { navigationRef } from './navigationRef';
import { Toast } from '@/core/helpers/toast';
import { onSessionExpired } from '@/core/sessionExpiry';
import { sysStore } from '@/core/sysStore';
import { loginReturnRoute } from '@/navigation/checkLoginStatus';
import { RouteTable } from '@/navigation/routes';

// Screens of signing in: already where an expired session leads.
const SIGN_IN_SCREENS = new Set<string>([
  RouteTable.login.name,
  RouteTable.captcha_check.name,
  RouteTable.register.name,
  RouteTable.retrieve_password.name,
]);

/**
 * When a backend no longer accepts the stored sign-in: signed out, told so, and the login screen
 * opens over the screen the user was on, which it returns to after signing in. Gives the function
 * that stops it.
 */
export function endExpiredSessions(): () => void {
  return onSessionExpired(async () => {
    await sysStore.signOut();
    Toast('登录已过期，请重新登录');
    if (!navigationRef.isReady()) return;
    const screenName = loginReturnRoute(navigationRef.getRootState());
    if (!SIGN_IN_SCREENS.has(screenName)) {
      navigationRef.navigate(RouteTable.login.name, { screenName });
    }
  });
}
