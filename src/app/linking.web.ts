import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import {
  keepRecordsInHistory,
  isPlainParam,
  type NavState as RecordsState,
} from './historyRecords.web';
import { ScreenRegistry } from './screenRegistry';
import { RouteTable, TAB_ROUTES } from '@/navigation/routes';
import type { RootStackParamList } from '@/navigation/navigationTypes';

type NavState = Parameters<typeof defaultPathFromState>[0];
type PartialRoute = { name: string; params?: object; state?: NavState };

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

const knownRoutes = new Set<string>([...ScreenRegistry.map(entry => entry.name), ...TAB_ROUTES]);

/** Records (`item`, `data`, ...) are handed between screens in memory, never put in the address. */
function withoutRecords(state: NavState): NavState {
  const routes = (state.routes as PartialRoute[]).map(route => {
    const params = route.params
      ? Object.fromEntries(
          Object.entries(route.params).filter(
            ([key, value]) => key === 'screen' || key === 'params' || isPlainParam(value),
          ),
        )
      : undefined;
    return {
      ...route,
      params,
      state: route.state ? withoutRecords(route.state) : undefined,
    };
  });
  return { ...state, routes } as NavState;
}

// Ids travel as numbers between screens, and screens compare them by type; an address gives text.
const NUMERIC_PARAMS = new Set(['id', 'userId', 'score']);

function withNumericIds(state: NavState): NavState {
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
  return { ...state, routes } as NavState;
}

function namesOnlyKnownRoutes(state: NavState | undefined): boolean {
  if (!state) return false;
  return (state.routes as PartialRoute[]).every(
    route => knownRoutes.has(route.name) && (!route.state || namesOnlyKnownRoutes(route.state)),
  );
}

// Read at every reload and every back or forward that memory does not hold.
const records = keepRecordsInHistory(window);

/**
 * Every route has its own address: the route's name as the path and its plain parameters as
 * the query; the tab shell and its home tab are at `/`. An unknown address opens the main screen.
 * Records ride along in the history entry of the address, not in the address itself.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  // A screen opened from its address still has the tab shell below it to go back to.
  config: { initialRouteName: RouteTable.main.name, screens },
  getStateFromPath(path, options) {
    const state = defaultStateFromPath(path, options);
    if (state && namesOnlyKnownRoutes(state as NavState)) {
      const parsed = withNumericIds(state as NavState) as unknown as RecordsState;
      return records.restore(path, parsed) as unknown as typeof state;
    }
    return { routes: [{ name: RouteTable.main.name }] };
  },
  getPathFromState(state, options) {
    const path = defaultPathFromState(withoutRecords(state as NavState), options);
    records.remember(path, state as unknown as RecordsState);
    return path;
  },
};
