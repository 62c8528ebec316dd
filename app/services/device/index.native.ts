import * as Device from 'expo-device';
import { Dimensions, Platform } from 'react-native';

import { makeDeviceProfile } from './profile';
import type { DeviceClass } from './types';

export function deviceClassFromType(type: Device.DeviceType | null): DeviceClass {
  return { isTablet: type === Device.DeviceType.TABLET, isPhone: type === Device.DeviceType.PHONE };
}

export const deviceProfile = makeDeviceProfile({
  deviceClass: () => deviceClassFromType(Device.deviceType),
  windowSize: () => Dimensions.get('window'),
  os: () => Platform.OS,
});

export const {
  isTablet,
  isPhone,
  isIos,
  isAndroid,
  getDeviceName,
  getBundleFileName,
  getScreenHeightInPoints,
  getScreenWidthInPoints,
  getScreenHeightInPixels,
  getRatioMultiplier,
  getResolutionMultiplierInPixels,
  getResolutionMultiplier,
  getContainerLeftBkgWidth,
  getContentWidth,
  getPositionCorrected,
  getPositionInPoints,
} = deviceProfile;

export { makeDeviceProfile } from './profile';
export type { DeviceProfile } from './profile';
