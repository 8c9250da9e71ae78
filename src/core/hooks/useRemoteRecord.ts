import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type DependencyList,
} from 'react';
import type { Failure, Result } from '@/core/http/result';
import { useLatestRequest } from './useLatestRequest';
import { useSessionChange } from './useSessionChange';
import { useConnectionReturn } from '@/core/offline/useConnectionReturn';

/** Where a screen's remote record stands. */
export type RemoteState<T> =
  | { status: 'loading' }
  | { status: 'failed'; failure: Failure }
  /** `keptAt`: the record is the copy kept on the device, loaded then; the backend was not reached. */
  | { status: 'ready'; data: T; keptAt?: number };

/** The state of a screen's record and what the screen can do with it. */
export type RemoteRecord<T> = {
  state: RemoteState<T>;
  /** The record once ready, else undefined. */
  data: T | undefined;
  /** Shows the spinner again and asks anew: the failed state's retry. */
  retry: () => void;
  /** Asks anew, keeping what is on screen until the answer (after an action). */
  reload: () => Promise<void>;
  /** Changes the record on screen, as an action that succeeded has changed it. */
  update: (change: (data: T) => T) => void;
  /** Asks anew under the pull indicator, keeping what is on screen until the answer. */
  refresh: () => Promise<void>;
  /** A `refresh` is waiting for its answer. */
  refreshing: boolean;
};

/** How a screen's record follows what happens around it. */
export type RemoteOptions = {
  /** Asks anew at a focus that finds the session changed. Default true: the record is the account's. */
  followsSession?: boolean;
  /** A failed reload or refresh leaves a ready record on screen. Default false: the failure shows. */
  keepOnFailure?: boolean;
  /** Draws each answer in a transition, so that a tap or a scroll never waits behind it. */
  transition?: boolean;
};

const LOADING = { status: 'loading' } as const;

const sameDeps = (a: DependencyList, b: DependencyList) =>
  a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

/**
 * A screen's remote record: loads when the screen opens, again with the spinner when one of
 * `deps` changes (other route parameters) and at each focus that finds the session changed.
 * `load` need not be memoised: `deps` say when it asks for another record. Only the answer to
 * the latest request applies; a `load` that rejects counts as an unreadable answer.
 */
export function useRemoteRecord<T>(
  load: () => Promise<Result<T>>,
  deps: DependencyList,
  { followsSession = true, keepOnFailure = false, transition = false }: RemoteOptions = {},
): RemoteRecord<T> {
  const [state, setState] = useState<RemoteState<T>>(LOADING);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useLatestRequest();
  const loadRef = useRef(load);
  useLayoutEffect(() => {
    loadRef.current = load;
  });

  const run = useCallback(async () => {
    const current = latest.begin();
    let result: Result<T>;
    try {
      result = await loadRef.current();
    } catch {
      result = { ok: false, failure: { kind: 'unreadable' } };
    }
    if (!current()) return;
    const apply = () => {
      setRefreshing(false);
      setState(previous =>
        !result.ok
          ? keepOnFailure && previous.status === 'ready'
            ? previous
            : { status: 'failed', failure: result.failure }
          : result.keptAt === undefined
            ? { status: 'ready', data: result.data }
            : { status: 'ready', data: result.data, keptAt: result.keptAt },
      );
    };
    if (transition) startTransition(apply);
    else apply();
  }, [latest, keepOnFailure, transition]);

  const restart = useCallback(() => {
    setState(LOADING);
    void run();
  }, [run]);

  // The first load starts from the spinner already shown; other parameters show it again, since
  // what is on screen belongs to the old ones.
  const seenDeps = useRef<DependencyList | null>(null);
  useEffect(() => {
    const before = seenDeps.current;
    if (before !== null && sameDeps(before, deps)) return;
    seenDeps.current = deps;
    if (before === null) void run();
    else restart();
  });

  useSessionChange(() => {
    if (followsSession) restart();
  });

  const refresh = useCallback(() => {
    setRefreshing(true);
    return run();
  }, [run]);
  // A kept copy is shown only until the backend can be reached again.
  useConnectionReturn(state.status === 'ready' && state.keptAt !== undefined, run);

  const update = useCallback((change: (data: T) => T) => {
    setState(current =>
      current.status === 'ready' ? { ...current, data: change(current.data) } : current,
    );
  }, []);

  return {
    state,
    data: state.status === 'ready' ? state.data : undefined,
    retry: restart,
    reload: run,
    update,
    refresh,
    refreshing,
  };
}
