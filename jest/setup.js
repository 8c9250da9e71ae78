/* Native modules that have no JavaScript side under Jest, mocked once for every suite. */
require('react-native-gesture-handler/jestSetup');

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('react-native-device-info', () => ({
  __esModule: true,
  default: { getVersion: () => '1.0.0' },
  getVersion: () => '1.0.0',
}));

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

jest.mock('react-native-bootsplash', () => ({
  __esModule: true,
  default: { hide: jest.fn(() => Promise.resolve()), isVisible: jest.fn(() => false) },
}));

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = props => React.createElement(View, { testID: props.testID ?? 'webview' });
  return { __esModule: true, default: WebView, WebView };
});

// @react-navigation/stack still reads React Native's deprecated InteractionManager; the warning
// says nothing about our code.
const warn = console.warn;
console.warn = (message, ...rest) => {
  if (typeof message === 'string' && message.includes('InteractionManager has been deprecated'))
    return;
  warn(message, ...rest);
};
