import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/** An action that runs once at a time, and where it stands. */
export type SingleFlight<A extends unknown[]> = {
  /** Runs the action, unless a run is still out: then the call is ignored. */
  run: (...args: A) => Promise<void>;
  /** A run is out: for the control's look. */
  busy: boolean;
  /** A run is out, known at once: a second tap can come before `busy` is drawn. */
  out: { readonly current: boolean };
};

/**
 * Ignores a second press while the action is out (a sign-in, a sign-up, a message on its way),
 * so that nothing is sent twice. The latest `action` runs; it need not be memoised.
 */
export function useSingleFlight<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
): SingleFlight<A> {
  const [busy, setBusy] = useState(false);
  const out = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A) => {
    if (out.current) return;
    out.current = true;
    setBusy(true);
    try {
      await latest.current(...args);
    } finally {
      out.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  return { run, busy, out };
}
