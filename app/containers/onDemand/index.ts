import { loadManifestReader } from '@/services/packages/readers';

import { launchPictureGone } from '../launchPicture';
import { lazyScreen, whenIdle } from './lazyScreen';
import type { OnDemandScreens } from './types';

// Each `import()` is a chunk of the web build of its own, fetched when first asked for.
const loadReading = () => import('./readingParts');
const loadTabs = () => import('./tabParts');

export const BookSlider: OnDemandScreens['BookSlider'] = lazyScreen(() =>
  loadReading().then((parts) => parts.BookSlider),
);
export const SlideshowModal: OnDemandScreens['SlideshowModal'] = lazyScreen(() =>
  loadReading().then((parts) => parts.SlideshowModal),
);
export const BookActivity: OnDemandScreens['BookActivity'] = lazyScreen(() =>
  loadReading().then((parts) => parts.BookActivity),
);
export const PopUpActivity: OnDemandScreens['PopUpActivity'] = lazyScreen(() =>
  loadReading().then((parts) => parts.PopUpActivity),
);
export const AboutUs: OnDemandScreens['AboutUs'] = lazyScreen(() => loadTabs().then((parts) => parts.AboutUs));
export const Library: OnDemandScreens['Library'] = lazyScreen(() => loadTabs().then((parts) => parts.Library));

/** Fetches the reader and the manifest reader now: a book is being opened. */
export function prepareReading(): void {
  Promise.all([loadReading(), loadManifestReader()]).catch(() => undefined);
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
    .then(() => Promise.all([loadTabs(), loadReading(), loadManifestReader()]))
    .catch(() => {
      prefetching = null;
    });
}
