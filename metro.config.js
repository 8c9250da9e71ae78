const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const SRC = path.join(__dirname, 'src');
const escape = text => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** @type {import('@react-native/metro-config').MetroConfig} */
const config = {
  resolver: {
    // The one import alias: `@/x` is `src/x`.
    resolveRequest(context, moduleName, platform) {
      if (moduleName.startsWith('@/')) {
        return context.resolveRequest(context, path.join(SRC, moduleName.slice(2)), platform);
      }
      return context.resolveRequest(context, moduleName, platform);
    },
    // The sandbox, browser tests and build output are not part of the phone bundle.
    blockList: ['sandbox', 'e2e', 'dist', '.data', '.output', 'test-results'].map(
      dir => new RegExp(`^${escape(path.join(__dirname, dir))}\\/.*`),
    ),
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
