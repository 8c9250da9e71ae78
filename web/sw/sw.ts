/// <reference lib="webworker" />
// The web app's service worker: it keeps the app's shell (scripts, the start's pictures, the page)
// so that the app opens without a connection. The page is fetched network-first, so a new
// version is taken at the next start; the backends' replies never pass through here (the app
// keeps its last answers itself, per account).
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import type { WorkboxPlugin } from 'workbox-core';
import { RouteTable } from '../../src/navigation/routes';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

const PAGES = 'sorvane-pages';
// Every app address is the same page: one copy of it answers them all.
const PAGE_KEY = '/';

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Only the app's own addresses are the app's page: `/` and a route's name, with any query. The
// sandbox's and the hosts' prefixes (`/_…`), other pages (the widget gallery, the list bench) and
// files never reach the kept copy, so opening one cannot replace the app's page.
// Route names are lower snake case: nothing in them needs escaping.
const APP_ADDRESS = new RegExp(`^/(?:${Object.keys(RouteTable).join('|')})?/?(?:\\?.*)?$`);

// A reply is kept as the app's page only when it is a page at all: a server's error or a file
// served under an app address must not stand in for the app offline.
const onlyPages: WorkboxPlugin = {
  cacheKeyWillBeUsed: async () => PAGE_KEY,
  cacheWillUpdate: async ({ response }) =>
    response.ok && (response.headers.get('content-type') ?? '').startsWith('text/html')
      ? response
      : null,
};

registerRoute(
  new NavigationRoute(
    new NetworkFirst({ cacheName: PAGES, networkTimeoutSeconds: 5, plugins: [onlyPages] }),
    { allowlist: [APP_ADDRESS] },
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
