/** @type {import('jest').Config} */
const shared = {
  preset: '@react-native/jest-preset',
  setupFiles: ['<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
  roots: ['<rootDir>/src', '<rootDir>/eslint', '<rootDir>/web'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-navigation|@react-native-async-storage|react-native-.*)/)',
  ],
  // The build's own modules (`.mts`) are Node's: their tests run under `node --test`.
  testPathIgnorePatterns: ['/node_modules/', '/sandbox/', '/e2e/', '/dist/', '\\.test\\.mts$'],
};

// Each project resolves `.ios`/`.android` files, and so React Native's own Platform.OS, as that
// phone's bundle does: every component test runs once under each.
const platform = os => ({
  ...shared,
  displayName: os,
  haste: { defaultPlatform: os, platforms: ['android', 'ios', 'native'] },
});

module.exports = {
  // A clean checkout transforms React Native's sources on first use, which can take the first
  // test of a suite past Jest's default 5 s on a busy machine. Jest reads this from the top level
  // only, not from a project.
  testTimeout: 20000,
  projects: [
    platform('ios'),
    {
      ...platform('android'),
      // The browser build and the lint rules are no platform's code: they run once, under ios.
      testPathIgnorePatterns: [
        ...shared.testPathIgnorePatterns,
        '\\.web\\.test\\.[jt]sx?$',
        '<rootDir>/web/',
        '<rootDir>/eslint/',
      ],
    },
  ],
};
