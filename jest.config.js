/** @type {import('jest').Config} */
module.exports = {
  preset: '@react-native/jest-preset',
  // A clean checkout transforms React Native's sources on first use, which can take the first
  // test of a suite past Jest's default 5 s on a busy machine.
  testTimeout: 20000,
  setupFiles: ['<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
  roots: ['<rootDir>/src', '<rootDir>/eslint', '<rootDir>/web'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-navigation|@react-native-async-storage|react-native-.*|mobx|mobx-react-lite)/)',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/sandbox/', '/e2e/', '/dist/'],
};
