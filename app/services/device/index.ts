import { Dimensions, Platform } from 'react-native';

import { makeDeviceProfile } from './profile';
import type { DeviceClass } from './types';

const PHONE_AGENT = /iPhone|iPod|Android.+Mobile|Windows Phone|IEMobile|BlackBerry|Opera Mini|Mobile Safari/i;

/** On the web a phone user agent means phone, anything else tablet; `?device=` overrides it. */
export function detectWebDeviceClass(search: string, userAgent: string): DeviceClass {
  const wanted = new URLSearchParams(search).get('device');
  if (wanted === 'phone') return { isPhone: true, isTablet: false };
  if (wanted === 'tablet') return { isPhone: false, isTablet: true };
  const phone = PHONE_AGENT.test(userAgent);
  return { isPhone: phone, isTablet: !phone };
}

let detected: DeviceClass | null = null;

function deviceClass(): DeviceClass {
  if (!detected) {
    const search = typeof window !== 'undefined' ? window.location.search : '';
    const agent = typeof navigator !== 'undefined' ? navigator.userAgent : '';
    detected = detectWebDeviceClass(search, agent);
  }
  return detected;
}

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
