import { EARLY_ANSWERS, type EarlyEntry } from './earlyRegistry';
import type { TransportReply, TransportRequest } from './transport';

/** How long a request waits for an early answer still on its way before it asks itself. */
export const EARLY_WAIT_MS = 1500;
/** Early answers serve the first load: one older than this is not taken. */
export const EARLY_MAX_AGE_MS = 30_000;

const STAMP = /^_t=/;

/** The address without the `_t` stamp, which differs by the moment of sending. */
function unstamped(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = url
    .slice(at + 1)
    .split('&')
    .filter(pair => !STAMP.test(pair))
    .join('&');
  return query ? `${url.slice(0, at)}?${query}` : url.slice(0, at);
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const names = Object.keys(a);
  return names.length === Object.keys(b).length && names.every(name => b[name] === a[name]);
}

function isEntry(value: unknown): value is EarlyEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<EarlyEntry>;
  return (
    typeof entry.method === 'string' &&
    typeof entry.url === 'string' &&
    typeof entry.sentAt === 'number' &&
    typeof entry.headers === 'object' &&
    entry.headers !== null &&
    typeof entry.reply?.then === 'function'
  );
}

const answers = (request: TransportRequest) => (entry: unknown) =>
  isEntry(entry) &&
  entry.method === request.method &&
  unstamped(entry.url) === unstamped(request.url) &&
  sameHeaders(entry.headers, request.headers);

/** A reply the client can read: a success status and a JSON record or list. */
function usable(reply: TransportReply | null): TransportReply | null {
  if (!reply || reply.status < 200 || reply.status > 299) return null;
  try {
    const body: unknown = JSON.parse(reply.text);
    return typeof body === 'object' && body !== null ? reply : null;
  } catch {
    return null;
  }
}

async function settle(
  reply: Promise<TransportReply | null>,
  signal: AbortSignal,
): Promise<TransportReply | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stop = () => {};
  const givenUp = new Promise<null>(resolve => {
    stop = () => resolve(null);
    timer = setTimeout(stop, EARLY_WAIT_MS);
    signal.addEventListener('abort', stop);
  });
  try {
    const early = Promise.resolve(reply).catch(() => null);
    return usable(await Promise.race([early, givenUp]));
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', stop);
  }
}

/**
 * The answer to a request the page sent before the app ran, when `request` is that very one
 * (method, address but its `_t`, headers, no body, default cookies). An entry is taken once, so a
 * later load asks afresh. Completes with null, never rejects, when the early answer failed, is not
 * readable or is late: the caller then sends its own request. Null at once when there is none.
 */
export function takeEarlyAnswer(
  request: TransportRequest,
  slot: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  now: () => number = Date.now,
): Promise<TransportReply | null> | null {
  const entries = slot[EARLY_ANSWERS];
  if (!Array.isArray(entries) || request.body !== undefined) return null;
  if (request.withCredentials !== undefined) return null;
  const at = entries.findIndex(answers(request));
  if (at < 0) return null;
  const entry = entries.splice(at, 1)[0] as EarlyEntry;
  if (now() - entry.sentAt > EARLY_MAX_AGE_MS) return null;
  return settle(entry.reply, request.signal);
}
