/** Unit and component tests; browser journeys live in e2e/ and run under Playwright. */
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

// The one path alias: `@/` is `app/`, as in tsconfig.json (Metro reads it from there).
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/app/$1' };
const ignored = ['/node_modules/', '/e2e/', '/dist/', '/dist-e2e/', '/.cache/'];
const appTransformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-redux|redux|redux-saga|@redux-saga/.*|reselect|fflate|idb-keyval))',
];
const appModulePathIgnore = ['<rootDir>/dist/', '<rootDir>/dist-e2e/', '<rootDir>/.cache/'];
// Native modules are stand-ins that behave as the libraries do on a device (app/testing/native/).
const appSetup = ['<rootDir>/jest.setup.app.js', '<rootDir>/jest.setup.native.js'];
// The web build loads some modules with `import()`; jest runs CommonJS, where that is a require.
const DYNAMIC_IMPORT = '@babel/plugin-transform-dynamic-import';
const expoBabel = (caller) => {
  const options = resolveBabelOptions(process.cwd());
  return { ...options, plugins: [...(options.plugins ?? []), DYNAMIC_IMPORT], ...(caller ? { caller } : {}) };
};

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      transform: { '\\.[jt]sx?$': ['babel-jest', expoBabel()] },
      // Native modules that jest-expo leaves out (the key-value store) get their own jest mocks.
      moduleNameMapper,
      setupFiles: appSetup,
      testMatch: ['<rootDir>/app/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...ignored, '\\.node\\.test\\.ts$'],
      modulePathIgnorePatterns: appModulePathIgnore,
      transformIgnorePatterns: appTransformIgnore,
    },
    {
      // The native adapters and what differs by platform (*.native.test.ts[x]) again, as Android runs them:
      // Platform.OS is "android" and Metro's Android files are picked.
      displayName: 'android',
      preset: 'jest-expo/android',
      // The Android preset's Babel step names the platform but finds no Babel config of its own (there is
      // no babel.config.js here): it gets Expo's, as the default preset does.
      transform: {
        '\\.[jt]sx?$': ['babel-jest', expoBabel({ name: 'metro', bundler: 'jest', platform: 'android' })],
      },
      moduleNameMapper,
      setupFiles: appSetup,
      testMatch: ['<rootDir>/app/**/*.native.test.ts?(x)'],
      testPathIgnorePatterns: ignored,
      modulePathIgnorePatterns: appModulePathIgnore,
      transformIgnorePatterns: appTransformIgnore,
    },
    {
      // The demo backend and its generator run on Node, not in React Native; so do app
      // modules free of React Native whose tests need Node's real fetch (*.node.test.ts).
      displayName: 'node',
      testEnvironment: 'node',
      moduleNameMapper,
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/app/**/*.node.test.ts',
      ],
      testPathIgnorePatterns: ignored,
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'], plugins: [DYNAMIC_IMPORT] }] },
      // Expo's Babel preset reads EXPO_PUBLIC_* settings through this module.
      transformIgnorePatterns: ['node_modules/(?!(expo/virtual|idb-keyval)/)'],
    },
  ],
};
