import { useCallback, useEffect, useState } from 'react';

/** How long a new SMS code must be waited for, in seconds. */
export const CODE_WAIT_SECONDS = 60;

/** Whole seconds that fall by one every 1000 ms to 0; the timer ends with the screen. */
export function useCountdown() {
  const [seconds, setSeconds] = useState(0);
  useEffect(() => {
    if (seconds <= 0) return undefined;
    const timer = setTimeout(() => setSeconds(left => left - 1), 1000);
    return () => clearTimeout(timer);
  }, [seconds]);
  const start = useCallback(() => setSeconds(CODE_WAIT_SECONDS), []);
  return { seconds, running: seconds > 0, start };
}
