import { BOOK_DOWNLOAD_COMPLETED, BOOK_DOWNLOAD_PROGRESS, BOOKS_GET_SUCCEEDED, type Action } from '../actions';
import { sameId, type Book, type BooksState } from '../types';

/** A download has started for the book and has not ended: the lists show it as installing. */
function isDownloading(book: Book): boolean {
  return Number(book.percentage) > 0;
}

export const initialBooksState: BooksState = { books: [] };

export function books(state: BooksState = initialBooksState, action: Action): BooksState {
  switch (action.type) {
    case BOOKS_GET_SUCCEEDED:
      return action.data.slice();
    case BOOK_DOWNLOAD_PROGRESS: {
      // Before the catalogue has arrived there is no record to change; the marker stays.
      if (!Array.isArray(state)) return state;
      let listChanged = false;
      for (const book of state) {
        if (sameId(book.id, action.bookId)) {
          // A cancelled job's reset (0 % with its job id) comes a second late: once the book has
          // been got again, the record belongs to the new download and keeps its progress.
          const staleReset = action.percentage === 0 && action.downloadJobId !== undefined;
          if (staleReset && book.downloadJobId !== action.downloadJobId) continue;
          if (isDownloading(book) !== action.percentage > 0) listChanged = true;
          // Shared record: the library entry of a book got in this run is this same object.
          book.percentage = action.percentage;
          book.downloadJobId = action.downloadJobId;
        }
      }
      // A step of a running download changes its record only, and the screens that show the bar read it
      // from there: a new list would draw the shop or the whole library again ten times a second. The
      // start and the end of a download (or its reset) change what the lists hold and which label a book
      // gets, so they give a new list.
      return listChanged ? state.slice() : state;
    }
    case BOOK_DOWNLOAD_COMPLETED: {
      if (!Array.isArray(state)) return state;
      for (const book of state) {
        if (sameId(book.id, action.bookId)) {
          // Shared record, changed in place (see above).
          book.downloaded = true;
          book.downloadJobId = -1;
          book.percentage = 100;
        }
      }
      return state.slice();
    }
    default:
      return state;
  }
}
