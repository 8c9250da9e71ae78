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

/** Keeps `body` as the last good answer of `scope` for `account`; never rejects. */
export function keepAnswer(account: string, scope: string, body: unknown, now = Date.now()) {
  return serial(async () => {
    const text = JSON.stringify(body);
    if (text === undefined) return;
    const entries = await loadIndex();
    const others = entries.filter(entry => !same(entry, { account, scope }));
    if (text.length > MAX_KEPT_ANSWER_CHARS) {
      if (others.length !== entries.length) {
        await AsyncStorage.removeItem(entryKey({ account, scope }));
        await saveIndex(others);
      }
      return;
    }
    // Newest last; the oldest go first until the new one fits.
    const kept = [...others, { account, scope, savedAt: now, chars: text.length }];
    const dropped: IndexEntry[] = [];
    let total = kept.reduce((sum, entry) => sum + entry.chars, 0);
    while (kept.length > MAX_KEPT_ANSWERS || total > MAX_KEPT_CHARS) {
      const oldest = kept.shift()!;
      total -= oldest.chars;
      dropped.push(oldest);
    }
    await AsyncStorage.setItem(entryKey({ account, scope }), text);
    await saveIndex(kept);
    if (dropped.length > 0) await AsyncStorage.removeMany(dropped.map(entryKey));
  }, undefined);
}

/** The last good answer of `scope` for `account`, or null; never rejects. */
export function recallAnswer(account: string, scope: string): Promise<KeptAnswer | null> {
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
}
