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

/**
 * The largest stage of the design's aspect that fits the window, centred; what it leaves free is
 * letterbox. Layout happens at the design's size and the whole stage is scaled, so text and pictures
 * grow with big windows and are drawn at the screen's own density rather than magnified.
 */
export function stageFrame(window: WindowSize, phone: boolean): StageFrame {
  const { width, height } = stageSize(phone);
  const fit = Math.min(window.width / width, window.height / height);
  return {
    width,
    height,
    scale: fit > 0 && Number.isFinite(fit) ? fit : 1,
    left: (window.width - width) / 2,
    top: (window.height - height) / 2,
    upright: phone && window.height > window.width,
  };
}
