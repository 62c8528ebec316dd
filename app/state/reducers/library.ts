import {
  BOOK_DOWNLOAD_COMPLETED,
  BOOK_LIBRARY_DELETE,
  BOOK_LIBRARY_FAVORITE_TOGGLE,
  BOOK_LIBRARY_LOAD_STORAGE,
  BOOK_LIBRARY_OPEN_REQUESTED,
  BOOK_LIBRARY_PAGE_READ,
  BOOK_LIBRARY_RECOVERED,
  BOOK_LIBRARY_SYNCED,
  BOOK_PURCHASED,
  BOOKS_GET_SUCCEEDED,
  type Action,
} from '../actions';
import { holdsBookFiles, isDeleted } from '../selectors/flags';
import { IdIndex, sameId, type Book } from '../types';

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
    case BOOK_LIBRARY_LOAD_STORAGE: {
      // What this window learnt while the library loaded (another window's change, a book got at once)
      // is newer than what was stored when the load began: it stays.
      if (state.length === 0) return action.library;
      const known = new IdIndex(state);
      const stored = new IdIndex(action.library);
      return [
        ...action.library.map((entry) => known.find(entry.id) ?? entry),
        ...state.filter((entry) => !stored.has(entry.id)),
      ];
    }
    case BOOK_LIBRARY_SYNCED: {
      // Another window's change: taken into the record in place, so that it stays shared. A job id
      // names a download of the window that made it; the progress is that window's too, unless the
      // other window's entry states the end of it (downloaded, or deleted).
      const { downloadJobId: _theirJob, percentage, ...members } = action.book;
      const settled = holdsBookFiles(action.book) || isDeleted(action.book.deleted);
      const entry = state.find((candidate) => sameId(candidate.id, action.book.id));
      if (!entry) return [...state, settled ? { ...members, percentage } : members];
      Object.assign(entry, members);
      if (settled) entry.percentage = percentage;
      // A place the other window no longer keeps (deleted, got again) is gone here too.
      for (const member of READING_MEMBERS) if (!(member in action.book)) delete entry[member];
      return state.slice();
    }
    case BOOK_LIBRARY_RECOVERED: {
      const present = new IdIndex(state);
      const added = action.books.filter((book) => !present.has(book.id));
      return [...state, ...added];
    }
    case BOOKS_GET_SUCCEEDED: {
      // An entry rebuilt without the catalogue (it had not come) takes the members it lacks from it.
      const catalogue = new IdIndex(Array.isArray(action.data) ? action.data : []);
      let filled = false;
      for (const entry of state) {
        if (entry.name !== undefined) continue;
        const book = catalogue.find(entry.id);
        if (!book) continue;
        for (const [name, value] of Object.entries(book)) {
          if ((entry as Record<string, unknown>)[name] === undefined) (entry as Record<string, unknown>)[name] = value;
        }
        filled = true;
      }
      return filled ? state.slice() : state;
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
