import { act } from '@testing-library/react-native';

/**
 * Moves Jest's fake clock on by `ms`, a second at a time so that each tick of a countdown gets
 * its own render, and lets the promises it settles run.
 */
export async function advance(ms = 0): Promise<void> {
  let left = ms;
  do {
    const step = Math.min(1000, left);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(step);
    });
    left -= step;
  } while (left > 0);
}
