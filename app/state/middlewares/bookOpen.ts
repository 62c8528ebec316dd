import {
  BOOK_LIBRARY_DELETE,
  BOOK_LIBRARY_OPEN_REQUESTED,
  BOOK_LIBRARY_OPEN_SUCCEDED,
  LOADING_TOGGLE,
  type Action,
} from '../actions';
import type { Services } from '../services';
import type { AppMiddleware } from './types';

/**
 * Drives the opening of a book (loading overlay, manifest, book document) and stops
 * the download of a deleted book. Acts after the rest of the chain has handled the action.
 */
export const createBookOpenMiddleware =
  ({ readers, fileStore }: Pick<Services, 'readers' | 'fileStore'>): AppMiddleware =>
  (store) =>
  (next) =>
  (action) => {
    const result = next(action);
    const act = action as Action;
    switch (act.type) {
      case BOOK_LIBRARY_OPEN_REQUESTED:
        store.dispatch({ type: LOADING_TOGGLE });
        void readers.openLibraryBookManifest(act.book.id, store);
        break;
      case BOOK_LIBRARY_OPEN_SUCCEDED:
        void readers.openBookJson(act.manifestItems?.book?.href, store);
        break;
      case BOOK_LIBRARY_DELETE:
        fileStore.cancelBookDownload(act.book, store);
        break;
      default:
        break;
    }
    return result;
  };
