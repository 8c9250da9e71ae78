import AsyncStorage from '@react-native-async-storage/async-storage';
import { TOKEN_KEY } from '@/core/settings';
import {
  MAX_KEPT_ANSWERS,
  MAX_KEPT_ANSWER_CHARS,
  MAX_KEPT_CHARS,
  accountOf,
  forgetAccount,
  keepAnswer,
  recallAnswer,
  resetKeptAnswersMemory,
} from './keptAnswers';

// Answers are written for the account signed in when the write runs: a1 unless a test says.
const a1 = accountOf('token-one');
const a2 = accountOf('token-two');
const signedIn = (token: string | null) =>
  token === null ? AsyncStorage.removeItem(TOKEN_KEY) : AsyncStorage.setItem(TOKEN_KEY, token);

beforeEach(async () => {
  await AsyncStorage.clear();
  await signedIn('token-one');
  resetKeptAnswersMemory();
});

describe('kept answers', () => {
  test('an answer comes back for its account and scope only, after a restart too', async () => {
    await keepAnswer(a1, 'list', { rows: [1, 2] }, 1000);
    await signedIn('token-two');
    await keepAnswer(a2, 'list', { rows: [3] }, 2000);
    resetKeptAnswersMemory();
    expect(await recallAnswer(a1, 'list')).toEqual({ body: { rows: [1, 2] }, savedAt: 1000 });
    expect(await recallAnswer(a2, 'list')).toEqual({ body: { rows: [3] }, savedAt: 2000 });
    expect(await recallAnswer(a1, 'other')).toBeNull();
    expect(await recallAnswer('guest', 'list')).toBeNull();
  });

  test('a newer answer replaces the older one of the same scope', async () => {
    await keepAnswer(a1, 'list', { v: 1 }, 1000);
    await keepAnswer(a1, 'list', { v: 2 }, 2000);
    expect(await recallAnswer(a1, 'list')).toEqual({ body: { v: 2 }, savedAt: 2000 });
  });

  test('past the count, the oldest answers are dropped first, from the store too', async () => {
    for (let i = 0; i <= MAX_KEPT_ANSWERS; i++) await keepAnswer(a1, `s${i}`, { i }, i);
    expect(await recallAnswer(a1, 's0')).toBeNull();
    expect(await recallAnswer(a1, 's1')).toEqual({ body: { i: 1 }, savedAt: 1 });
    expect(await recallAnswer(a1, `s${MAX_KEPT_ANSWERS}`)).not.toBeNull();
    const keys = await AsyncStorage.getAllKeys();
    expect(keys.filter(key => key.startsWith('sorvane.kept:'))).toHaveLength(MAX_KEPT_ANSWERS);
  });

  test('past the size, the oldest go until the new one fits; an oversized one is not kept', async () => {
    const big = 'x'.repeat(MAX_KEPT_ANSWER_CHARS - 10);
    const fit = Math.floor(MAX_KEPT_CHARS / MAX_KEPT_ANSWER_CHARS);
    for (let i = 0; i <= fit; i++) await keepAnswer(a1, `b${i}`, big, i);
    expect(await recallAnswer(a1, 'b0')).toBeNull();
    expect(await recallAnswer(a1, `b${fit}`)).not.toBeNull();

    await keepAnswer(a1, 'b1', 'y'.repeat(MAX_KEPT_ANSWER_CHARS + 1), 99);
    // The older copy of that scope goes too: it is no longer the last good answer.
    expect(await recallAnswer(a1, 'b1')).toBeNull();
    expect(await recallAnswer(a1, 'b2')).not.toBeNull();
  });

  test('forgetting an account drops its answers and keeps the others', async () => {
    await keepAnswer(a1, 'list', { v: 1 });
    await signedIn(null);
    await keepAnswer('guest', 'list', { v: 2 });
    await forgetAccount(a1);
    expect(await recallAnswer(a1, 'list')).toBeNull();
    expect(await recallAnswer('guest', 'list')).not.toBeNull();
    expect(await AsyncStorage.getAllKeys()).not.toContain(`sorvane.kept:${a1}\nlist`);
  });

  test('writes at once do not lose each other', async () => {
    await Promise.all(Array.from({ length: 10 }, (_, i) => keepAnswer(a1, `p${i}`, { i }, i)));
    resetKeptAnswersMemory();
    for (let i = 0; i < 10; i++) expect(await recallAnswer(a1, `p${i}`)).not.toBeNull();
  });

  test('an answer is written only for the account signed in when its write runs', async () => {
    const writes = [keepAnswer(a1, 'list', { v: 1 }, 1)];
    // Another account signs in while the first answer waits for its write.
    await signedIn('token-two');
    writes.push(keepAnswer(a2, 'list', { v: 2 }, 2));
    await Promise.all(writes);
    resetKeptAnswersMemory();
    expect(await recallAnswer(a1, 'list')).toBeNull();
    expect(await recallAnswer(a2, 'list')).toEqual({ body: { v: 2 }, savedAt: 2 });
  });

  test('answers kept together are written together, and read at once before they are', async () => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const writes = Array.from({ length: 5 }, (_, i) => keepAnswer(a1, `r${i}`, { i }, i));
    // Not written yet, already there for a read.
    expect(await recallAnswer(a1, 'r4')).toEqual({ body: { i: 4 }, savedAt: 4 });
    await Promise.all(writes);
    const indexWrites = setItem.mock.calls.filter(([key]) => key === 'sorvane.kept.index');
    expect(indexWrites).toHaveLength(1);
    setItem.mockRestore();
    resetKeptAnswersMemory();
    expect(await recallAnswer(a1, 'r0')).toEqual({ body: { i: 0 }, savedAt: 0 });
  });

  test('a broken store or index is nothing kept, never a rejection', async () => {
    await AsyncStorage.setItem('sorvane.kept.index', '{not json');
    expect(await recallAnswer(a1, 'list')).toBeNull();
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(keepAnswer(a1, 'list', { v: 1 })).resolves.toBeUndefined();
    setItem.mockRestore();
    await keepAnswer(a1, 'list', { v: 2 }, 5);
    expect(await recallAnswer(a1, 'list')).toEqual({ body: { v: 2 }, savedAt: 5 });
  });

  describe('copies no index lists', () => {
    const copies = async () =>
      (await AsyncStorage.getAllKeys()).filter(key => key.startsWith('sorvane.kept:')).sort();
    const settled = async <T>(work: Promise<T>) => {
      await jest.advanceTimersByTimeAsync(50);
      return work;
    };
    /** Keeps an answer while the index cannot be written: the copy is stored, the index not. */
    async function keepWithoutIndex(scope: string, body: unknown, now: number) {
      const setItem = AsyncStorage.setItem;
      const spy = jest
        .spyOn(AsyncStorage, 'setItem')
        .mockImplementation((key, value) =>
          key === 'sorvane.kept.index' ? Promise.reject(new Error('full')) : setItem(key, value),
        );
      await settled(keepAnswer(a1, scope, body, now));
      spy.mockRestore();
    }
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => {
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    test.each<[string, () => Promise<unknown>]>([
      ['its index write failed', () => keepWithoutIndex('lost', { v: 2 }, 2)],
      [
        'its removal failed once the index had dropped it',
        async () => {
          await settled(keepAnswer(a1, 'lost', { v: 2 }, 2));
          const removeMany = jest
            .spyOn(AsyncStorage, 'removeMany')
            .mockRejectedValueOnce(new Error('locked'));
          await settled(keepAnswer(a1, 'lost', 'y'.repeat(MAX_KEPT_ANSWER_CHARS + 1), 3));
          removeMany.mockRestore();
        },
      ],
    ])('are removed at the next start, once, after a write; when %s', async (_, orphan) => {
      await AsyncStorage.setItem('sorvane.other', 'stays');
      await settled(keepAnswer(a1, 'listed', { v: 1 }, 1));
      await orphan();
      expect(await copies()).toContain(`sorvane.kept:${a1}\nlost`);

      resetKeptAnswersMemory();
      const getAllKeys = jest.spyOn(AsyncStorage, 'getAllKeys');
      await settled(keepAnswer(a1, 'fresh', { v: 4 }, 4));
      // Not on the way of the first answers: the sweep waits for a quiet moment.
      expect(getAllKeys).not.toHaveBeenCalled();
      await jest.runOnlyPendingTimersAsync();
      expect(await copies()).toEqual([`sorvane.kept:${a1}\nfresh`, `sorvane.kept:${a1}\nlisted`]);
      expect(await recallAnswer(a1, 'listed')).toEqual({ body: { v: 1 }, savedAt: 1 });
      expect(await AsyncStorage.getItem('sorvane.other')).toBe('stays');

      // Once a start: later writes look at the store's keys no more.
      const looks = getAllKeys.mock.calls.length;
      await settled(keepAnswer(a1, 'later', { v: 5 }, 5));
      await jest.runOnlyPendingTimersAsync();
      expect(getAllKeys).toHaveBeenCalledTimes(looks);
    });

    test('are spared while this start still lists them: the next index write saves them', async () => {
      await keepWithoutIndex('unsaved', { v: 1 }, 1);
      await jest.runOnlyPendingTimersAsync();
      await settled(keepAnswer(a1, 'next', { v: 2 }, 2));
      resetKeptAnswersMemory();
      expect(await recallAnswer(a1, 'unsaved')).toEqual({ body: { v: 1 }, savedAt: 1 });
    });
  });

  test.each([
    [null, 'guest'],
    ['', 'guest'],
  ])('account of %p is %p', (token, account) => {
    expect(accountOf(token)).toBe(account);
  });

  test('accounts of tokens differ and never contain the token', () => {
    const a = accountOf('token-of-user-one');
    expect(a).not.toBe(accountOf('token-of-user-two'));
    expect(a).toBe(accountOf('token-of-user-one'));
    expect(a).not.toContain('token');
  });
});
