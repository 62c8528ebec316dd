/**
 * The caches the service worker keeps besides the app shell, named here once for the worker's
 * build (scripts/webShell.ts) and for the page that fills them on a first visit.
 */
export const CATALOGUE_CACHE = 'zorbela-catalogue';
export const PICTURES_CACHE = 'zorbela-pictures';

/** Backend folders whose answers are pictures (covers, thumbnails, the banner): kept for offline starts. */
export const PICTURE_FOLDER = 'images/';
