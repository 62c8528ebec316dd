import {
  BOOK_DOWNLOAD_COMPLETED,
  BOOK_LIBRARY_DELETE,
  BOOK_LIBRARY_FAVORITE_TOGGLE,
  BOOK_LIBRARY_LOAD_STORAGE,
  BOOK_LIBRARY_OPEN_REQUESTED,
  BOOK_LIBRARY_PAGE_READ,
  BOOK_LIBRARY_SYNCED,
  BOOK_PURCHASED,
  type Action,
} from '../actions';
import { sameId, type Book } from '../types';

export type LibraryState = Book[];

/** The members that say where the reader was left in a book. */
const READING_MEMBERS = ['lastPage', 'pageCount'] as const;

/** A book deleted or got again starts from its cover. */
function forgetReading(entry: Book) {
  for (const member of READING_MEMBERS) delete entry[member];
}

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
      forgetReading(book);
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
      if (entry) {
        Object.assign(entry, action.book);
        // A place the other window no longer keeps (deleted, got again) is gone here too.
        for (const member of READING_MEMBERS) if (!(member in action.book)) delete entry[member];
      }
      return entry ? state.slice() : [...state, action.book];
    }
    case BOOK_LIBRARY_DELETE: {
      const entry = state.find((candidate) => sameId(candidate.id, action.book.id));
      if (entry) {
        entry.deleted = true;
        entry.percentage = 0;
        entry.downloaded = false;
        forgetReading(entry);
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
    case BOOK_LIBRARY_PAGE_READ: {
      let changed = false;
      for (const entry of state) {
        if (!sameId(entry.id, action.bookId)) continue;
        if (entry.lastPage === action.page && entry.pageCount === action.pageCount) continue;
        entry.lastPage = action.page;
        entry.pageCount = action.pageCount;
        changed = true;
      }
      // The same list when nothing moved: nothing to draw or save.
      return changed ? state.slice() : state;
    }
    default:
      return state;
  }
}
