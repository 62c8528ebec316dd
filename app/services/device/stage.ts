import type { WindowSize } from './types';

/** The screen each edition is laid out for: the stage a browser window shows, scaled to fit. */
const PHONE_STAGE: WindowSize = { width: 640, height: 360 };
const TABLET_STAGE: WindowSize = { width: 1024, height: 768 };

/** Where the stage lies in a window: laid out at `width` x `height`, drawn `scale` times that, centred. */
export type StageFrame = {
  width: number;
  height: number;
  scale: number;
  /** Left and top of the unscaled box; scaling about its centre puts it in the middle of the window. */
  left: number;
  top: number;
  /** A window held upright: too narrow for a landscape app (a device's phone waits, a browser tells). */
  upright: boolean;
};

/** The screen each design is made for, in layout points. */
export function stageSize(phone: boolean): WindowSize {
  return phone ? PHONE_STAGE : TABLET_STAGE;
}

/** The narrowest phone stage: its 3:2 content area alone, without the decorative side strips. */
const PHONE_NARROWEST = 1.5;

/** The design a browser window gets, and the stage it is laid out on and drawn at. */
export type WebLayout = { phone: boolean; frame: StageFrame };

/**
 * How a browser window is laid out, from its size in CSS px (browser zoom makes that size smaller, so it
 * changes the layout as a smaller window would).
 *
 * The rule: every text of both designs is at least 10 points and every control at least 24 x 24 points
 * in its design, and a design is never drawn smaller than its own points; so every text is at least
 * 10 CSS px and every control 24 x 24 CSS px, in any window.
 * - The tablet design when the window holds it whole at its own size, 1024 x 768 CSS px or more: laid
 *   out at 1024 x 768 and drawn as large as the window lets it, centred.
 * - The phone design in every other window. Its stage takes the window's shape between the content area
 *   alone (3:2) and the design's own 16:9 with side strips, so the content fills as much of the window as
 *   it can; it is laid out 360 points high and drawn larger when the window is taller than that, and laid
 *   out at the window's own size, drawn 1:1, when the window is smaller (down to 568 x 320 CSS px in
 *   landscape, 360 x 240 of an upright 360 x 640 window).
 * `forced` (the page's `?device=`) picks the design whatever the window, laid out the same way.
 */
export function webLayout(window: WindowSize, forced?: 'phone' | 'tablet'): WebLayout {
  const phone = forced
    ? forced === 'phone'
    : !(window.width >= TABLET_STAGE.width && window.height >= TABLET_STAGE.height);
  const upright = window.height > window.width;
  if (!phone) return { phone, frame: { ...stageFrame(window, false), upright } };
  const design = PHONE_STAGE;
  const widest = design.width / design.height;
  const aspect = window.height > 0 ? Math.min(widest, Math.max(PHONE_NARROWEST, window.width / window.height)) : widest;
  // The height the stage is drawn at: as high as the window, unless the window is too narrow for that.
  const drawn = Math.min(window.height, window.width / aspect);
  const height = drawn > design.height ? design.height : Math.max(drawn, 1);
  const stage = { width: height * aspect, height };
  return { phone, frame: { ...stageFrame(window, phone, { stage }), upright } };
}

/** Room the system keeps at the window's edges (bars, cut-outs, the home indicator). */
export type Insets = { top: number; right: number; bottom: number; left: number };

const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The stage of a device app: the design's stage grown to fill the screen held in landscape, so that an
 * app filling the screen is laid out at the screen's own size and drawn 1:1, sharp; any other window
 * (split, free-form, upright) scales the same layout. It changes only with the screen, not the window.
 */
export function screenStageSize(screen: WindowSize, phone: boolean): WindowSize {
  const design = stageSize(phone);
  const long = Math.max(screen.width, screen.height);
  const short = Math.min(screen.width, screen.height);
  const fit = Math.min(long / design.width, short / design.height);
  if (!(fit > 0) || !Number.isFinite(fit)) return design;
  return { width: design.width * fit, height: design.height * fit };
}

/**
 * The largest stage of the design's aspect that fits the window, centred; what it leaves free is
 * letterbox. Layout happens at the design's size and the whole stage is scaled, so text and pictures
 * grow with big windows and are drawn at the screen's own density rather than magnified.
 */
export function stageFrame(
  window: WindowSize,
  phone: boolean,
  options: { stage?: WindowSize; insets?: Insets } = {},
): StageFrame {
  const { width, height } = options.stage ?? stageSize(phone);
  const insets = options.insets ?? NO_INSETS;
  // The stage keeps clear of what the system draws at the edges; only the side pictures reach under it.
  const box = {
    width: Math.max(0, window.width - insets.left - insets.right),
    height: Math.max(0, window.height - insets.top - insets.bottom),
  };
  const fit = Math.min(box.width / width, box.height / height);
  return {
    width,
    height,
    scale: fit > 0 && Number.isFinite(fit) ? fit : 1,
    left: insets.left + (box.width - width) / 2,
    top: insets.top + (box.height - height) / 2,
    upright: phone && window.height > window.width,
  };
}
