import { useCallback, useLayoutEffect, useRef } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { sysStore } from '@/core/sysStore';

/**
 * Calls `onChange` at each focus that finds the session changed since the screen last looked
 * (`sysStore.version`: a sign-in or sign-out meanwhile), and `onReturn`, when given, at each other
 * focus but the first; the first display calls nothing.
 */
export function useSessionChange(onChange: () => void, onReturn?: () => void): void {
  const seen = useRef(sysStore.version);
  const shown = useRef(false);
  const latest = useRef({ onChange, onReturn });
  useLayoutEffect(() => {
    latest.current = { onChange, onReturn };
  });
  useFocusEffect(
    useCallback(() => {
      const first = !shown.current;
      shown.current = true;
      if (sysStore.version !== seen.current) {
        seen.current = sysStore.version;
        latest.current.onChange();
      } else if (!first) {
        latest.current.onReturn?.();
      }
    }, []),
  );
}
