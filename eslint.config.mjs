import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import areaBoundaries from './eslint/areaBoundaries.cjs';
import backendTimes from './eslint/backendTimes.cjs';
import layers from './eslint/layers.cjs';
import paletteColors from './eslint/paletteColors.cjs';

const sorvane = {
  rules: {
    'area-boundaries': areaBoundaries,
    'backend-times': backendTimes,
    layers,
    'palette-colors': paletteColors,
  },
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'android/',
      'ios/',
      '.data/',
      'coverage/',
      'test-results/',
      'e2e/report/',
      'e2e/.output/',
      '.output/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs,mts,cjs}'],
    languageOptions: {
      globals: { ...globals.node, ...globals.browser, ...globals.jest, __DEV__: 'readonly' },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
    },
  },
  {
    files: ['**/*.{js,cjs}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'web/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message:
                "Import Text from '@/components/Text' and TextInput from '@/components/TextInput': they switch off font scaling.",
            },
            {
              name: 'react-native',
              importNames: ['StatusBar'],
              message:
                'The status bar is set in one place, src/app/AppStatusBar.tsx, for every screen.',
            },
            {
              name: '@/components/Text',
              importNames: ['TextInput'],
              message:
                "TextInput lives in '@/components/TextInput', apart from Text, so that pages without a field do not load it.",
            },
            {
              name: 'react-native-linear-gradient',
              message:
                "Import LinearGradient from '@/components/LinearGradient': in the browser it is a CSS gradient.",
            },
            {
              name: 'dayjs',
              message:
                "Read backend times with '@/core/helpers' (readBackendTime, chinaDate, toWeiXinTime, fromNow): they are China time without an offset.",
            },
          ],
          patterns: [
            {
              group: ['./Text', '../Text'],
              importNames: ['TextInput'],
              message: "TextInput lives in './TextInput', apart from Text.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { sorvane },
    rules: { 'sorvane/area-boundaries': 'error', 'sorvane/layers': 'error' },
  },
  {
    // Backend times are read and formatted in the helpers alone; tests write replies' times out.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/helpers/**', '**/*.test.{ts,tsx}'],
    plugins: { sorvane },
    rules: { 'sorvane/backend-times': 'error' },
  },
  {
    // Tests may name the colours they assert: a test that read them from the palette would only
    // restate the style it checks.
    files: ['src/**/*.{ts,tsx}', 'web/**/*.{ts,tsx,mts}'],
    ignores: ['src/core/colors.ts', '**/*.test.{ts,tsx}'],
    plugins: { sorvane },
    rules: { 'sorvane/palette-colors': 'error' },
  },
  {
    // The wrappers themselves; the toast's text is drawn by the toast facility's host, with font
    // scaling switched off there; the relative-time wording runs on dayjs over parsed times.
    files: [
      'src/components/Text.tsx',
      'src/components/TextInput.tsx',
      'src/components/TextInput.web.tsx',
      'src/components/LinearGradient.tsx',
      'src/components/LinearGradient.web.tsx',
      'src/core/helpers/toast.tsx',
      'src/core/helpers/fromNow.ts',
      'src/app/AppStatusBar.tsx',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  prettier,
);
