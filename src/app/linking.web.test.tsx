import type { NavigationState, PartialState } from '@react-navigation/native';
import { RouteTable, TAB_ROUTES, type RouteName } from '@/navigation/routes';
import { linking } from './linking.web';

// Records in the history entries are checked on their own; here they pass the state through.
jest.mock('./historyRecords.web', () => ({
  ...jest.requireActual('./historyRecords.web'),
  keepRecordsInHistory: () => ({
    restore: (_path: string, state: unknown) => state,
    remember() {},
  }),
}));

type State = PartialState<NavigationState> | NavigationState;

const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config) as State;
const pathOf = (state: State) => linking.getPathFromState!(state as never, linking.config);

/** The route a state shows: the focused route of its deepest navigator. */
function shownRoute(state: State | undefined): string | undefined {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  return route?.state ? shownRoute(route.state as State) : route?.name;
}

const isTab = (name: string) => (TAB_ROUTES as readonly string[]).includes(name);
const addressOf = (name: RouteName) => (name === 'home' ? '/' : `/${name}`);

describe('addresses of the routes', () => {
  // The tab shell has no address of its own: `/` shows its home tab.
  const routes = (Object.keys(RouteTable) as RouteName[]).filter(name => name !== 'main');

  it.each(routes)('%s opens from its own address and gives it back', name => {
    const state = stateOf(addressOf(name));
    expect(shownRoute(state)).toBe(name);
    // A screen of the stack keeps the tab shell below it to go back to.
    if (!isTab(name)) expect(state.routes[0].name).toBe('main');
    expect(pathOf(state)).toBe(addressOf(name));
  });

  it('carries plain parameters in the query, ids as numbers, and leaves records out', () => {
    const state = stateOf('/mine_attention?type=followers&userId=10001');
    expect(state.routes[1].params).toEqual({ type: 'followers', userId: 10001 });
    const withRecord = {
      index: 1,
      routes: [
        { name: 'main' },
        { name: 'forum_details', params: { id: 7, item: { id: 7, title: '固态电池' } } },
      ],
    } as State;
    expect(pathOf(withRecord)).toBe('/forum_details?id=7');
  });

  it.each(['/no_such_route', '/main/nothing', '/forum_details/extra'])(
    'an unknown address %s opens the tab shell',
    path => expect(stateOf(path).routes.map(route => route.name)).toEqual(['main']),
  );
});
