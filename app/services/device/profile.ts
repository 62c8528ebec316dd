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

let sources: DeviceSources | null = null;

/** Where the metrics read the device class, the window's size and the system; set once at start-up. */
export function setDeviceSources(next: DeviceSources): void {
  sources = next;
}

function read(): DeviceSources {
  if (!sources) throw new Error('The device sources are not set');
  return sources;
}

// Every metric is read afresh from the sources at each call: the window may change size.

export const isPhone = () => Boolean(read().deviceClass().isPhone);
export const isTablet = () => Boolean(read().deviceClass().isTablet);
export const isIos = () => read().os() === 'ios';
export const isAndroid = () => read().os() === 'android';

export const getDeviceName = () => (isPhone() ? 'iphoneretina' : 'ipad');
export const getBundleFileName = () => (isPhone() ? 'iPhoneRetinaFileRN.zip' : 'iPadBundleFileRN.zip');

export const getScreenHeightInPoints = () => {
  const { width, height } = read().windowSize();
  return Math.min(width, height);
};
export const getScreenWidthInPoints = () => {
  const { width, height } = read().windowSize();
  return Math.max(width, height);
};
export const getScreenHeightInPixels = (points: number) =>
  (isPhone() ? PHONE_PIXEL_FACTOR : TABLET_PIXEL_FACTOR) * points;

export const getRatioMultiplier = () => {
  const pixels = getScreenHeightInPixels(getScreenHeightInPoints());
  return pixels / (isPhone() ? PHONE_DESIGN_HEIGHT : TABLET_DESIGN_HEIGHT);
};
export const getResolutionMultiplierInPixels = getRatioMultiplier;
export const getResolutionMultiplier = () => {
  const points = getScreenHeightInPoints();
  const pixelFactor = getScreenHeightInPixels(points) / points;
  return getRatioMultiplier() / pixelFactor;
};

export const getContainerLeftBkgWidth = () => {
  const aspect = isPhone() ? PHONE_CONTENT_ASPECT : TABLET_CONTENT_ASPECT;
  return (getScreenWidthInPoints() - aspect * getScreenHeightInPoints()) / 2;
};
export const getContentWidth = () => getScreenWidthInPoints() - 2 * getContainerLeftBkgWidth();

/** Narrower than this, a phone's content area (an upright browser window's) packs its header tighter. */
const NARROW_CONTENT_WIDTH = 440;

export const isNarrowPhone = () => isPhone() && getContentWidth() < NARROW_CONTENT_WIDTH;

/** A book package's edition, by its server folder. */
export type Edition = 'ipad' | 'iphoneretina';

/** Each edition's page: its aspect, and its height in design points and in design pixels. */
const EDITION_PAGES: Record<Edition, { aspect: number; points: number; pixels: number }> = {
  iphoneretina: {
    aspect: PHONE_CONTENT_ASPECT,
    points: PHONE_DESIGN_HEIGHT / PHONE_PIXEL_FACTOR,
    pixels: PHONE_DESIGN_HEIGHT,
  },
  ipad: {
    aspect: TABLET_CONTENT_ASPECT,
    points: TABLET_DESIGN_HEIGHT / TABLET_PIXEL_FACTOR,
    pixels: TABLET_DESIGN_HEIGHT,
  },
};

/** Where a page of an edition lies in a box, and what its design points and pixels are worth in points there. */
export type EditionPage = {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Design points to points (touch areas, animation windows). */
  pointMultiplier: number;
  /** Design pixels to points (slideshow pictures, textures). */
  pixelMultiplier: number;
};

/**
 * A page of a book of `edition` in a box (the content area): as large as it fits, centred. A book got in
 * this device's edition fills the content area, with the multipliers above; one got in the other (a
 * browser window resized into the other design since) keeps its own shape and units, letterboxed.
 */
export function editionPage(edition: Edition | undefined, box: { width: number; height: number }): EditionPage {
  const page = EDITION_PAGES[edition ?? (getDeviceName() as Edition)];
  const height = Math.min(box.height, box.width / page.aspect);
  const width = Math.min(box.width, height * page.aspect);
  return {
    left: (box.width - width) / 2,
    top: (box.height - height) / 2,
    width,
    height,
    pointMultiplier: height / page.points,
    pixelMultiplier: height / page.pixels,
  };
}
