/*
 * Exercises three hooks that keep asynchronous work from overlapping, going stale or outliving its
 * screen, each mounted bare through `renderHook`. Fake timers surround the tests, so the polling
 * cases move the clock by exact amounts, while the single-flight cases settle promises by hand or
 * through mocks. Updates run inside `act`, so `result.current` is up to date when it is read.
 */
import { act, renderHook } from '@testing-library/react-native';
import { advance } from '@/test-utils/timers';
import { useLatestRequest } from './useLatestRequest';
import { usePolling } from './usePolling';
import { useSingleFlight } from './useSingleFlight';

/** A promise the test settles when it likes. */
function held<T = void>() {
  // The Promise constructor runs its executor at once, so both are assigned before `held` returns;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('useSingleFlight', () => {
  test('a second press while the action is out is ignored; busy holds until it ends', async () => {
    const answer = held();
    const action = jest.fn((_text: string) => answer.promise);
    const { result } = await renderHook(() => useSingleFlight(action));

    let first!: Promise<void>;
    await act(async () => {
      // Both presses come before a re-render can show `busy`, so a guard that read only rendered
      // state would let 二 through.
      first = result.current.run('一');
      void result.current.run('二');
    });
    expect(action.mock.calls).toEqual([['一']]);
    expect(result.current.busy).toBe(true);
    expect(result.current.out.current).toBe(true);

    await act(async () => {
      answer.resolve();
      await first;
    });
    expect(result.current.busy).toBe(false);
    await act(() => result.current.run('三'));
    expect(action.mock.calls).toEqual([['一'], ['三']]);
  });

  test('an action that rejects releases the flight and passes the rejection on', async () => {
    const action = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('坏'))
      .mockResolvedValue();
    const { result } = await renderHook(() => useSingleFlight(action));
    await act(() => expect(result.current.run()).rejects.toThrow('坏'));
    expect(result.current.busy).toBe(false);
    await act(() => result.current.run());
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('the latest action runs, without memoising it', async () => {
    const seen: number[] = [];
    const { result, rerender } = await renderHook(
      ({ n }: { n: number }) => useSingleFlight(async () => void seen.push(n)),
      { initialProps: { n: 1 } },
    );
    const run = result.current.run;
    await rerender({ n: 2 });
    expect(result.current.run).toBe(run);
    await act(() => result.current.run());
    expect(seen).toEqual([2]);
  });
});

describe('useLatestRequest', () => {
  test('an earlier request answered late is dropped; none applies after unmount', async () => {
    const { result, unmount } = await renderHook(() => useLatestRequest());
    const first = result.current.begin();
    const second = result.current.begin();
    // `begin` numbers the requests 1 and 2, and a check holds only for the latest number: the
    // first is stale as soon as the second starts, before any answer.
    expect([first(), second()]).toEqual([false, true]);
    expect(result.current.mounted()).toBe(true);
    await unmount();
    // The second request is still the latest here, so its false comes from the unmount alone.
    expect([second(), result.current.mounted()]).toEqual([false, false]);
  });
});

describe('usePolling', () => {
  test('ticks every period while enabled, with one timer, and stops when the screen goes', async () => {
    const tick = jest.fn();
    const { rerender, unmount } = await renderHook(
      ({ enabled }: { enabled: boolean }) => usePolling(1000, enabled, tick),
      { initialProps: { enabled: true } },
    );
    await advance(999);
    expect(tick).not.toHaveBeenCalled();
    // 999 + 1 ms completes the first period; the next 2000 ms hold two more, which makes three
    // ticks.
    await advance(1);
    await advance(2000);
    expect(tick).toHaveBeenCalledTimes(3);
    expect(jest.getTimerCount()).toBe(1);

    await rerender({ enabled: false });
    await advance(5000);
    expect(tick).toHaveBeenCalledTimes(3);

    await rerender({ enabled: true });
    await advance(1000);
    expect(tick).toHaveBeenCalledTimes(4);
    await unmount();
    await advance(5000);
    expect(tick).toHaveBeenCalledTimes(4);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a new restart key starts the period afresh; a new callback does not', async () => {
    const ticks: string[] = [];
    const { rerender } = await renderHook(
      ({ name, key }: { name: string; key: string }) =>
        usePolling(1000, true, () => ticks.push(name), key),
      { initialProps: { name: 'a', key: '通知' } },
    );
    await advance(600);
    await rerender({ name: 'b', key: '通知' });
    // 600 + 400 ms completes the original period, so the new callback took over without resetting
    // the timer.
    await advance(400);
    expect(ticks).toEqual(['b']);

    await advance(600);
    await rerender({ name: 'b', key: '私信' });
    // This is 1200 ms after the last tick: a timer that ignored the new key would have fired
    // already. The restarted period ends 400 ms later.
    await advance(600);
    expect(ticks).toEqual(['b']);
    await advance(400);
    expect(ticks).toEqual(['b', 'b']);
  });
});
