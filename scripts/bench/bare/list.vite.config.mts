// The bare list's build: the bare page's (the app's own config, without what only the app's page
// does), with this list as its only input.
import path from 'node:path';
import { defineConfig } from 'vite';
import bare from './vite.config.mjs';

const root = path.resolve(import.meta.dirname, '..', '..', '..');

export default defineConfig({
  ...bare,
  build: {
    ...bare.build,
    outDir: path.join(root, '.output/bench-bare-list'),
    rollupOptions: {
      ...bare.build?.rollupOptions,
      input: path.join(import.meta.dirname, 'list.html'),
    },
  },
});
