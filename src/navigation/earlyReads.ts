import type { NavigationAction } from '@react-navigation/native';
import type { StackRouteName } from './routes';

/** A route's parameters as an action carries them. */
type Params = Readonly<Record<string, unknown>> | undefined;

/** A read started for a screen: under which key its screen will ask, and the answer on its way. */
type Start = { key: string; answer: Promise<unknown> };

/** A read started by the action that opens a screen, until the screen takes it. */
type Started = Start & { route: StackRouteName; at: number };

/** How long a read started for a screen waits to be taken; after it, the screen asks anew. */
const WAIT_MS = 3000;

const starters = new Map<StackRouteName, (params: Params) => Start | undefined>();
let started: Started[] = [];

const fresh = (read: Started, now: number) => now - read.at < WAIT_MS;

/**
 * The first read of route `route`'s screen, made so that the tap that opens the screen starts it
 * (`startEarlyRead`) rather than the screen's first drawing. `inputOf` finds the read's input in
 * the route's parameters (undefined: nothing to read); the screen calls the returned function
 * where it would call `load`, and takes the answer on its way when one was started for the same
 * `keyOf(input)`. Each started read is taken once; the screen's later reads are its own.
 */
export function earlyRead<I, T>(
  route: StackRouteName,
  inputOf: (params: Params) => I | undefined,
  keyOf: (input: I) => string,
  load: (input: I) => Promise<T>,
): (input: I) => Promise<T> {
  starters.set(route, params => {
    const input = inputOf(params);
    return input === undefined ? undefined : { key: keyOf(input), answer: load(input) };
  });
  return input => {
    const key = keyOf(input);
    const now = Date.now();
    const at = started.findIndex(
      read => read.route === route && read.key === key && fresh(read, now),
    );
    if (at < 0) return load(input);
    const [read] = started.splice(at, 1);
    return read.answer as Promise<T>;
  };
}

/** On an action that opens a screen with a registered first read, starts that read now. */
export function startEarlyRead(action: NavigationAction): void {
  if (action.type !== 'NAVIGATE' && action.type !== 'PUSH') return;
  const payload = action.payload as { name?: unknown; params?: unknown } | undefined;
  const route = payload?.name as StackRouteName | undefined;
  const start = route === undefined ? undefined : starters.get(route);
  if (route === undefined || !start) return;
  const read = start((payload?.params ?? undefined) as Params);
  if (!read) return;
  const now = Date.now();
  started = started.filter(other => fresh(other, now));
  // Taken or not, a failure is the screen's to show, never an unhandled rejection.
  read.answer.catch(() => {});
  started.push({ ...read, route, at: now });
}

/** An id as a route's parameters carry it, or undefined. */
export const idParam = (value: unknown): string | number | undefined =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined;

/** Forgets every started read: a test's start. */
export function resetEarlyReads(): void {
  started = [];
}
