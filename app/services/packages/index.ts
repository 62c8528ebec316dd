import { fileRefPath, thumbnailPath } from './files';
import type { ManifestItems, ReaderSlice } from './types';
import { bookPaths } from '../fileStore';

/** The path of a package file of a book by manifest id, in this target's book store. */
export function getFileFromFileRef(
  manifestItems: ManifestItems | undefined,
  bookId: unknown,
  ref: string,
  type?: string,
): string {
  return fileRefPath(bookPaths, manifestItems, bookId, ref, type);
}

/** The strip-index thumbnail of every page of the open book. */
export function getSlideshowSlideFooterImagePath(slice: ReaderSlice): string {
  return thumbnailPath(bookPaths, 'defaultThumbnail', slice);
}

/** The strip-index thumbnail of the current page. */
export function getSlideshowSlideFooterImageSelectedPath(slice: ReaderSlice): string {
  return thumbnailPath(bookPaths, 'selectedThumbnail', slice);
}

export { createPackageReaders, OPEN_ERROR_MESSAGE, type PackageReaders } from './readers';
