import { stageFrame } from './stage';

describe('the stage in a browser window', () => {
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

  test.each([
    [360, 640, true, true],
    [360, 640, false, false],
    [640, 640, true, false],
  ])('a %d x %d window on a phone %p is upright: %p', (width, height, phone, upright) => {
    expect(stageFrame({ width, height }, phone).upright).toBe(upright);
  });

  test('a window not measured yet draws the stage at its own size', () => {
    expect(stageFrame({ width: 0, height: 0 }, false).scale).toBe(1);
  });
});
