import type { NavigationState, PartialState } from '@react-navigation/native';
import { TAB_ROUTES, type StackRouteName, type TabRouteName } from '@/navigation/routes';

/**
 * The screens each tab opens with one tap: their code is fetched in idle time once the tab is
 * drawn, so that the tap draws the screen at once.
 */
export const TAB_LINKS: { readonly [T in TabRouteName]: readonly StackRouteName[] } = {
  home: ['home_challenge_details', 'home_idea_details', 'home_challenge', 'home_idea'],
  forum: ['forum_details'],
  knowledge: ['knowledge_evidence', 'knowledge_guess'],
  message: ['session', 'new_session', 'login'],
  mine: [
    'mine_dynamic',
    'mine_collect',
    'mine_challenge',
    'mine_idea',
    'mine_forum',
    'mine_knowledge',
    'mine_accountset',
    'mine_info',
    'login',
  ],
};

type IdleCallback = (callback: () => void) => void;

type IdleScheduler = (callback: () => void, options: { timeout: number }) => unknown;
const { requestIdleCallback } = globalThis as { requestIdleCallback?: IdleScheduler };

// Safari has no requestIdleCallback: a timer gives the drawing its frame first.
const whenIdle: IdleCallback = requestIdleCallback
  ? callback => requestIdleCallback(callback, { timeout: 2000 })
  : callback => setTimeout(callback, 200);

/**
 * Watches the tab on show: the first time each tab is shown, its links are preloaded when the
 * page is next idle, one after another so that no download holds up a frame.
 */
export function tabPrefetcher(preload: (name: StackRouteName) => Promise<void>) {
  const seen = new Set<TabRouteName>();
  return (tab: TabRouteName | undefined) => {
    if (tab === undefined || seen.has(tab)) return;
    seen.add(tab);
    const queue = [...TAB_LINKS[tab]];
    const next = () => {
      const name = queue.shift();
      if (name !== undefined) whenIdle(() => void preload(name).then(next));
    };
    next();
  };
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The tab on show: the focused tab of the tab shell while the shell is the top screen. */
export function shownTab(state: AnyState | undefined): TabRouteName | undefined {
  const top = state?.routes[state.index ?? state.routes.length - 1];
  if (top?.name !== 'main') return undefined;
  const tabs = top.state;
  // The shell starts on the home tab before its own state exists.
  const name = tabs ? tabs.routes[tabs.index ?? 0]?.name : 'home';
  return TAB_ROUTES.find(tab => tab === name);
}
