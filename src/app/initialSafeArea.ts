import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's safe area as the platform reports it at start, so the first frame is drawn in it. */
export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
