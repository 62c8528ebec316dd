/** Unit and component tests; browser journeys live in e2e/ and run under Playwright. */
// The one path alias: `@/` is `app/`, as in tsconfig.json (Metro reads it from there).
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/app/$1' };
const ignored = ['/node_modules/', '/e2e/', '/dist/', '/dist-e2e/', '/.cache/'];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      // Native modules that jest-expo leaves out (the key-value store) get their own jest mocks.
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest.setup.app.js', '<rootDir>/jest.setup.native.js'],
      testMatch: ['<rootDir>/app/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...ignored, '\\.node\\.test\\.ts$'],
      modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/dist-e2e/', '<rootDir>/.cache/'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-redux|redux|redux-saga|@redux-saga/.*|reselect|fflate|idb-keyval))',
      ],
    },
    {
      // The demo backend and its generator run on Node, not in React Native; so do app
      // modules free of React Native whose tests need Node's real fetch (*.node.test.ts).
      displayName: 'node',
      testEnvironment: 'node',
      moduleNameMapper,
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/app/**/*.node.test.ts'],
      testPathIgnorePatterns: ignored,
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // Expo's Babel preset reads EXPO_PUBLIC_* settings through this module.
      transformIgnorePatterns: ['node_modules/(?!(expo/virtual|idb-keyval)/)'],
    },
  ],
};
