import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import type { Failure, Result } from '@/core/http/result';
import { sysStore } from '@/core/sysStore';

/** Where a screen's remote record stands. */
export type RemoteState<T> =
  { status: 'loading' } | { status: 'failed'; failure: Failure } | { status: 'ready'; data: T };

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
};

const LOADING = { status: 'loading' } as const;

/**
 * A screen's remote record: loads at the first focus, again with the spinner at each focus that
 * finds the session changed (`sysStore.version`) and when `load` changes (other route
 * parameters). Only the answer to the latest request applies, so a slow one never overwrites a
 * newer state; a `load` that rejects counts as an unreadable answer.
 */
export function useRemoteRecord<T>(load: () => Promise<Result<T>>): RemoteRecord<T> {
  const [state, setState] = useState<RemoteState<T>>(LOADING);
  const latest = useRef(0);
  const mounted = useRef(true);
  const loadRef = useRef(load);
  const seenVersion = useRef<number | null>(null);

  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async () => {
    const mine = ++latest.current;
    let result: Result<T>;
    try {
      result = await loadRef.current();
    } catch {
      result = { ok: false, failure: { kind: 'unreadable' } };
    }
    if (!mounted.current || mine !== latest.current) return;
    setState(
      result.ok
        ? { status: 'ready', data: result.data }
        : { status: 'failed', failure: result.failure },
    );
  }, []);

  const restart = useCallback(() => {
    setState(LOADING);
    void run();
  }, [run]);

  // Other parameters: what is on screen belongs to the old ones.
  useEffect(() => {
    if (loadRef.current === load) return;
    loadRef.current = load;
    restart();
  }, [load, restart]);

  useFocusEffect(
    useCallback(() => {
      const version = sysStore.version;
      if (seenVersion.current === version) return;
      const opening = seenVersion.current === null;
      seenVersion.current = version;
      if (opening) void run();
      else restart();
    }, [run, restart]),
  );

  const update = useCallback((change: (data: T) => T) => {
    setState(current =>
      current.status === 'ready' ? { status: 'ready', data: change(current.data) } : current,
    );
  }, []);

  return {
    state,
    data: state.status === 'ready' ? state.data : undefined,
    retry: restart,
    reload: run,
    update,
  };
}
