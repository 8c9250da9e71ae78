import path from 'node:path';
import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';

/**
 * The web app's service worker (web/sw/sw.ts, given the list of the build's files) and its
 * manifest, so that the app opens without a connection and can be installed. The app registers
 * the worker itself once its first screen is up.
 */
const app = JSON.parse(readFileSync(path.join(import.meta.dirname, '..', 'app.json'), 'utf8')) as {
  displayName: string;
};
// The page's theme colour, as its own meta tag says: the installed app's bar and ground.
const THEME = /<meta name="theme-color" content="([^"]+)"/.exec(
  readFileSync(path.join(import.meta.dirname, 'index.html'), 'utf8'),
)?.[1];
if (!THEME) throw new Error('web/index.html: no theme-color meta tag');

export function offlineShell(): PluginOption {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: path.join(import.meta.dirname, 'sw'),
    filename: 'sw.ts',
    injectRegister: false,
    manifest: {
      name: app.displayName,
      short_name: app.displayName,
      description: app.displayName,
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      background_color: THEME,
      theme_color: THEME,
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        {
          src: '/icons/maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    injectManifest: {
      // The app's scripts and pictures; not the widget gallery's nor the list benchmark's pages.
      globPatterns: ['assets/**/*.{js,css,png}', 'icons/*.png'],
      globIgnores: ['assets/gallery-*', 'assets/bench-list-*'],
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    },
  });
}
