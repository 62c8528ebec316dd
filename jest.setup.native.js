/* global jest */
// Native modules that cannot run here are stand-ins that behave as the libraries do on a device (their
// own JavaScript runs over them): see app/testing/native/. Tests steer them through the objects exported there.
const { NativeModules } = require('react-native');

const standIns = {
  RNZipArchive: require('./app/testing/native/zipArchive').nativeZipArchive,
  RNCAsyncStorage: require('./app/testing/native/asyncStorage').nativeAsyncStorage,
  RNCSafeAreaContext: require('./app/testing/native/safeArea').nativeSafeAreaContext,
  RNShare: require('./app/testing/native/share').nativeShare,
};
// jest-expo lays some modules out as read-only properties: replace them the same way.
for (const [name, module] of Object.entries(standIns)) {
  Object.defineProperty(NativeModules, name, { configurable: true, enumerable: true, value: module });
}
jest.mock('expo-file-system', () => require('./app/testing/native/fileSystem'));
