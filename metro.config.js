const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const SRC = path.join(__dirname, 'src');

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
    blockList: [/\/sandbox\/.*/, /\/e2e\/.*/, /\/dist\/.*/, /\/\.data\/.*/],
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
