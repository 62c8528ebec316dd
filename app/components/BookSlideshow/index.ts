export { BookSlideshow } from './BookSlideshow';
export { SlideshowModal } from './SlideshowModal';
export {
  getAnimationSteps,
  getInitialOpacity,
  getInitialScaleX,
  getInitialScaleY,
  getLeftPositionOnScreen,
  getMask,
  getSlideShowImagePathFromSourceAndIndex,
  getSlideShowTargetProperties,
  getTopPositionOnScreen,
  getTotalFrames,
} from './geometry';
export type { AnimationStats } from './animationStats';
