// Long enough after the first screen that the worker's download of the app's files never competes
// with what the user opened first.
const AFTER_FIRST_SCREEN_MS = 3000;

let asked = false;

/**
 * Registers the service worker that lets the web app open without a connection, once, after the
 * first screen is up. A browser without service workers, or one that refuses, simply has none.
 */
export function registerOfflineShell(): void {
  if (asked || !('serviceWorker' in navigator)) return;
  asked = true;
  setTimeout(() => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
  }, AFTER_FIRST_SCREEN_MS);
}
