const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const NATIVE_TEXT = {
  name: 'react-native',
  importNames: ['Text'],
  message: 'Use the Text of app/components/common/Text, which never scales with the system font size.',
};

// Records are read with the app's own checks: the schema library came whole into the web app's first load.
const SCHEMA_LIBRARY = {
  name: 'valibot',
  message: 'Read records with app/services/records/checks, which has the same vocabulary.',
};

// One way to name a module of the app from afar: `@/` is `app/`.
const CLIMBING = {
  group: ['../../*'],
  message: 'Import through the `@/` alias (app/) instead of climbing two or more folders.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      '.cache/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '**/*.json',
    ],
  },
  {
    settings: { 'import/internal-regex': '^@/' },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'separate-type-imports' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['app/components/common/Text/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [NATIVE_TEXT, SCHEMA_LIBRARY], patterns: [CLIMBING] }],
    },
  },
  {
    // Services are made once and handed to the store; they tell the app what it must know through
    // the functions they are given, so they never reach for the store, the router or the screens.
    files: ['app/services/**/*.ts', 'app/services/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [NATIVE_TEXT, SCHEMA_LIBRARY],
          patterns: [
            CLIMBING,
            {
              group: ['**/state', '**/state/**', '**/navigation', '**/navigation/**', '**/components/**'],
              message: 'Services never import the store, the router or the screens: take a function at creation.',
            },
          ],
        },
      ],
    },
  },
  {
    // What test builds put on `window` is declared once, in app/testing/hooks.ts, and read through it.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['app/testing/hooks.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "TSAsExpression > TSAsExpression > Identifier[name='window']",
          message: 'Declare what the page holds in app/testing/hooks.ts and read `window` through it.',
        },
      ],
    },
  },
  {
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
]);
