import type { ManifestItems, ReaderSlice } from './types';
import { isPlainBookId, safeRelativePath } from '../fileStore/paths';
import type { FileStore } from '../fileStore/types';

/** The paths a book's files are found under. */
export type BookPaths = Pick<FileStore, 'getBookPath' | 'imagePath'>;

function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** The path of a package file by manifest id; images prefer their "pvr" variant. Empty when unknown. */
export function fileRefPath(
  paths: BookPaths,
  manifestItems: ManifestItems | undefined,
  bookId: unknown,
  ref: string,
  type?: string,
): string {
  if (!manifestItems || !isPlainBookId(bookId)) return '';
  const key = type === 'image' && hasOwn(manifestItems, ref + 'pvr') ? ref + 'pvr' : ref;
  if (!hasOwn(manifestItems, key)) return '';
  const href = safeRelativePath(manifestItems[key].href);
  return href ? paths.imagePath(paths.getBookPath(bookId) + '/Content/' + href) : '';
}

/** A strip-index thumbnail of the open book ("defaultThumbnail" or "selectedThumbnail"). */
export function thumbnailPath(paths: BookPaths, key: string, { book, bookJson }: ReaderSlice): string {
  const thumbnails = bookJson?.thumbnail as Record<string, unknown> | undefined;
  const name = thumbnails?.[key];
  const relative = typeof name === 'string' ? safeRelativePath('Images/Thumbnails/' + name + '.png') : null;
  if (!relative || !book || !isPlainBookId(book.id)) return '';
  return paths.imagePath(paths.getBookPath(book.id) + '/Content/' + relative);
}
