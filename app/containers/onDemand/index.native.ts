import {
  BookActivity as BookActivityScreen,
  BookSlider as BookSliderScreen,
  SlideshowModal as SlideshowScreen,
} from './readingParts';
import type { OnDemandScreens } from './types';

// Devices run one bundle from their own storage: every screen is at hand from the start.
export const BookSlider: OnDemandScreens['BookSlider'] = BookSliderScreen;
export const SlideshowModal: OnDemandScreens['SlideshowModal'] = SlideshowScreen;
export const BookActivity: OnDemandScreens['BookActivity'] = BookActivityScreen;

export function prepareReading(): void {}

export function prefetchOnDemand(): void {}
