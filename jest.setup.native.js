/* global jest */
// Native modules that cannot run here are stand-ins that behave as the libraries do on a device (their
// own JavaScript runs over them): see app/testing/native/. Tests steer them through the objects exported there.
const { NativeModules } = require('react-native');

NativeModules.RNZipArchive = require('./app/testing/native/zipArchive').nativeZipArchive;
NativeModules.RNCAsyncStorage = require('./app/testing/native/asyncStorage').nativeAsyncStorage;
jest.mock('expo-file-system', () => require('./app/testing/native/fileSystem'));
