import { getStore } from '../../state/store';
import { fileStore } from '../fileStore';
import { createPackageReaders } from './readers';

/** The package readers over this target's book store. */
export const packageReaders = createPackageReaders({ fileStore, log: (line) => console.log(line) });

export const {
  openLibraryBookManifest,
  openBookJson,
  getManifestFromFile,
  getBookJSONFromFile,
  getAllSlideshowsAnimations,
  getBookActivities,
  getSlideShowAnimation,
  getSlideShowAnimationIndexed,
  getFileFromFileRef,
} = packageReaders;

/** A strip-index thumbnail of the open book, by its key in the book document's `thumbnail`. */
export function getSlideshowSlideFooterThumbnailPath(key: string): string {
  return packageReaders.getSlideshowSlideFooterThumbnailPath(key, getStore().getState());
}

/** The strip-index thumbnail of every page of the open book. */
export function getSlideshowSlideFooterImagePath(): string {
  return getSlideshowSlideFooterThumbnailPath('defaultThumbnail');
}

/** The strip-index thumbnail of the current page. */
export function getSlideshowSlideFooterImageSelectedPath(): string {
  return getSlideshowSlideFooterThumbnailPath('selectedThumbnail');
}

export {
  countAllSlideshowsAnimations,
  getSlideShowAnimationTextureFrames,
  getSlideshowAnimationItems,
  getValidActivities,
  indexAnimation,
} from './animations';
export { parseManifest } from './manifest';
export { OPEN_ERROR_MESSAGE } from './readers';
export { PackageError } from './errors';
export type * from './types';
