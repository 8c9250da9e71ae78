import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useLoginGate } from '@/app/navigation';
import type { Result } from '@/core/http/result';

/** What the collect control of a details screen is told. */
export type KnowledgeCollectOptions = {
  /** The record's flag. */
  value: boolean;
  /** The record: a new one shows its own flag again. */
  source: unknown;
  send: (next: boolean) => Promise<Result<unknown>>;
  /** Before the request, with the state the control now shows. */
  onChange?: (next: boolean) => void;
  /** After a failed request; the control then shows the record's flag again. */
  onFailure: () => Promise<void>;
};

/**
 * The collect control of the details: behind the login gate, it changes at once and ignores taps
 * while its request is out; after a failure the screen reloads and the control ends on the
 * backend's state.
 */
export function useKnowledgeCollect(options: KnowledgeCollectOptions) {
  const { value, source } = options;
  const gate = useLoginGate();
  const [chosen, setChosen] = useState<boolean | null>(null);
  const inFlight = useRef(false);
  const latest = useRef(options);
  const on = chosen ?? value;
  // What the control shows, for the next tap.
  const shown = useRef(on);
  useLayoutEffect(() => {
    latest.current = options;
    shown.current = on;
  });
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  useEffect(() => {
    if (!inFlight.current) setChosen(null);
  }, [value, source]);

  const toggle = useCallback(async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    try {
      if (!(await gate())) return;
      const next = !shown.current;
      const current = latest.current;
      setChosen(next);
      current.onChange?.(next);
      let result: Result<unknown>;
      try {
        result = await current.send(next);
      } catch {
        result = { ok: false, failure: { kind: 'unreadable' } };
      }
      if (result.ok || !mounted.current) return;
      await current.onFailure();
      if (mounted.current) setChosen(null);
    } finally {
      inFlight.current = false;
    }
  }, [gate]);

  return { on, toggle };
}
