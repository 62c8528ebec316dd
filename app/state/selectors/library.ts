/*
 * Builds the library grid's list from the stored library and the catalogue. Library entries pass
 * the purchase and file tests first, then whichever filters the tab name asks for. When neither
 * filter applies, running downloads from the catalogue join them, and the result is sorted by book
 * number. The selector keeps its last result, so a percentage changed in place on the same
 * catalogue array does not cause a new computation.
 */
import { createSelector, lruMemoize } from 'reselect';

import { IdIndex, type Book } from '../types';
import { catalogueBooks, LIBRARY_RECENT_SINCE } from './catalogue';
import { createdOnOrAfter, equals1, holdsBookFiles, isTrue } from './flags';
import { sortByBookNumber } from './sortByBookNumber';

function computeLibraryBooksByType(bookType: string, library: unknown, books: unknown): Book[] {
  let list = Array.isArray(library) ? (library as Book[]).slice() : [];
  list = list.filter((entry) => equals1(entry.purchased) && holdsBookFiles(entry));
  const favorite = bookType.includes('Favorite');
  const recent = bookType.includes('Recent');
  if (favorite) list = list.filter((entry) => isTrue(entry.favorite));
  if (recent) list = list.filter((entry) => createdOnOrAfter(entry.created_at, LIBRARY_RECENT_SINCE));
  if (!favorite && !recent) {
    // Downloads started in this run show beside the finished books, once per id.
    const present = new IdIndex(list);
    for (const book of catalogueBooks(books)) {
      // A missing percentage becomes NaN, which fails the comparison and is skipped; testing `<=
      // 0` instead would let it through.
      if (!(Number(book.percentage) > 0) || present.has(book.id)) continue;
      present.add(book);
      list.push(book);
    }
  }
  return sortByBookNumber(list);
}

/** The library grid's books for a tab name: finished downloads, plus running ones under "libraryAll". */
export const getLibraryBooksByType = createSelector(
  [
    (bookType: string) => bookType,
    (_bookType: string, library: unknown) => library,
    (_bookType: string, _library: unknown, books: unknown) => books,
  ],
  computeLibraryBooksByType,
  {
    memoize: lruMemoize,
    argsMemoize: lruMemoize,
    devModeChecks: { inputStabilityCheck: 'never', identityFunctionCheck: 'never' },
  },
);
