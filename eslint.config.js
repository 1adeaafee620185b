// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');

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
// A layer's folder is no module: an index that re-exported a folder's modules would
// put all of them in every bundle that takes one (Metro keeps what an index names).
// The theme's index is the one entry of its tokens.
const FOLDER_INDEX = {
  regex: '^@/(app|components|config|domain|navigation|platform|screens|services|store|utils)/?$',
  message: 'Import the module itself (@/components/Button), not a folder index.',
};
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

// Layers point one way: the app, then navigation, then screens, then components, then
// store, services, platform and config, then domain, utils and theme.
const LAYER_ZONES = [
  {
    target: BELOW_VIEW,
    from: ['./src/app', './src/components', './src/screens'],
    message: 'Nothing below the view imports the app, the view kit or a screen.',
  },
  {
    target: BELOW_VIEW,
    from: './src/navigation',
    except: ['./navigationService.ts'],
    message: 'Watchers and services reach navigation only through the navigation service.',
  },
  {
    target: ['./src/screens', './src/components'],
    from: './src/navigation',
    except: ['./types.ts', './routes.ts', './screens.ts'],
    message:
      'Screens and components take from navigation its route types, hasRoute and the preload; they navigate with their own navigation hook (the service is for watchers).',
  },
  {
    target: ['./src/navigation', './src/screens', './src/components'],
    from: './src/app',
    except: ['./hooks.ts'],
    message: 'Above the store, the app is reached through its typed hooks (src/app/hooks.ts) only.',
  },
  {
    target: './src/components',
    from: './src/screens',
    message: 'A component serves screens and imports none: move what two screens share here.',
  },
  {
    target: './src/config',
    from: './src/store',
    message: 'The API client knows no slice: records it reads live in src/domain.',
  },
  {
    target: ['./src/domain', './src/utils', './src/theme'],
    from: ['./src/store', './src/config', './src/services', './src/platform', './src/navigation'],
    message: 'Domain records, utilities and the theme stand on nothing but each other.',
  },
];

// One screen imports no other: what two screens share is a component (or lives below).
// The 3D screens are screens of their own inside their folder.
const screenFolders = (folder) =>
  fs
    .readdirSync(path.join(__dirname, folder), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `./${folder}/${entry.name}`);
const SCREEN_ZONES = [
  ...screenFolders('src/screens').filter((f) => !f.endsWith('/NewDesign')),
  ...screenFolders('src/screens/NewDesign/Create3DImage'),
].map((screen) => ({
  target: screen,
  from: './src/screens',
  except: [path.relative('src/screens', screen.slice(2))],
  message: 'A screen imports no other screen: move what they share into src/components.',
}));

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'];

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
    files: ['src/**'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...LAYER_ZONES, ...SCREEN_ZONES] }],
    },
  },
  {
    // A test may draw several screens together.
    files: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
  },
  {
    files: ['src/**'],
    ignores: [...EFFECTS_AND_TEXT_OWN, SIGNED_IN_PATH],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [SAGA_EFFECTS, RAW_TEXT], patterns: [TOKEN_HEADER, FOLDER_INDEX] },
      ],
    },
  },
  {
    files: EFFECTS_AND_TEXT_OWN,
    rules: {
      'no-restricted-imports': ['error', { patterns: [TOKEN_HEADER, FOLDER_INDEX] }],
    },
  },
  {
    files: [SIGNED_IN_PATH],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [SAGA_EFFECTS, RAW_TEXT], patterns: [FOLDER_INDEX] },
      ],
    },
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
    // The backend stands beside the app: of the app it takes only the pure rules in
    // src/domain, which both sides apply.
    files: ['server/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './server',
              from: './src',
              except: ['./domain'],
              message: 'The backend takes from the app only the pure rules in src/domain.',
            },
          ],
        },
      ],
    },
  },
  {
    // Node-side code: the backend, tools, journeys and benchmarks.
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.*'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
]);
