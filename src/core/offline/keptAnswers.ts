import AsyncStorage from '@react-native-async-storage/async-storage';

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

async function loadIndex(): Promise<IndexEntry[]> {
  if (index) return index;
  let loaded: IndexEntry[] = [];
  try {
    const text = await AsyncStorage.getItem(INDEX_KEY);
    const parsed: unknown = text ? JSON.parse(text) : [];
    if (Array.isArray(parsed)) loaded = parsed.filter(isIndexEntry);
  } catch {
    // An unreadable index keeps nothing: the copies it named are dropped at the next write.
  }
  index = loaded;
  return loaded;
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
  const batch = [...pending.values()];
  pending.clear();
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

/** Forgets the index read into memory, as a new start of the app would. For tests. */
export function resetKeptAnswersMemory(): void {
  index = null;
  pending.clear();
  flush = null;
  queue = Promise.resolve();
}
