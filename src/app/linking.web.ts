import {
  getPathFromState as defaultPathFromState,
  type LinkingOptions,
} from '@react-navigation/native';
import {
  keepRecordsInHistory,
  isPlainParam,
  type NavState as RecordsState,
} from './historyRecords.web';
import { knownStateFromPath, linkingConfig, tabShellState, type LinkState } from './linkingTable';
import type { RootStackParamList } from '@/navigation/navigationTypes';

type NavState = Parameters<typeof defaultPathFromState>[0];
type PartialRoute = { name: string; params?: object; state?: NavState };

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
    return records.restore(path, state as unknown as RecordsState) as unknown as LinkState;
  },
  getPathFromState(state, options) {
    const path = defaultPathFromState(withoutRecords(state as NavState), options);
    records.remember(path, state as unknown as RecordsState);
    return path;
  },
};
