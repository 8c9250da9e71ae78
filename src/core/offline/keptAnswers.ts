import AsyncStorage from '@react-native-async-storage/async-storage';
import { readCredential } from '@/core/credentials';
import { TOKEN_KEY } from '@/core/settings';

// The last good answer of the screens that read something, kept so that a screen opened without a
// connection can still show what it showed last. The store is small on purpose: a phone's key-value
// store and a browser's local storage both hold a few megabytes at most, shared with the session.

/** How many answers are kept, over all accounts. */
export const MAX_KEPT_ANSWERS = 80;
/** The most text all kept answers take together. */
export const MAX_KEPT_CHARS = 1_500_000;
/** A larger answer is not kept at all: it would push out many others. */
export const MAX_KEPT_ANSWER_CHARS = 200_000;

const INDEX_KEY = 'sorvane.kept.index';
const ENTRY_PREFIX = 'sorvane.kept:';

/** One kept answer as the index lists it. */
type IndexEntry = { account: string; scope: string; savedAt: number; chars: number };

/** A kept answer: the body as it was read, and when. */
export type KeptAnswer = { body: unknown; savedAt: number };

const entryKey = (entry: Pick<IndexEntry, 'account' | 'scope'>) =>
  `${ENTRY_PREFIX}${entry.account}\n${entry.scope}`;

/**
 * Whose answers these are: a digest of the stored token (never the token itself), or 'guest'.
 * A new sign-in brings a new token, so one account never reads another's copies.
 */
export function accountOf(token: string | null | undefined): string {
  return token ? `a${digestOf(token)}` : 'guest';
}

/** A short name for a text (two 32-bit FNV-1a hashes): for telling texts apart, not a secret. */
export function digestOf(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ text.length;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193);
    b = Math.imul(b ^ code, 0x5bd1e995);
  }
  return `${(a >>> 0).toString(36)}${(b >>> 0).toString(36)}`;
}

function isIndexEntry(value: unknown): value is IndexEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.account === 'string' &&
    typeof entry.scope === 'string' &&
    typeof entry.savedAt === 'number' &&
    typeof entry.chars === 'number'
  );
}

let index: IndexEntry[] | null = null;
// Every change of the index runs after the one before it, so two writes never lose each other.
let queue: Promise<unknown> = Promise.resolve();

function serial<T>(step: () => Promise<T>, fallback: T): Promise<T> {
  const run = queue.then(step).catch(() => fallback);
  queue = run;
  return run;
}

/** The entries of a stored index; none when it is absent or not an index. */
function readIndex(text: string | null): IndexEntry[] {
  try {
    const parsed: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(parsed) ? parsed.filter(isIndexEntry) : [];
  } catch {
    return [];
  }
}

async function loadIndex(): Promise<IndexEntry[]> {
  if (index) return index;
  let text: string | null = null;
  try {
    text = await AsyncStorage.getItem(INDEX_KEY);
  } catch {
    // An unreadable index keeps nothing: the copies it named are no longer listed once the next
    // write saves the index, and a later start's sweep removes them.
  }
  index = readIndex(text);
  return index;
}

async function saveIndex(entries: IndexEntry[]): Promise<void> {
  index = entries;
  await AsyncStorage.setItem(INDEX_KEY, JSON.stringify(entries));
}

const same = (a: Pick<IndexEntry, 'account' | 'scope'>, b: Pick<IndexEntry, 'account' | 'scope'>) =>
  a.account === b.account && a.scope === b.scope;

/** An answer given to keep and not yet written: reads see it at once. */
type Pending = { account: string; scope: string; text: string; savedAt: number };
const pending = new Map<string, Pending>();
let flush: Promise<void> | null = null;

const nextTask = () => new Promise<void>(resolve => setTimeout(resolve, 0));

/** Writes every pending answer with one change of the index, dropping the oldest past the bounds. */
async function writePending(): Promise<void> {
  const waiting = [...pending.values()];
  pending.clear();
  // Whose answers may be written is decided now, not when the read was sent: a read that answers
  // after a sign-out or another account's sign-in is kept for nobody. Sign-in and sign-out change
  // the token before they forget an account, so an answer written just before goes with it.
  const account = accountOf(await readCredential(TOKEN_KEY));
  const batch = waiting.filter(answer => answer.account === account);
  if (batch.length === 0) return;
  let kept = await loadIndex();
  const written: Pending[] = [];
  const gone: IndexEntry[] = [];
  for (const answer of batch) {
    const had = kept.some(entry => same(entry, answer));
    kept = kept.filter(entry => !same(entry, answer));
    if (answer.text.length > MAX_KEPT_ANSWER_CHARS) {
      // No longer the last good answer either: the older copy goes.
      if (had) gone.push({ ...answer, chars: 0 });
      continue;
    }
    // Newest last; the oldest go first until the new one fits.
    kept.push({ ...answer, chars: answer.text.length });
    written.push(answer);
  }
  let total = kept.reduce((sum, entry) => sum + entry.chars, 0);
  while (kept.length > MAX_KEPT_ANSWERS || total > MAX_KEPT_CHARS) {
    const oldest = kept.shift()!;
    total -= oldest.chars;
    gone.push(oldest);
  }
  const stays = (answer: Pending) => kept.some(entry => same(entry, answer));
  for (const answer of written) {
    if (stays(answer)) await AsyncStorage.setItem(entryKey(answer), answer.text);
  }
  await saveIndex(kept);
  const removed = gone.filter(entry => !stays({ ...entry, text: '' }));
  if (removed.length > 0) await AsyncStorage.removeMany(removed.map(entryKey));
}

