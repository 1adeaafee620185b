// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Imports refused by name. Every file under src takes all three rules, except the
// files each rule is about (and the test helpers, for the first two).
const SAGA_EFFECTS = {
  name: 'redux-saga/effects',
  message: "Use typed-redux-saga's effects with yield*, so that tsc checks the answers.",
};
const RAW_TEXT = {
  name: 'react-native',
  importNames: ['Text'],
  message: "Use the kit's RNText (or TextLink for a link).",
};
const TOKEN_HEADER = {
  group: ['@/config/auth', '**/config/auth', './auth'],
  importNames: ['tokenAuthorization'],
  message:
    'Signed-in requests go through authedRequest (src/config/requests.ts): a 401 ends the session there.',
};
// Watchers take their effects from typed-redux-saga (`yield*`), so tsc checks what each
// effect hands back; only the watcher helpers build raw effects. Text goes through the
// kit's RNText, where the theme and fonts live.
const EFFECTS_AND_TEXT_OWN = [
  'src/config/watcher.ts',
  'src/components/RNText.tsx',
  'src/test/**',
  '**/*.test.tsx',
];
// The one signed-in path, which alone puts the token on a request.
const SIGNED_IN_PATH = 'src/config/requests.ts';

const BELOW_VIEW = [
  './src/store',
  './src/config',
  './src/services',
  './src/platform',
  './src/domain',
  './src/utils',
  './src/theme',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      '.expo/**',
      'coverage/**',
      'playwright-report/**',
      'test-results/**',
      'bench/.work/**',
      'server/data/**',
    ],
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
      },
    },
    rules: {
      'import/no-cycle': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'no-console': 'error',
    },
  },
  {
    // Layers point one way: screens, then components, then store, services,
    // platform and config, then domain, utils and theme.
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: BELOW_VIEW,
              from: ['./src/app', './src/components', './src/screens'],
              message: 'Nothing below the view imports the app, the view kit or a screen.',
            },
            {
              target: BELOW_VIEW,
              from: './src/navigation',
              except: ['./navigationService.ts'],
              message:
                'Watchers and services reach navigation only through the navigation service.',
            },
            {
              target: ['./src/screens', './src/components'],
              from: './src/navigation/navigationService.ts',
              message:
                'Screens navigate with their own navigation hook; the service is for watchers.',
            },
            {
              target: ['./src/domain', './src/utils', './src/theme'],
              from: [
                './src/store',
                './src/config',
                './src/services',
                './src/platform',
                './src/navigation',
              ],
              message: 'Domain records, utilities and the theme stand on nothing but each other.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: [...EFFECTS_AND_TEXT_OWN, SIGNED_IN_PATH],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [SAGA_EFFECTS, RAW_TEXT], patterns: [TOKEN_HEADER] },
      ],
    },
  },
  {
    files: EFFECTS_AND_TEXT_OWN,
    rules: { 'no-restricted-imports': ['error', { patterns: [TOKEN_HEADER] }] },
  },
  {
    files: [SIGNED_IN_PATH],
    rules: { 'no-restricted-imports': ['error', { paths: [SAGA_EFFECTS, RAW_TEXT] }] },
  },
  {
    // Colours come from the theme.
    files: ['src/components/**', 'src/screens/**', 'src/navigation/**', 'src/app/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9A-Fa-f]{3,8}|rgba?\\(.*\\))$/]',
          message: 'Take colours from the theme (Colors, Accents).',
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Node-side code: the backend, tools, journeys and benchmarks.
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.*'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
]);
