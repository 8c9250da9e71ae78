import type { NamedExoticComponent } from 'react';

const restores: (() => void)[] = [];
// Every test that counts starts from the row as it is.
afterEach(() => {
  while (restores.length > 0) restores.pop()?.();
});

/**
 * Counts the draws of a memoised row: the calls of the component inside `memo`, which React makes
 * only when the row's props changed. Call before the list mounts; `draws()` lists the key of each
 * draw in order, `reset()` forgets them. A row that is not memoised fails at once.
 */
export function countRowDraws<P extends object>(
  row: NamedExoticComponent<P>,
  keyOf: (props: P) => unknown,
) {
  const memoised = row as unknown as { type?: unknown };
  if (typeof memoised.type !== 'function') throw new Error('the row is not a memoised component');
  const spy = jest.spyOn(memoised as { type: (props: P) => unknown }, 'type');
  restores.push(() => spy.mockRestore());
  return {
    draws: () => spy.mock.calls.map(([props]) => keyOf(props)),
    reset: () => spy.mockClear(),
  };
}