/**
 * Keeps `body` as the last good answer of `scope` for `account`; never rejects. The write waits
 * for the next task and takes every answer kept meanwhile with it (a thread's reply lists arrive
 * together), so it never competes with drawing what just arrived.
 */
export function keepAnswer(
  account: string,
  scope: string,
  body: unknown,
  now = Date.now(),
): Promise<void> {
  let text: string | undefined;
  try {
    text = JSON.stringify(body);
  } catch {
    return Promise.resolve();
  }
  if (text === undefined) return Promise.resolve();
  pending.set(entryKey({ account, scope }), { account, scope, text, savedAt: now });
  sweepSoon();
  flush ??= serial(async () => {
    await nextTask();
    flush = null;
    await writePending();
  }, undefined);
  return flush;
}

/** The last good answer of `scope` for `account`, or null; never rejects. */
export function recallAnswer(account: string, scope: string): Promise<KeptAnswer | null> {
  const waiting = pending.get(entryKey({ account, scope }));
  if (waiting) {
    return Promise.resolve({ body: JSON.parse(waiting.text) as unknown, savedAt: waiting.savedAt });
  }
  return serial(async () => {
    const entries = await loadIndex();
    const entry = entries.find(item => same(item, { account, scope }));
    if (!entry) return null;
    const text = await AsyncStorage.getItem(entryKey(entry));
    if (text === null) return null;
    return { body: JSON.parse(text) as unknown, savedAt: entry.savedAt };
  }, null);
}

/** Drops every answer kept for `account` (at sign-out); never rejects. */
export function forgetAccount(account: string) {
  for (const [key, answer] of pending) if (answer.account === account) pending.delete(key);
  return serial(async () => {
    const entries = await loadIndex();
    const gone = entries.filter(entry => entry.account === account);
    if (gone.length === 0) return;
    await saveIndex(entries.filter(entry => entry.account !== account));
    await AsyncStorage.removeMany(gone.map(entryKey));
  }, undefined);
}

/** The most unlisted copies one start removes; any more go at the next. */
const MAX_SWEPT = 2 * MAX_KEPT_ANSWERS;
/** Where the platform has no idle callback (Safari), how long the sweep waits instead. */
const SWEEP_DELAY_MS = 1000;
/** Where it has one, the longest the sweep waits for an idle moment. */
const SWEEP_IDLE_TIMEOUT_MS = 5000;

type IdleCallbacks = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => unknown;
};

// Which start of the app a scheduled sweep belongs to, and whether that start has asked for one.
let start = 0;
let sweepAsked = false;

/**
 * Removes, once a start, the copies no index lists: left by an index write that failed, a removal
 * that failed, or an app stopped between writing a copy and its index. It waits for the first
 * answer kept after a start (the store only grows by writes) and then for an idle moment, so it
 * never competes with the first screen.
 */
function sweepSoon(): void {
  if (sweepAsked) return;
  sweepAsked = true;
  const asked = start;
  const run = () => {
    if (asked === start) void serial(removeUnlisted, undefined);
  };
  const idle = globalThis as IdleCallbacks;
  if (idle.requestIdleCallback) idle.requestIdleCallback(run, { timeout: SWEEP_IDLE_TIMEOUT_MS });
  else setTimeout(run, SWEEP_DELAY_MS);
}

async function removeUnlisted(): Promise<void> {
  const copies = (await AsyncStorage.getAllKeys()).filter(key => key.startsWith(ENTRY_PREFIX));
  if (copies.length === 0) return;
  // What the stored index lists stays too: another browser tab may have written it. A store that
  // cannot be read rejects here, and nothing is removed.
  const stored = readIndex(await AsyncStorage.getItem(INDEX_KEY));
  const listed = new Set([...(await loadIndex()), ...stored].map(entryKey));
  const unlisted = copies.filter(key => !listed.has(key)).slice(0, MAX_SWEPT);
  if (unlisted.length > 0) await AsyncStorage.removeMany(unlisted);
}

/** Forgets the index read into memory, as a new start of the app would. For tests. */
export function resetKeptAnswersMemory(): void {
  index = null;
  pending.clear();
  flush = null;
  queue = Promise.resolve();
  start++;
  sweepAsked = false;
}
