/*
 * Hands the screens over under the names and prop types of `OnDemandScreens` through plain static
 * imports, with no lazy wrapper around them.
 */
import {
  BookActivity as BookActivityScreen,
  BookSlider as BookSliderScreen,
  PopUpActivity as ResultPopUp,
  SlideshowModal as SlideshowScreen,
} from './readingParts';
import { AboutUs as AboutScreen, Library as LibraryScreen } from './tabParts';
import type { OnDemandScreens } from './types';

// Devices run one bundle from their own storage: every screen is at hand from the start.
export const BookSlider: OnDemandScreens['BookSlider'] = BookSliderScreen;
export const SlideshowModal: OnDemandScreens['SlideshowModal'] = SlideshowScreen;
export const BookActivity: OnDemandScreens['BookActivity'] = BookActivityScreen;
export const PopUpActivity: OnDemandScreens['PopUpActivity'] = ResultPopUp;
export const AboutUs: OnDemandScreens['AboutUs'] = AboutScreen;
export const Library: OnDemandScreens['Library'] = LibraryScreen;

/**
 * Nothing is left to fetch, since the imports above bring the screens in; callers can still call
 * it on either target.
 */
export function prepareReading(): void {}

export function prefetchOnDemand(): void {}
