import { useCallback, useEffect, useState } from 'react';

/** How long a new SMS code must be waited for, in seconds. */
export const CODE_COUNTDOWN_SECONDS = 60;

/** Whole seconds that count down by one each 1000 ms to 0; the timer stops with the screen. */
export function useCountdown(initial = 0) {
  const [seconds, setSeconds] = useState(initial);
  useEffect(() => {
    if (seconds <= 0) return undefined;
    const timer = setTimeout(() => setSeconds(left => left - 1), 1000);
    return () => clearTimeout(timer);
  }, [seconds]);
  const start = useCallback((from: number = CODE_COUNTDOWN_SECONDS) => setSeconds(from), []);
  return { seconds, running: seconds > 0, start };
}
