export { BookSlideshow } from './BookSlideshow';
export { SlideshowModal } from './SlideshowModal';
export {
  getInitialOpacity,
  getInitialScaleX,
  getInitialScaleY,
  getLeftPositionOnScreen,
  getMask,
  getPageAnimationSteps,
  getSlideShowImagePathFromSourceAndIndex,
  getSlideShowTargetProperties,
  getTopPositionOnScreen,
  getTotalFrames,
} from './geometry';
export type { AnimationStats } from './animationStats';
