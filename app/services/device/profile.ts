import type { DeviceSources } from './types';

const PHONE_PIXEL_FACTOR = 2;
const TABLET_PIXEL_FACTOR = 1;
const PHONE_DESIGN_HEIGHT = 640;
const TABLET_DESIGN_HEIGHT = 768;
const PHONE_CONTENT_ASPECT = 1.5;
// This decimal, not 4/3: layouts and packages were made with it.
const TABLET_CONTENT_ASPECT = 1.33333;

/**
 * The number at the start of a coordinate piece such as "[12.5" or "30]": the first
 * "[" and then the first "]" are removed, and the rest is read as far as it reads as
 * a decimal number (NaN when nothing does).
 */
export function getPositionCorrected(text: string): number {
  return parseFloat(String(text).replace('[', '').replace(']', ''));
}

export const getPositionInPoints = getPositionCorrected;

/** Every metric of the layout, read afresh from the sources at each call. */
export function makeDeviceProfile(sources: DeviceSources) {
  const isPhone = () => Boolean(sources.deviceClass().isPhone);
  const isTablet = () => Boolean(sources.deviceClass().isTablet);
  const isIos = () => sources.os() === 'ios';
  const isAndroid = () => sources.os() === 'android';

  const getScreenHeightInPoints = () => {
    const { width, height } = sources.windowSize();
    return Math.min(width, height);
  };
  const getScreenWidthInPoints = () => {
    const { width, height } = sources.windowSize();
    return Math.max(width, height);
  };
  const getScreenHeightInPixels = (points: number) => (isPhone() ? PHONE_PIXEL_FACTOR : TABLET_PIXEL_FACTOR) * points;

  const getRatioMultiplier = () => {
    const pixels = getScreenHeightInPixels(getScreenHeightInPoints());
    return pixels / (isPhone() ? PHONE_DESIGN_HEIGHT : TABLET_DESIGN_HEIGHT);
  };
  const getResolutionMultiplierInPixels = getRatioMultiplier;
  const getResolutionMultiplier = () => {
    const points = getScreenHeightInPoints();
    const pixelFactor = getScreenHeightInPixels(points) / points;
    return getRatioMultiplier() / pixelFactor;
  };

  const getContainerLeftBkgWidth = () => {
    const aspect = isPhone() ? PHONE_CONTENT_ASPECT : TABLET_CONTENT_ASPECT;
    return (getScreenWidthInPoints() - aspect * getScreenHeightInPoints()) / 2;
  };
  const getContentWidth = () => getScreenWidthInPoints() - 2 * getContainerLeftBkgWidth();

  return {
    isTablet,
    isPhone,
    isIos,
    isAndroid,
    getDeviceName: () => (isPhone() ? 'iphoneretina' : 'ipad'),
    getBundleFileName: () => (isPhone() ? 'iPhoneRetinaFileRN.zip' : 'iPadBundleFileRN.zip'),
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
  };
}

export type DeviceProfile = ReturnType<typeof makeDeviceProfile>;
