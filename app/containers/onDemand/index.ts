import { loadManifestReader } from '@/services/packages/readers';

import { launchPictureGone } from '../launchPicture';
import { lazyScreen, whenIdle } from './lazyScreen';
import type { OnDemandScreens } from './types';

// Each `import()` is a chunk of the web build of its own, fetched when first asked for.
const loadReading = () => import('./readingParts');
const loadTabs = () => import('./tabParts');

const reading = {
  BookSlider: lazyScreen(() => loadReading().then((parts) => parts.BookSlider)),
  SlideshowModal: lazyScreen(() => loadReading().then((parts) => parts.SlideshowModal)),
  BookActivity: lazyScreen(() => loadReading().then((parts) => parts.BookActivity)),
  PopUpActivity: lazyScreen(() => loadReading().then((parts) => parts.PopUpActivity)),
};
const tabs = {
  AboutUs: lazyScreen(() => loadTabs().then((parts) => parts.AboutUs)),
  Library: lazyScreen(() => loadTabs().then((parts) => parts.Library)),
};

export const BookSlider: OnDemandScreens['BookSlider'] = reading.BookSlider.Screen;
export const SlideshowModal: OnDemandScreens['SlideshowModal'] = reading.SlideshowModal.Screen;
export const BookActivity: OnDemandScreens['BookActivity'] = reading.BookActivity.Screen;
export const PopUpActivity: OnDemandScreens['PopUpActivity'] = reading.PopUpActivity.Screen;
export const AboutUs: OnDemandScreens['AboutUs'] = tabs.AboutUs.Screen;
export const Library: OnDemandScreens['Library'] = tabs.Library.Screen;

const preloadAll = (group: Record<string, { preload(): Promise<void> }>) =>
  Promise.all(Object.values(group).map((screen) => screen.preload()));

/** Fetches the reader and the manifest reader now: a book is being opened. */
export function prepareReading(): void {
  Promise.all([preloadAll(reading), loadManifestReader()]).catch(() => undefined);
}

let prefetching: Promise<unknown> | null = null;

/**
 * Fetches the screens the shop does not need (the other tabs, the reader's), with the manifest
 * reader, once the shop is on screen and the page is idle. A fetch that fails leaves them to be fetched when first drawn.
 */
export function prefetchOnDemand(): void {
  if (prefetching) return;
  const idle = () => new Promise<void>((resolve) => whenIdle(resolve));
  prefetching = launchPictureGone()
    .then(idle)
    .then(() => Promise.all([preloadAll(tabs), preloadAll(reading), loadManifestReader()]))
    .catch(() => {
      prefetching = null;
    });
}
