// Host roots are fixed at build time: Metro inlines them into the phone bundle.
// Jest reads them at run time, so tests can set them per suite.
const BUILD_TIME_VARIABLES = [
  'SORVANE_STORAGE_HOST',
  'SORVANE_SSO_HOST',
  'SORVANE_PORTAL_HOST',
  'SORVANE_CHALLENGE_HOST',
  'SORVANE_IDEA_HOST',
  'SORVANE_COMMUNITY_HOST',
  'SORVANE_SANDBOX_URL',
  'SORVANE_WEB_URL',
];

module.exports = api => {
  const isTest = api.env('test');
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: [
      ...(isTest
        ? // Jest runs CommonJS: screens loaded on demand become plain requires there.
          ['@babel/plugin-transform-dynamic-import']
        : [['transform-inline-environment-variables', { include: BUILD_TIME_VARIABLES }]]),
      // The keyboard's animations run as worklets on the UI thread; this plugin must come last.
      'react-native-worklets/plugin',
    ],
  };
};
module.exports.BUILD_TIME_VARIABLES = BUILD_TIME_VARIABLES;
