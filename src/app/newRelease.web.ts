// After a release, a tab opened on the old one still asks for the old build's files, which are
// gone: the only way on is the new page. A download that fails is such a file, unless the
// connection is down (then the kept copies answer, or the screen's own failure shows).

const RELOADED_AT = 'sorvane:reloaded-for-release';
// A page that fails again this soon after reloading would only loop: it shows its error instead.
const LOOP_WINDOW_MS = 10_000;

// The browsers' words for a module or a preloaded file that could not be fetched.
const DOWNLOAD_FAILED =
  /dynamically imported module|Importing a module script failed|Unable to preload|Failed to load module script/i;

/** Whether what failed was the download of a part of the app rather than its code. */
export function isDownloadFailure(error: unknown): boolean {
  return error instanceof Error && DOWNLOAD_FAILED.test(error.message);
}

/** What a reload for a release meets of the browser tab. */
export type ReleasePage = {
  navigator: { onLine: boolean };
  sessionStorage: Pick<Storage, 'getItem' | 'setItem'>;
  location: { reload: () => void };
};

function readReloadedAt(page: ReleasePage): number {
  try {
    return Number(page.sessionStorage.getItem(RELOADED_AT)) || 0;
  } catch {
    return 0;
  }
}

// Pages already on their way to the new release: what fails meanwhile waits for it too.
const reloading = new WeakSet<ReleasePage>();

/**
 * Reloads the page to take the current release, once: not without a connection, and not again
 * right after such a reload. Says whether the page is reloading.
 */
export function reloadForNewRelease(page: ReleasePage = window, now = Date.now()): boolean {
  if (reloading.has(page)) return true;
  if (!page.navigator.onLine || now - readReloadedAt(page) < LOOP_WINDOW_MS) return false;
  reloading.add(page);
  try {
    page.sessionStorage.setItem(RELOADED_AT, String(now));
  } catch {
    // Without the session store the guard is lost, not the reload.
  }
  page.location.reload();
  return true;
}

/**
 * The bundler reports every part (and each file a part needs first) that it could not fetch
 * (`vite:preloadError`): the page reloads from there. The failure still reaches the screen that
 * asked, which then waits for the reload instead of showing its error.
 */
export function watchForNewRelease(): void {
  window.addEventListener('vite:preloadError', () => reloadForNewRelease());
}
