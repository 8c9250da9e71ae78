import NetInfo, { type NetInfoConfiguration } from '@react-native-community/netinfo';
import { STORAGE_HOST } from '@/core/settings';

/**
 * How phones tell a connection that reaches the internet: by asking the platform's own storage
 * host, which answers in mainland China, where the library's default (a Google host) does not.
 * A HEAD of the host's root is the cheapest question it answers (the sandbox serves it under
 * `/_storage`), and any HTTP answer, a 404 too, proves the network; only a request that fails or
 * times out counts as offline. The devices' own check is left aside for the same reason: Android
 * validates a network against Google's servers on many devices.
 */
export const REACHABILITY: Partial<NetInfoConfiguration> = {
  reachabilityUrl: `${STORAGE_HOST}/`,
  reachabilityMethod: 'HEAD',
  reachabilityTest: async response => response.status > 0,
  reachabilityLongTimeout: 60 * 1000,
  reachabilityShortTimeout: 5 * 1000,
  reachabilityRequestTimeout: 5 * 1000,
  useNativeReachability: false,
};

let configured = false;

/** Points NetInfo at the platform's host; once, since each configure drops NetInfo's listeners. */
export function configureReachability(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure(REACHABILITY);
}
