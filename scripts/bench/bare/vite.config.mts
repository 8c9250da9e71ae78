// The bare page's build is the app's own (web/vite.config.mts: its React, react-native-web, the
// same resolution of react-native's parts, the compressed copies), with this page as its only input.
import path from 'node:path';
import { defineConfig } from 'vite';
import app from '../../../web/vite.config.mjs';

const root = path.resolve(import.meta.dirname, '..', '..', '..');

// What the app's page does beyond a plain one (its early requests, scripts after the first frame,
// the offline shell) stays out: the bare page is the floor the app is measured against.
const APP_ONLY = /^(sorvane:early-requests|sorvane:paint-first|vite-plugin-pwa)/;

export default defineConfig({
  ...app,
  plugins: [app.plugins ?? []]
    .flat(3)
    .filter(plugin => !(plugin && 'name' in plugin && APP_ONLY.test(plugin.name))),
  publicDir: false,
  root: import.meta.dirname,
  build: {
    ...app.build,
    // The bench names the folder; this default keeps a plain `vite build` out of dist/web.
    outDir: path.join(root, '.output/bench-bare'),
    rollupOptions: {
      ...app.build?.rollupOptions,
      input: path.join(import.meta.dirname, 'index.html'),
    },
  },
});
