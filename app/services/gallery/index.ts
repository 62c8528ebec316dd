import type { Gallery } from './types';

// Only the colouring page makes pictures: on web the code that does comes when first asked for.
const load = () => import('./browserGallery').then((module) => module.browserGallery);

/** Pictures in the browser: composed on a canvas, downloaded, shared through the Web Share API. */
export const gallery: Gallery = {
  snapshot: (source) => load().then((browser) => browser.snapshot(source)),
  savePicture: (picture) => load().then((browser) => browser.savePicture(picture)),
  sharePicture: (picture, content) => load().then((browser) => browser.sharePicture(picture, content)),
};

export type * from './types';
