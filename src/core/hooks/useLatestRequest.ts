import { useLayoutEffect, useMemo, useRef } from 'react';

/** Tells whether an answer may still apply. */
export type LatestRequest = {
  /**
   * Starts a request; the check it returns holds while the screen is mounted and no later request
   * has started, so a slow answer never overwrites a newer one.
   */
  begin: () => () => boolean;
  /** The screen is still mounted: an answer to a request that others do not replace may apply. */
  mounted: () => boolean;
};

/** Only the latest answer applies, and none after the screen has gone. */
export function useLatestRequest(): LatestRequest {
  const latest = useRef(0);
  const mounted = useRef(true);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      begin: () => {
        const mine = ++latest.current;
        return () => mounted.current && mine === latest.current;
      },
      mounted: () => mounted.current,
    }),
    [],
  );
}
