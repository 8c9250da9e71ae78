import {
  getPathFromState as defaultPathFromState,
  type LinkingOptions,
} from '@react-navigation/native';
import {
  keepRecordsInHistory,
  isPlainParam,
  UNADDRESSED_PARAMS,
  type NavState as RecordsState,
} from './historyRecords.web';
import { knownStateFromPath, linkingConfig, tabShellState, type LinkState } from './linkingTable';
import type { RootStackParamList } from '@/navigation/navigationTypes';

type NavState = Parameters<typeof defaultPathFromState>[0];
type PartialRoute = { name: string; params?: object; state?: NavState };

const inAddress = (key: string, value: unknown) =>
  key === 'screen' || key === 'params' || (isPlainParam(value) && !UNADDRESSED_PARAMS.has(key));

/**
 * Records (`item`, `data`, ...) and the parameters an address must not carry (a phone number, a
 * chat's contact) are handed between screens in memory and the history entry, never put in the
 * address; read from an address, the latter are dropped.
 */
function addressed<S extends NavState | LinkState>(state: S): S {
  const routes = (state.routes as PartialRoute[]).map(route => {
    const params = route.params
      ? Object.fromEntries(
          Object.entries(route.params).filter(([key, value]) => inAddress(key, value)),
        )
      : undefined;
    return {
      ...route,
      params,
      state: route.state ? addressed(route.state) : undefined,
    };
  });
  return { ...state, routes } as S;
}

// Read at every reload and every back or forward that memory does not hold.
const records = keepRecordsInHistory(window);

/**
 * Every route has its own address (the table the phone app reads too); an unknown address opens
 * the main screen. Records ride along in the history entry of the address, not in the address
 * itself.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: linkingConfig,
  getStateFromPath(path, options) {
    const state = knownStateFromPath(path, options);
    if (!state) return tabShellState();
    return records.restore(
      path,
      addressed(state) as unknown as RecordsState,
    ) as unknown as LinkState;
  },
  getPathFromState(state, options) {
    const path = defaultPathFromState(addressed(state as NavState), options);
    records.remember(path, state as unknown as RecordsState);
    return path;
  },
};
