/* global jest */
// Screens that do not test the grown-up check run without it, as the browser journeys' build does;
// the check's own tests switch it on around what they render.
process.env.EXPO_PUBLIC_GROWN_UP_CHECK = '0';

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

// The colouring page's snapshot, photo gallery and file share: its gallery adapter is tested against these.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(async () => 'file:///cache/snapshot.jpg') }));
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  Asset: { create: jest.fn(async () => ({ id: '1' })) },
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

// The launch screen is the platform's; tests see when the app asks to hide it.
jest.mock('expo-splash-screen', () => ({
  __esModule: true,
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
