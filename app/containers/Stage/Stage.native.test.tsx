/*
 * Renders the main container inside the native stage for a range of simulated devices and checks
 * where the stage ends up in the window. Each test sets the device type and the window sizes
 * before rendering, because the stage computes its frame from them while it renders. The position
 * is then worked out from the stage's flattened style, since the scale is a transform that left,
 * top, width and height don't include. Device type and dimensions are global, so they are put back
 * after each test.
 */
import { screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';

import { setDeviceType } from '@/testing/device';
import { changeInsets } from '@/testing/insets';
import { renderWithStore } from '@/testing/render';

import { Stage } from './index.native';
import { MainContainer } from '../MainContainer';

type Size = { width: number; height: number };
type Case = {
  device: 'phone' | 'tablet';
  screen: Size;
  window: Size;
  insets?: { top: number; right: number; bottom: number; left: number };
};

/**
 * Screen and window are set separately because the stage is laid out at a size taken from the
 * screen and then fitted into the window; a split screen makes the two differ.
 */
function setWindow(screenSize: Size, window: Size) {
  Dimensions.set({ screen: { ...screenSize, scale: 2, fontScale: 1 }, window: { ...window, scale: 2, fontScale: 1 } });
}

/** Where the stage is drawn in the window: its laid-out box scaled about its centre. */
function drawnStage() {
  const style = StyleSheet.flatten(screen.getByTestId('stage').props.style) as ViewStyle & {
    left: number;
    top: number;
    width: number;
    height: number;
  };
  const scale = (style.transform as { scale: number }[])[0].scale;
  // Scaling about the centre moves each edge inwards by half of the size lost. A box 1000 wide at
  // left 10 with scale 0.5 loses 500, so it is drawn from 260 to 760.
  const left = style.left + (style.width * (1 - scale)) / 2;
  const top = style.top + (style.height * (1 - scale)) / 2;
  return { left, top, right: left + style.width * scale, bottom: top + style.height * scale, scale, style };
}

/**
 * Read when the module loads, before a test replaces the dimensions, so that afterEach can restore
 * them.
 */
const original = { screen: Dimensions.get('screen'), window: Dimensions.get('window') };
afterEach(() => {
  Dimensions.set(original);
  setDeviceType('tablet');
});

describe('the stage in a device window', () => {
  test.each<[string, Case]>([
    [
      'an upright tablet',
      { device: 'tablet', screen: { width: 1024, height: 1366 }, window: { width: 1024, height: 1366 } },
    ],
    [
      'a split window on a large tablet',
      { device: 'tablet', screen: { width: 2560, height: 1600 }, window: { width: 1280, height: 800 } },
    ],
    [
      'a third of a tablet in a free-form window',
      { device: 'tablet', screen: { width: 1366, height: 1024 }, window: { width: 455, height: 700 } },
    ],
    [
      'a tablet filling its screen',
      { device: 'tablet', screen: { width: 1280, height: 800 }, window: { width: 1280, height: 800 } },
    ],
    [
      'a phone with a cut-out and a home indicator',
      {
        device: 'phone',
        screen: { width: 852, height: 393 },
        window: { width: 852, height: 393 },
        insets: { top: 0, right: 59, bottom: 21, left: 59 },
      },
    ],
    [
      'a phone in half a split screen',
      { device: 'phone', screen: { width: 915, height: 412 }, window: { width: 457, height: 412 } },
    ],
  ])(
    '%s shows the whole app, nothing wider than the window',
    (_label, { device, screen: screenSize, window, insets }) => {
      setDeviceType(device);
      setWindow(screenSize, window);
      renderWithStore(
        <Stage main>
          <MainContainer />
        </Stage>,
      );
      const safe = insets ?? { top: 0, right: 0, bottom: 0, left: 0 };
      // Insets change after the first render, so the stage has to be measured after this line. For
      // the phone with the cut-out, the free area runs from 59 to 793 across and from 0 to 372
      // down.
      if (insets) changeInsets(insets);
      const drawn = drawnStage();
      // Absorbs floating-point error from the scaling, so an edge lying exactly on the limit still
      // passes.
      const slack = 0.001;
      expect(drawn.left).toBeGreaterThanOrEqual(safe.left - slack);
      expect(drawn.right).toBeLessThanOrEqual(window.width - safe.right + slack);
      expect(drawn.top).toBeGreaterThanOrEqual(safe.top - slack);
      expect(drawn.bottom).toBeLessThanOrEqual(window.height - safe.bottom + slack);
      // Centred in the free part of the window, along the side it does not fill.
      expect(drawn.left - safe.left).toBeCloseTo(window.width - safe.right - drawn.right, 6);
      expect(drawn.top - safe.top).toBeCloseTo(window.height - safe.bottom - drawn.bottom, 6);
      // The app is laid out inside the stage: the main screen is no wider than it.
      const main = StyleSheet.flatten(screen.getByTestId('main-container').props.style) as Size;
      // Both sides are layout sizes before scaling, which is why the style's width is used and not
      // the drawn width.
      expect(main.width).toBeLessThanOrEqual(drawn.style.width + slack);
      expect(main.height).toBeLessThanOrEqual(drawn.style.height + slack);
      expect(screen.queryByTestId('turn-hint')).toBeNull();
    },
  );

  test.each<[string, 'phone' | 'tablet', Size]>([
    ['a tablet', 'tablet', { width: 1366, height: 1024 }],
    ['a phone', 'phone', { width: 844, height: 390 }],
  ])('%s filling its landscape screen draws the stage 1:1, at the screen height', (_label, device, size) => {
    setDeviceType(device);
    setWindow(size, size);
    renderWithStore(
      <Stage main>
        <MainContainer />
      </Stage>,
    );
    const drawn = drawnStage();
    expect(drawn.scale).toBeCloseTo(1, 9);
    expect(drawn.bottom - drawn.top).toBeCloseTo(size.height, 6);
  });

  test('an upright phone is asked to turn, and the stage waits hidden', () => {
    setDeviceType('phone');
    setWindow({ width: 390, height: 844 }, { width: 390, height: 844 });
    renderWithStore(
      <Stage main>
        <MainContainer />
      </Stage>,
    );
    expect(screen.getByText('Gira tu dispositivo')).toBeOnTheScreen();
    // The hidden stage is still mounted but has display none, so the query must ask for hidden
    // elements to find it.
    expect(StyleSheet.flatten(screen.getByTestId('stage', { includeHiddenElements: true }).props.style).display).toBe(
      'none',
    );
  });
});
