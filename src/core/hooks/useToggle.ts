import { useEffect, useState } from 'react';
import { showToast } from '@/core/helpers/toast';
import { failureText, type Failure, type Result } from '@/core/http/result';
import { useLatestRequest } from './useLatestRequest';
import { useSingleFlight } from './useSingleFlight';

/** What a toggle control is told by its screen. */
export type ToggleOptions<R> = {
  /** The state as last loaded. */
  value: boolean;
  /** What the value was loaded with (the screen's record): a new load shows its value again. */
  source?: unknown;
  /** A count that follows the control (praises, fans): one more when on, one less when off. */
  count?: number;
  /** Sends the change; `next` is the state the control shows meanwhile. */
  send: (next: boolean) => Promise<Result<R>>;
  /** The login gate, when the action needs an account: resolves false to leave the control. */
  gate?: () => Promise<boolean>;
  /** The toast after an accepted change; none when it gives nothing. */
  successText?: (next: boolean, data: R) => string | undefined;
  /**
   * The toast after a failed change ('' for none); default: the backend's words, else
   * "操作失败，请重试".
   */
  failureText?: (failure: Failure, next: boolean) => string;
  /** Called after every answered change, with its result (a reload, for instance). */
  onSettled?: (result: Result<R>, next: boolean) => void;
};

/** A toggle's state on screen and its action. */
export type Toggle = {
  on: boolean;
  count: number;
  /** The change is on its way: taps are ignored meanwhile. */
  busy: boolean;
  toggle: () => Promise<void>;
};

/**
 * A toggle (collect, praise, like, follow): the control changes at once, taps are ignored while
 * its request is out, and a failed request puts it back as it was, with a toast.
 */
export function useToggle<R>(options: ToggleOptions<R>): Toggle {
  const { value, source, count = 0 } = options;
  // What the user chose, shown until the loaded state catches up with it.
  const [chosen, setChosen] = useState<boolean | null>(null);
  const { mounted } = useLatestRequest();

  const flight = useSingleFlight(async () => {
    const current = options;
    if (current.gate && !(await current.gate())) return;
    const before = chosen;
    const next = !(before ?? current.value);
    setChosen(next);
    let result: Result<R>;
    try {
      result = await current.send(next);
    } catch {
      result = { ok: false, failure: { kind: 'unreadable' } };
    }
    if (!mounted()) return;
    if (result.ok) {
      const text = current.successText?.(next, result.data);
      if (text) showToast(text);
    } else {
      setChosen(before);
      const text = current.failureText?.(result.failure, next) ?? failureText(result.failure);
      if (text) showToast(text);
    }
    current.onSettled?.(result, next);
  });
  const { out } = flight;

  useEffect(() => {
    // A new record from the screen replaces what was chosen on the old one; not while a change
    // is out, whose answer decides.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- reacts to a record loaded elsewhere
    if (!out.current) setChosen(null);
  }, [value, source, out]);

  const on = chosen ?? value;

  const shift = on === value ? 0 : on ? 1 : -1;
  return { on, count: Math.max(0, count + shift), busy: flight.busy, toggle: flight.run };
}
