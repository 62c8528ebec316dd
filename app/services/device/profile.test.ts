/*
 * Checks the layout metrics by giving the module made-up device sources (class, window, system)
 * and reading its exported functions. The sources are module state shared by the tests, so each
 * test that reads a metric sets its own first, and the next call replaces them. The edition tests
 * go one step further: they measure the content area with the metrics and pass that box to
 * `editionPage`, as its multipliers must agree with the metrics for a device's own edition.
 */
import * as device from './profile';
import { getPositionCorrected, getPositionInPoints, setDeviceSources } from './profile';
import type { DeviceClass } from './types';

const PHONE: DeviceClass = { isPhone: true, isTablet: false };
const TABLET: DeviceClass = { isPhone: false, isTablet: true };

/** The metrics over a device of this class and window, running this system. */
function profile(deviceClass: DeviceClass, width: number, height: number, os = 'ios') {
  // The same module object comes back from each call, so a second call also changes what an
  // earlier result reads. Keep one profile in use at a time.
  setDeviceSources({ deviceClass: () => deviceClass, windowSize: () => ({ width, height }), os: () => os });
  return device;
}

describe('layout metrics', () => {
  // The 360 x 640 row equals the 640 x 360 one because height is the shorter side and width the
  // longer. Traced for the phone: 360 x 2 / 640 = 1.125, halved to 0.5625 per pixel; the strip is
  // (640 - 1.5 x 360) / 2 = 50. For the 1280 x 800 tablet it is (1280 - 1.33333 x 800) / 2 =
  // 106.668.
  test.each([
    // window, class, H, W, ratio multiplier, resolution multiplier, side strip, content width
    [640, 360, PHONE, 360, 640, 1.125, 0.5625, 50, 540],
    [360, 640, PHONE, 360, 640, 1.125, 0.5625, 50, 540],
    [1024, 768, TABLET, 768, 1024, 1, 1, 0.00128, 1023.99744],
    [1280, 800, TABLET, 800, 1280, 1.0416666, 1.0416666, 106.668, 1066.664],
  ])('a %d x %d window on a %o', (width, height, deviceClass, h, w, ratio, resolution, strip, content) => {
    const device = profile(deviceClass, width, height);
    expect(device.getScreenHeightInPoints()).toBe(h);
    expect(device.getScreenWidthInPoints()).toBe(w);
    expect(device.getRatioMultiplier()).toBeCloseTo(ratio, 6);
    // Shares the `ratio` column because it is the same function as `getRatioMultiplier` under a
    // second name.
    expect(device.getResolutionMultiplierInPixels()).toBeCloseTo(ratio, 6);
    expect(device.getResolutionMultiplier()).toBeCloseTo(resolution, 6);
    expect(device.getContainerLeftBkgWidth()).toBeCloseTo(strip, 6);
    expect(device.getContentWidth()).toBeCloseTo(content, 6);
  });

  // (500 - 1.5 x 400) / 2 = -50. The sign matters: the content width subtracts the strip twice, so
  // it stays 1.5 times the height, here 600, even when that is wider than the window.
  test('a window narrower than the content aspect gives a negative side strip, not a clamped one', () => {
    expect(profile(PHONE, 500, 400).getContainerLeftBkgWidth()).toBe(-50);
  });

  test.each([
    [PHONE, 2],
    [TABLET, 1],
  ])('the pixel height of 300 points on a %o is %d times it', (deviceClass, factor) => {
    expect(profile(deviceClass, 1000, 700).getScreenHeightInPixels(300)).toBe(300 * factor);
  });

  // The `windowSize` source closes over `size`, so assigning it stands for a resize without
  // setting the sources again. A metric cached at the first read would fail here; the new ratio is
  // 640 x 2 / 640 = 2.
  test('the metrics follow the window as it is now', () => {
    let size = { width: 640, height: 360 };
    setDeviceSources({ deviceClass: () => PHONE, windowSize: () => size, os: () => 'android' });
    expect(device.getScreenHeightInPoints()).toBe(360);
    size = { width: 960, height: 640 };
    expect(device.getScreenHeightInPoints()).toBe(640);
    expect(device.getRatioMultiplier()).toBe(2);
  });
});

