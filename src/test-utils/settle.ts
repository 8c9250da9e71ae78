import { act } from '@testing-library/react-native';

/** Lets pending requests, timers and lazily loaded screens settle (under fake timers). */
export const settle = () => act(() => jest.runOnlyPendingTimersAsync());

/**
 * Moves the fake clock on 300 ms: requests and lazily loaded screens settle, while a screen's
 * longer timers (a poll, a refresh) stay pending.
 */
export const settleBriefly = () => act(() => jest.advanceTimersByTimeAsync(300));

/** Waits one turn of the event loop (under real timers): every settled fetch folds in and renders. */
export const settleWithRealTimers = () =>
  act(async () => new Promise<void>(resolve => setImmediate(resolve)));
