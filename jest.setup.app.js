/* global jest */
// AsyncStorage's native module does not exist under jest; its package ships this mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The device class comes from the native module; tests choose it with setDeviceType of app/testing/device.
jest.mock('expo-device', () => {
  const device = require('./app/testing/device');
  return {
    __esModule: true,
    DeviceType: device.DeviceType,
    get deviceType() {
      return device.currentDeviceType();
    },
  };
});

// The launch screen is the platform's; tests see when the app asks to hide it.
jest.mock('expo-splash-screen', () => ({
  __esModule: true,
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
