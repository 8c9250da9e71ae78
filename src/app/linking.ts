import { Linking } from 'react-native';
import type { LinkingOptions } from '@react-navigation/native';
import { APP_SCHEME } from './appScheme';
import { knownStateFromPath, linkingConfig, tabShellState, type LinkState } from './linkingTable';
import type { RootStackParamList } from '@/navigation/navigationTypes';
import { RouteTable, type StackRouteName } from '@/navigation/routes';
import { storedToken } from '@/core/credentials';
import { Toast } from '@/core/helpers/toast';
import { WEB_URL } from '@/core/settings';

/**
 * Routes the app opens only past the login gate: the personal pages of "我的" and of the account
 * settings, and what only they or the signed-in "消息" tab lead to.
 */
export const ACCOUNT_ROUTES: ReadonlySet<string> = new Set<StackRouteName>([
  RouteTable.mine_dynamic.name,
  RouteTable.mine_collect.name,
  RouteTable.mine_challenge.name,
  RouteTable.mine_idea.name,
  RouteTable.mine_forum.name,
  RouteTable.mine_knowledge.name,
  RouteTable.mine_academic.name,
  RouteTable.mine_attention.name,
  RouteTable.set_account_set.name,
  RouteTable.set_certification.name,
  RouteTable.set_enterprise.name,
  RouteTable.change_password.name,
  RouteTable.sign_up_list.name,
  RouteTable.session.name,
  RouteTable.new_session.name,
]);

// Signed out, such an address does what the gate does in the tab shell: the login, back to it.
const loginState = (): LinkState => ({
  index: 1,
  routes: [
    { name: RouteTable.main.name },
    { name: RouteTable.login.name, params: { screenName: RouteTable.main.name } },
  ],
});

// Some Android builds never answer for the address that started the app; starting
// without it beats waiting.
const INITIAL_URL_WAIT_MS = 150;

function initialURL(): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>(resolve => {
    timer = setTimeout(() => resolve(null), INITIAL_URL_WAIT_MS);
  });
  return Promise.race([Linking.getInitialURL(), late]).finally(() => clearTimeout(timer));
}

/**
 * The addresses the phone app opens: `sorvane://<route>?<params>`, and the web app's public
 * address `webUrl` (with its path prefix) when there is one, so a shared link opens the app where
 * the system hands it over. The paths are the browser's; an unknown one opens the tab shell.
 */
export function phoneLinking(webUrl: string | undefined): LinkingOptions<RootStackParamList> {
  // getStateFromPath cannot wait, so each address is handed on only once the token is read:
  // from the store itself, as the first address comes before the session is restored.
  let signedIn = false;
  const afterTokenCheck = async <U extends string | null | undefined>(url: U): Promise<U> => {
    if (url) signedIn = (await storedToken()) !== '';
    return url;
  };

  return {
    prefixes: [`${APP_SCHEME}://`, ...(webUrl ? [webUrl] : [])],
    config: linkingConfig,
    getInitialURL: () => initialURL().then(afterTokenCheck),
    subscribe(listener) {
      // One after the other, so each address meets the token read for it.
      let queue = Promise.resolve();
      const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
        queue = queue
          .then(() => afterTokenCheck(url))
          .then(listener)
          // An address that failed to open must not keep the next one from opening.
          .catch((error: unknown) => console.error(error));
      });
      return () => subscription.remove();
    },
    getStateFromPath(path, options) {
      const state = knownStateFromPath(path, options) ?? tabShellState();
      if (signedIn || !state.routes.some(route => ACCOUNT_ROUTES.has(route.name))) return state;
      Toast('请先登录～');
      return loginState();
    },
  };
}

export const linking: LinkingOptions<RootStackParamList> = phoneLinking(WEB_URL);
