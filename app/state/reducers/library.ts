import {
  BOOK_DOWNLOAD_COMPLETED,
  BOOK_LIBRARY_DELETE,
  BOOK_LIBRARY_FAVORITE_TOGGLE,
  BOOK_LIBRARY_LOAD_STORAGE,
  BOOK_LIBRARY_OPEN_REQUESTED,
  BOOK_LIBRARY_SYNCED,
  BOOK_PURCHASED,
  type Action,
} from '../actions';
import { sameId, type Book } from '../types';

export type LibraryState = Book[];

export const initialLibraryState: LibraryState = [];

/*
 * Entries are shared records: "BOOK_PURCHASED" stores the catalogue's own object,
 * and every step below writes the members of an entry in place, so a change is
 * visible through the catalogue slice too. Each handled action still returns a new
 * list so that screens see a change by identity.
 */
export function library(state: LibraryState = initialLibraryState, action: Action): LibraryState {
  switch (action.type) {
    case BOOK_PURCHASED: {
      const { book } = action;
      book.purchased = true;
      book.deleted = false;
      book.downloaded = false;
      let replaced = false;
      const next = state.map((entry) => {
        if (!sameId(entry.id, book.id)) return entry;
        replaced = true;
        return book;
      });
      if (!replaced) next.push(book);
      return next;
    }
    case BOOK_LIBRARY_LOAD_STORAGE:
      return action.library;
    case BOOK_LIBRARY_SYNCED: {
      // Another window's change: taken into the record in place, so that it stays shared.
      const entry = state.find((candidate) => sameId(candidate.id, action.book.id));
      if (entry) Object.assign(entry, action.book);
      return entry ? state.slice() : [...state, action.book];
    }
    case BOOK_LIBRARY_DELETE: {
      const entry = state.find((candidate) => sameId(candidate.id, action.book.id));
      if (entry) {
        entry.deleted = true;
        entry.percentage = 0;
        entry.downloaded = false;
      }
      return state.slice();
    }
    case BOOK_LIBRARY_FAVORITE_TOGGLE: {
      const entry = state.find((candidate) => sameId(candidate.id, action.book.id));
      if (entry) entry.favorite = !entry.favorite;
      return state.slice();
    }
    case BOOK_DOWNLOAD_COMPLETED:
      for (const entry of state) {
        if (sameId(entry.id, action.bookId)) {
          entry.downloaded = true;
          entry.opened = false;
        }
      }
      return state.slice();
    case BOOK_LIBRARY_OPEN_REQUESTED:
      for (const entry of state) {
        if (sameId(entry.id, action.book.id)) entry.opened = true;
      }
      return state.slice();
    default:
      return state;
  }
}
