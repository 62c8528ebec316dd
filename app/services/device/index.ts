import { Dimensions, Platform } from 'react-native';

import { deviceClass } from './detection';
import { makeDeviceProfile } from './profile';

export const deviceProfile = makeDeviceProfile({
  deviceClass,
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
