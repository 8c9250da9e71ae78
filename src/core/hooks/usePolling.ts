import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Calls `onTick` every `ms` while `enabled`: one timer at a time, the next set when the last
 * expires, none outliving the screen. Turning it on, or a change of `restartKey`, starts the count
 * afresh. The latest `onTick` is called; it need not be memoised.
 */
export function usePolling(
  ms: number,
  enabled: boolean,
  onTick: () => void,
  restartKey?: unknown,
): void {
  const latest = useRef(onTick);
  useLayoutEffect(() => {
    latest.current = onTick;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      timer = setTimeout(() => {
        // Set before the tick, so a tick that ends the screen also clears the next timer.
        arm();
        latest.current();
      }, ms);
    };
    arm();
    return () => clearTimeout(timer);
  }, [ms, enabled, restartKey]);
}