describe('device class and editions', () => {
  // The name and the bundle file depend on `isPhone` alone, so a device that is neither class gets
  // the tablet edition while `isTablet` still says false.
  test.each([
    ['a phone', PHONE, true, false, 'iphoneretina', 'iPhoneRetinaFileRN.zip'],
    ['a tablet', TABLET, false, true, 'ipad', 'iPadBundleFileRN.zip'],
    ['a device reported as neither', { isPhone: false, isTablet: false }, false, false, 'ipad', 'iPadBundleFileRN.zip'],
  ])('%s', (_label, deviceClass, phone, tablet, folder, file) => {
    const device = profile(deviceClass, 1024, 768);
    expect(device.isPhone()).toBe(phone);
    expect(device.isTablet()).toBe(tablet);
    expect(device.getDeviceName()).toBe(folder);
    expect(device.getBundleFileName()).toBe(file);
  });

  test('a device that is not a phone takes the tablet formulas', () => {
    const device = profile({ isPhone: false, isTablet: false }, 1280, 800);
    expect(device.getRatioMultiplier()).toBeCloseTo(800 / 768, 9);
    expect(device.getContentWidth()).toBeCloseTo(1.33333 * 800, 9);
  });

  test.each([
    ['ios', true, false],
    ['android', false, true],
    ['web', false, false],
  ])('on %s: iOS %p, Android %p', (os, ios, android) => {
    const device = profile(PHONE, 640, 360, os);
    expect(device.isIos()).toBe(ios);
    expect(device.isAndroid()).toBe(android);
  });
});

describe('position texts', () => {
  // Only the first "[" and the first "]" are removed, then the number is read up to the first
  // character that does not fit: "[1[2" becomes "1[2" and reads as 1, while "]12" becomes "12".
  test.each([
    ['[12.5', 12.5],
    ['30]', 30],
    [' 7', 7],
    ['[1[2', 1],
    ['[0]', 0],
    ['-3.25]', -3.25],
    ['12px', 12],
    ['[]', NaN],
    ['', NaN],
    ['abc', NaN],
    [']12', 12],
  ])('%j reads as %p', (text, expected) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches a NaN result.
    expect(getPositionInPoints(text)).toBe(expected);
    expect(getPositionCorrected(text)).toBe(expected);
  });
});

type EditionCase = [
  DeviceClass,
  number,
  number,
  'ipad' | 'iphoneretina',
  number,
  number,
  number,
  number,
  number,
  number,
];

describe('a page of either edition in the content area', () => {
  // An iPad page in the phone's 540 x 360 box is limited by height: 360 x 1.33333 is about 480
  // wide, leaving 30 on each side. An iPhone page in the tablet's box is limited by width: 1024 /
  // 1.5 is about 682.67 high, leaving about 42.67 above and below.
  test.each<EditionCase>([
    // device, window, edition, page left, top, width, height, point and pixel multipliers
    [PHONE, 640, 360, 'iphoneretina', 0, 0, 540, 360, 1.125, 0.5625],
    [TABLET, 1024, 768, 'ipad', 0, 0, 1023.99744, 768, 1, 1],
    // Got in the other design's edition: its own shape, letterboxed, in its own units.
    [PHONE, 640, 360, 'ipad', 30, 0, 480, 360, 360 / 768, 360 / 768],
    [TABLET, 1024, 768, 'iphoneretina', 0, 42.666, 1024, 682.666, 682.666 / 320, 682.666 / 640],
  ])(
    '%o in %d x %d, a book of the %s edition',
    (deviceClass, width, height, edition, left, top, w, h, points, pixels) => {
      const device = profile(deviceClass, width, height);
      const page = device.editionPage(edition, {
        width: device.getContentWidth(),
        height: device.getScreenHeightInPoints(),
      });
      // Two decimals only, because the table is rounded while the aspect is 1.33333: the 480 wide
      // page really measures 479.9988.
      expect(page.left).toBeCloseTo(left, 2);
      expect(page.top).toBeCloseTo(top, 2);
      expect(page.width).toBeCloseTo(w, 2);
      expect(page.height).toBeCloseTo(h, 2);
      expect(page.pointMultiplier).toBeCloseTo(points, 3);
      expect(page.pixelMultiplier).toBeCloseTo(pixels, 3);
    },
  );

  // Here the page fills the height of the box, so 393 / 320 equals the pixel ratio 393 x 2 / 640,
  // and 393 / 640 equals its half.
  test("a book of this device's own edition, or of none noted, takes the resolution multipliers", () => {
    const device = profile(PHONE, 852, 393);
    const box = { width: device.getContentWidth(), height: device.getScreenHeightInPoints() };
    for (const page of [device.editionPage('iphoneretina', box), device.editionPage(undefined, box)]) {
      expect(page.pointMultiplier).toBeCloseTo(device.getResolutionMultiplierInPixels(), 9);
      expect(page.pixelMultiplier).toBeCloseTo(device.getResolutionMultiplier(), 9);
    }
  });
});
