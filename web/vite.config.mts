import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { defineConfig, transformWithOxc, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';
import { constants as zlib } from 'node:zlib';
import { reactNativeParts } from './reactNativeParts.mjs';
import { libraryPatches } from './libraryPatches.mjs';
import { earlyRequests } from './earlyRequestsPlugin.mjs';
import { paintFirst } from './paintFirst.mjs';
import { offlineShell } from './offlineShell.mjs';

const root = path.resolve(import.meta.dirname, '..');
const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
  version: string;
};

// The host roots are fixed at build time; unset ones point the app at the sandbox. Metro's Babel
// configuration inlines the same variables into the phone bundles.
const { BUILD_TIME_VARIABLES } = createRequire(import.meta.url)('../babel.config.js') as {
  BUILD_TIME_VARIABLES: string[];
};

const EXTENSIONS = [
  '.web.tsx',
  '.web.ts',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

// Packages that publish JSX inside plain `.js` files.
const JSX_IN_JS =
  /node_modules\/(react-native-root-toast|react-native-root-siblings|react-native-markdown-display|react-native-fit-image)\/.*\.js$/;

function jsxInJs(): Plugin {
  return {
    name: 'sorvane:jsx-in-js',
    enforce: 'pre',
    async transform(code, id) {
      if (!JSX_IN_JS.test(id)) return null;
      const result = await transformWithOxc(code, id, {
        lang: 'jsx',
        jsx: { runtime: 'automatic' },
      });
      return { code: result.code, map: result.map };
    },
  };
}

/** The page's own splash shows the version, as the app's does. */
function pageVersion(): Plugin {
  return {
    name: 'sorvane:page-version',
    transformIndexHtml: {
      order: 'pre',
      handler: html => html.replaceAll('%SORVANE_APP_VERSION%', pkg.version),
    },
  };
}

const defines: Record<string, string> = {
  global: 'globalThis',
  __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production' && process.argv.includes('serve')),
  'process.env.NODE_ENV': JSON.stringify(process.env.NODE_ENV ?? 'production'),
  'process.env.SORVANE_APP_VERSION': JSON.stringify(pkg.version),
};
for (const name of BUILD_TIME_VARIABLES) {
  const value = process.env[name];
  defines[`process.env.${name}`] = value ? JSON.stringify(value) : 'undefined';
}

export default defineConfig({
  root: path.join(root, 'web'),
  base: '/',
  // The installed app's icons, copied to the build's root.
  publicDir: path.join(root, 'web/public'),
  plugins: [
    libraryPatches(root),
    reactNativeParts(),
    pageVersion(),
    earlyRequests(),
    paintFirst(),
    offlineShell(),
    jsxInJs(),
    react(),
    // Brotli and gzip copies of every text file, which the sandbox sends to browsers that take them.
    compression({
      algorithms: [
        defineAlgorithm('brotliCompress', { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
        defineAlgorithm('gzip', { level: 9 }),
      ],
      include: /\.(html|js|mjs|css|json|svg|txt|map)$/,
    }),
  ],
  define: defines,
  resolve: {
    extensions: EXTENSIONS,
    alias: [
      { find: /^react-native$/, replacement: 'react-native-web' },
      // The navigation libraries' few colour calls, without the colour package's every model.
      { find: /^color$/, replacement: path.join(root, 'web/color.ts') },
      { find: /^@\//, replacement: `${path.join(root, 'src')}/` },
      {
        find: /^react-native-(reanimated|worklets)$/,
        replacement: path.join(root, 'web/absentModule.ts'),
      },
    ],
  },
  optimizeDeps: {
    rolldownOptions: {
      resolve: { extensions: EXTENSIONS },
      moduleTypes: { '.js': 'jsx' },
    },
  },
  build: {
    // SORVANE_WEB_OUT lets parallel builds keep out of each other's way.
    outDir: path.resolve(root, process.env.SORVANE_WEB_OUT ?? 'dist/web'),
    emptyOutDir: true,
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 1200,
    rollupOptions: {
      onwarn(warning, warn) {
        // @react-navigation/stack probes for React Native's InteractionManager, which the web lacks.
        if (
          warning.code === 'IMPORT_IS_UNDEFINED' &&
          warning.message.includes('InteractionManager')
        )
          return;
        warn(warning);
      },
      // The app, the widget gallery, and the page the list benchmark measures.
      input: {
        index: path.join(root, 'web/index.html'),
        gallery: path.join(root, 'web/gallery.html'),
        'bench-list': path.join(root, 'web/bench-list.html'),
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
});
