import {
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { ScreenRegistry } from './screenRegistry';
import { RouteTable, TAB_ROUTES } from '@/navigation/routes';
import type { RootStackParamList } from '@/navigation/navigationTypes';

/** A navigation state as an address gives it. */
export type LinkState = NonNullable<ReturnType<typeof defaultStateFromPath>>;
type PathOptions = Parameters<typeof defaultStateFromPath>[1];
type PartialRoute = { name: string; params?: object; state?: LinkState };

const tabScreens = Object.fromEntries(
  TAB_ROUTES.map(name => [name, name === RouteTable.home.name ? '' : name]),
);

const screens = Object.fromEntries(
  ScreenRegistry.map(entry =>
    entry.name === RouteTable.main.name
      ? [entry.name, { path: '', screens: tabScreens }]
      : [entry.name, entry.name],
  ),
) as PathConfigMap<RootStackParamList>;

/**
 * The addresses of the routes, the same in the browser and on phones: the route's name as the
 * path and its plain parameters as the query; the tab shell and its home tab are at the root.
 * A screen opened from its address still has the tab shell below it to go back to.
 */
export const linkingConfig: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  initialRouteName: RouteTable.main.name,
  screens,
};

const knownRoutes = new Set<string>([...ScreenRegistry.map(entry => entry.name), ...TAB_ROUTES]);

function namesOnlyKnownRoutes(state: LinkState | undefined): boolean {
  if (!state) return false;
  return (state.routes as PartialRoute[]).every(
    route => knownRoutes.has(route.name) && (!route.state || namesOnlyKnownRoutes(route.state)),
  );
}

// Ids travel as numbers between screens, and screens compare them by type; an address gives text.
const NUMERIC_PARAMS = new Set(['id', 'userId', 'score']);

function withNumericIds(state: LinkState): LinkState {
  const routes = (state.routes as PartialRoute[]).map(route => {
    const params = route.params
      ? Object.fromEntries(
          Object.entries(route.params).map(([key, value]) => [
            key,
            NUMERIC_PARAMS.has(key) && typeof value === 'string' && /^\d{1,15}$/.test(value)
              ? Number(value)
              : value,
          ]),
        )
      : undefined;
    return { ...route, params, state: route.state ? withNumericIds(route.state) : undefined };
  });
  return { ...state, routes } as LinkState;
}

/** The state an address opens, ids as numbers; none when it names a route the app lacks. */
export function knownStateFromPath(path: string, options?: PathOptions): LinkState | undefined {
  const state = defaultStateFromPath(path, options);
  return state && namesOnlyKnownRoutes(state) ? withNumericIds(state) : undefined;
}

/** What an address of no route opens: the tab shell. */
export function tabShellState(): LinkState {
  return { routes: [{ name: RouteTable.main.name }] };
}
