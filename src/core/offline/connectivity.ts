import NetInfo from '@react-native-community/netinfo';
import { configureReachability } from './reachability';

// Before the first listener: a later configure would silence the listeners added until then.
configureReachability();

/** Calls `listener` each time the device goes from no connection to a connection; gives the unsubscribe. */
export function onConnectionReturn(listener: () => void): () => void {
  let connected: boolean | null = null;
  return NetInfo.addEventListener(state => {
    // Unknown reachability counts as connected: only a known loss has to end first.
    const now = state.isConnected !== false && state.isInternetReachable !== false;
    if (connected === false && now) listener();
    connected = now;
  });
}
