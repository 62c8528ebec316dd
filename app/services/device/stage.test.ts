/*
 * Checks how a stage is fitted into a browser window. `stageFrame` scales a stage of fixed size to
 * fit, and `webLayout` first picks the design and the stage's shape and then hands that stage to
 * `stageFrame`. A frame holds the size before scaling, so the tests multiply by `scale` to get
 * what is drawn, and compare centres because scaling about the centre leaves them in place.
 */
import { stageFrame, webLayout } from './stage';

describe('the stage in a browser window', () => {
  // The smaller of the two side ratios wins: 900 x 700 gives min(900 / 1024, 700 / 768) = 0.879,
  // drawn 900 x 675. At 800 x 360 the height holds the scale at 1 and 160 points of width stay
  // free.
  test.each([
    // window, phone, scale, drawn width x height
    [1024, 768, false, 1, 1024, 768],
    [900, 700, false, 900 / 1024, 900, 675],
    [768, 1024, false, 0.75, 768, 576],
    [1280, 720, false, 720 / 768, 960, 720],
    [1920, 1080, false, 1080 / 768, 1440, 1080],
    [640, 360, true, 1, 640, 360],
    [1280, 720, true, 2, 1280, 720],
    [800, 360, true, 1, 640, 360],
  ])('%d x %d (phone %p) draws the design %f times: %d x %d', (width, height, phone, scale, drawnW, drawnH) => {
    const frame = stageFrame({ width, height }, phone);
    expect(frame.scale).toBeCloseTo(scale, 9);
    expect(frame.width * frame.scale).toBeCloseTo(drawnW, 6);
    expect(frame.height * frame.scale).toBeCloseTo(drawnH, 6);
    // Scaled about its centre, the laid-out box lands in the middle of the window.
    expect(frame.left + frame.width / 2).toBeCloseTo(width / 2, 9);
    expect(frame.top + frame.height / 2).toBeCloseTo(height / 2, 9);
    expect(frame.upright).toBe(false);
  });

  // Upright needs both the phone design and a height strictly above the width, so a square window
  // is not upright.
  test.each([
    [360, 640, true, true],
    [360, 640, false, false],
    [640, 640, true, false],
  ])('a %d x %d window on a phone %p is upright: %p', (width, height, phone, upright) => {
    expect(stageFrame({ width, height }, phone).upright).toBe(upright);
  });

  // A zero window gives a fit of 0, which would draw nothing; the scale falls back to 1.
  test('a window not measured yet draws the stage at its own size', () => {
    expect(stageFrame({ width: 0, height: 0 }, false).scale).toBe(1);
  });
});

describe('the layout a browser window gets', () => {
  // At 1023 x 768 the window is one px too narrow for the tablet design. Its aspect of 1.33 is
  // raised to 1.5, the drawn height is 1023 / 1.5 = 682, above 360, so the stage is 540 x 360
  // drawn 1023 / 540 times. At 568 x 320 the aspect lies within the range and the height below
  // 360, so the stage is the window itself.
  test.each([
    // window, design, laid out width x height, drawn scale
    [1024, 768, 'tablet', 1024, 768, 1],
    [2560, 1440, 'tablet', 1024, 768, 1440 / 768],
    [1366, 768, 'tablet', 1024, 768, 1],
    [1023, 768, 'phone', 540, 360, 1023 / 540],
    [1280, 720, 'phone', 640, 360, 2],
    [900, 700, 'phone', 540, 360, 900 / 540],
    [640, 360, 'phone', 640, 360, 1],
    [600, 400, 'phone', 540, 360, 600 / 540],
    [568, 320, 'phone', 568, 320, 1],
    [768, 1024, 'phone', 540, 360, 768 / 540],
    [360, 640, 'phone', 360, 240, 1],
  ])('%d x %d: the %s design on a %d x %d stage drawn %f times', (width, height, design, stageW, stageH, scale) => {
    const { phone, frame } = webLayout({ width, height });
    expect(phone).toBe(design === 'phone');
    expect(frame.width).toBeCloseTo(stageW, 6);
    expect(frame.height).toBeCloseTo(stageH, 6);
    expect(frame.scale).toBeCloseTo(scale, 6);
    // Never drawn below its own size: texts and controls keep their size in points at least.
    expect(frame.scale).toBeGreaterThanOrEqual(1);
    // The whole stage lies inside the window, centred.
    expect(frame.width * frame.scale).toBeLessThanOrEqual(width + 1e-6);
    // The small margin allows for floating-point rounding when the stage exactly fills a side.
    expect(frame.height * frame.scale).toBeLessThanOrEqual(height + 1e-6);
    expect(frame.left + frame.width / 2).toBeCloseTo(width / 2, 6);
    expect(frame.top + frame.height / 2).toBeCloseTo(height / 2, 6);
    expect(frame.upright).toBe(height > width);
  });

  // The last two columns are the laid-out size, not the drawn one: a forced tablet stage in 640 x
  // 360 is still 1024 x 768, drawn 0.46875 times. The floor of 1 on the scale therefore holds only
  // for unforced layouts.
  test.each([
    ['phone', 1920, 1080, true, 640, 360],
    ['tablet', 640, 360, false, 1024, 768],
  ] as const)(
    'the address asking for the %s design gets it in a %d x %d window',
    (asked, width, height, phone, w, h) => {
      const { phone: got, frame } = webLayout({ width, height }, asked);
      expect(got).toBe(phone);
      expect(frame.width).toBeCloseTo(w, 6);
      expect(frame.height).toBeCloseTo(h, 6);
    },
  );
});
