/// <reference lib="webworker" />
// The web app's service worker: it keeps the app's shell (scripts, the start's pictures, the page)
// so that the app opens without a connection. The page is fetched network-first, so a new
// version is taken at the next start; the backends' replies never pass through here (the app
// keeps its last answers itself, per account).
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

const PAGES = 'sorvane-pages';
// Every app address is the same page: one copy of it answers them all.
const PAGE_KEY = '/';

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

registerRoute(
  new NavigationRoute(
    new NetworkFirst({
      cacheName: PAGES,
      networkTimeoutSeconds: 5,
      plugins: [{ cacheKeyWillBeUsed: async () => PAGE_KEY }],
    }),
  ),
);

self.addEventListener('install', event => {
  // The page the app was opened on was not fetched through this worker: fetch it once now.
  event.waitUntil(
    caches
      .open(PAGES)
      .then(cache => cache.add(PAGE_KEY))
      .catch(() => undefined),
  );
  void self.skipWaiting();
});

self.addEventListener('activate', event => {
  event.waitUntil(self.clients.claim());
});
