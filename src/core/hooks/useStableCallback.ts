import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function that stays the same for the component's life and calls the latest `handler`: what a
 * memoised row takes as its handler, so that a redraw of the screen does not draw the row again.
 * Not for use while drawing: call it from events and effects only.
 */
export function useStableCallback<A extends unknown[], R>(
  handler: (...args: A) => R,
): (...args: A) => R {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
