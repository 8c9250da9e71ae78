import { useCallback, useLayoutEffect, useRef } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { sysStore } from '@/core/sysStore';

/**
 * Calls `onChange` at each focus that finds the session changed since the screen last looked
 * (`sysStore.version`: a sign-in or sign-out meanwhile); the first display calls nothing.
 */
export function useSessionChange(onChange: () => void): void {
  const seen = useRef(sysStore.version);
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });
  useFocusEffect(
    useCallback(() => {
      if (sysStore.version === seen.current) return;
      seen.current = sysStore.version;
      latest.current();
    }, []),
  );
}
