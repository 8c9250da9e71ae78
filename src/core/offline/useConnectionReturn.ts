import { useEffect, useRef } from 'react';
import { onConnectionReturn } from './connectivity';

/** While `enabled`, calls `callback` when the connection returns (kept content is then reloaded). */
export function useConnectionReturn(enabled: boolean, callback: () => unknown): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    return onConnectionReturn(() => {
      // What the callback does is its own business; nothing of it may reject unheard.
      Promise.resolve()
        .then(() => latest.current())
        .catch(() => undefined);
    });
  }, [enabled]);
}
