/** @jest-environment ./jest/domEnvironment.js */
import { isDownloadFailure, reloadForNewRelease, type ReleasePage } from './newRelease.web';

function tab({ onLine = true, stored = {} as Record<string, string>, brokenStore = false } = {}) {
  const reload = jest.fn();
  const page: ReleasePage = {
    navigator: { onLine },
    sessionStorage: {
      getItem: key => {
        if (brokenStore) throw new Error('denied');
        return stored[key] ?? null;
      },
      setItem: (key, value) => {
        if (brokenStore) throw new Error('denied');
        stored[key] = value;
      },
    },
    location: { reload },
  };
  return { page, reload };
}

const NOW = 1_800_000_000_000;

describe('a download that failed', () => {
  test.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: /assets/a.js'), true],
    ['Firefox', new TypeError('error loading dynamically imported module'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['a preload', new Error('Unable to preload CSS for /assets/a.css'), true],
    ['an error of the code itself', new TypeError('Cannot read properties of undefined'), false],
    ['no error at all', 'Failed to fetch dynamically imported module', false],
  ])('%s', (_case, error, expected) => {
    expect(isDownloadFailure(error)).toBe(expected);
  });
});

describe('the reload into the current release', () => {
  test('reloads once, and the new page not again while it might fail the same way', () => {
    // The tab's session store outlives a reload; each page of it is a new `tab` here.
    const stored: Record<string, string> = {};
    const old = tab({ stored });
    expect(reloadForNewRelease(old.page, NOW)).toBe(true);
    // What fails while the reload is under way waits for it, with no second reload.
    expect(reloadForNewRelease(old.page, NOW + 100)).toBe(true);
    expect(old.reload).toHaveBeenCalledTimes(1);

    const next = tab({ stored });
    expect(reloadForNewRelease(next.page, NOW + 9_000)).toBe(false);
    expect(next.reload).not.toHaveBeenCalled();
    const later = tab({ stored });
    expect(reloadForNewRelease(later.page, NOW + 11_000)).toBe(true);
    expect(later.reload).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['without a connection it does not reload: the kept copies answer', { onLine: false }, false],
    ['a session store that refuses loses the guard, not the reload', { brokenStore: true }, true],
  ])('%s', (_case, options, reloads) => {
    const { page, reload } = tab(options);
    expect(reloadForNewRelease(page, NOW)).toBe(reloads);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });
});
