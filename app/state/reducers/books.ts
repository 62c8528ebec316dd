import { BOOK_DOWNLOAD_COMPLETED, BOOK_DOWNLOAD_PROGRESS, BOOKS_GET_SUCCEEDED, type Action } from '../actions';
import { sameId, type BooksState } from '../types';

export const initialBooksState: BooksState = { books: [] };

export function books(state: BooksState = initialBooksState, action: Action): BooksState {
  switch (action.type) {
    case BOOKS_GET_SUCCEEDED:
      return action.data.slice();
    case BOOK_DOWNLOAD_PROGRESS: {
      // Before the catalogue has arrived there is no record to change; the marker stays.
      if (!Array.isArray(state)) return state;
      for (const book of state) {
        if (sameId(book.id, action.bookId)) {
          // A cancelled job's reset (0 % with its job id) comes a second late: once the book has
          // been got again, the record belongs to the new download and keeps its progress.
          const staleReset = action.percentage === 0 && action.downloadJobId !== undefined;
          if (staleReset && book.downloadJobId !== action.downloadJobId) continue;
          // Shared record: the library entry of a book got in this run is this same object.
          book.percentage = action.percentage;
          book.downloadJobId = action.downloadJobId;
        }
      }
      return state.slice();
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
