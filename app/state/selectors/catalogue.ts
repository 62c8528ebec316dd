import { createSelector, lruMemoize } from 'reselect';

import { IdIndex, type Book } from '../types';
import { createdOnOrAfter, equals1, isFree } from './flags';
import { searchKey, titleMatches } from './searchKey';
import { sortByBookNumber } from './sortByBookNumber';

export const SHOP_RECENT_SINCE = Date.UTC(2013, 0, 1);
export const LIBRARY_RECENT_SINCE = Date.UTC(2014, 4, 31);

/** The catalogue books in catalogue order: none for the not-loaded marker, index order for a keyed collection. */
export function catalogueBooks(books: unknown): Book[] {
  if (Array.isArray(books)) return books.slice();
  if (!books || typeof books !== 'object' || 'books' in books) return [];
  const collection = books as Record<string, Book>;
  return Object.keys(collection)
    .filter((key) => /^\d+$/.test(key))
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => collection[key]);
}

function computeBooksByType(
  books: unknown,
  bookType: string,
  library: unknown,
  booksSearchText: string | undefined,
): Book[] {
  let list = catalogueBooks(books);
  if (bookType.includes('Free')) list = list.filter(isFree);
  if (bookType.includes('Recent')) list = list.filter((book) => createdOnOrAfter(book.created_at, SHOP_RECENT_SINCE));
  if (Array.isArray(library)) {
    const entries = new IdIndex(library as Book[]);
    for (const book of list) {
      const entry = entries.find(book.id);
      if (!entry) continue;
      // Written onto the catalogue's own record: every reader of that record sees the library's flags.
      for (const flag of ['purchased', 'downloaded', 'deleted'] as const) {
        if (flag in entry && entry[flag] !== undefined) book[flag] = entry[flag];
        else delete book[flag];
      }
    }
  }
  // A text of white space alone asks for nothing, so it filters nothing.
  const wanted = searchKey(booksSearchText ?? '');
  if (wanted !== '') list = list.filter((book) => titleMatches(book.name, wanted));
  if (bookType.includes('Purchased')) list = list.filter((book) => equals1(book.purchased));
  return sortByBookNumber(list);
}

/** The shop's books for a tab name and search text, with the library's flags copied on, by book number. */
export const getBooksByType = createSelector(
  [
    (books: unknown) => books,
    (_books: unknown, bookType: string) => bookType,
    (_books: unknown, _bookType: string, library: unknown) => library,
    (_books: unknown, _bookType: string, _library: unknown, booksSearchText?: string) => booksSearchText,
  ],
  computeBooksByType,
  {
    memoize: lruMemoize,
    argsMemoize: lruMemoize,
    devModeChecks: { inputStabilityCheck: 'never', identityFunctionCheck: 'never' },
  },
);
