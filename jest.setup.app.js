/* global jest */
// AsyncStorage's native module does not exist under jest; its package ships this mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
