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
  /** A phone held upright: too narrow for a landscape app. */
  upright: boolean;
};

/** The size, in layout points, every browser window lays the app out at. */
export function stageSize(phone: boolean): WindowSize {
  return phone ? PHONE_STAGE : TABLET_STAGE;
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
