import {
  BOOK_LIBRARY_DELETE,
  BOOK_LIBRARY_OPEN_REQUESTED,
  BOOK_LIBRARY_OPEN_SUCCEDED,
  BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_FAILED,
  BOOK_LIBRARY_SYNCED,
  LOADING_TOGGLE,
  SET_CURRENT_TAB,
  type Action,
} from '../actions';
import { isDeleted } from '../selectors/flags';
import type { Services } from '../services';
import { sameId } from '../types';
import type { AppMiddleware } from './types';

/** What the reader says when another window deletes the book it shows. */
export const BOOK_DELETED_ELSEWHERE = 'Este libro fue eliminado.';

/**
 * Drives the opening of a book (loading overlay, manifest, book document) and stops
 * the download of a deleted book. Acts after the rest of the chain has handled the action.
 */
export const createBookOpenMiddleware =
  ({
    readers,
    fileStore,
    showInformation,
  }: Pick<Services, 'readers' | 'fileStore' | 'showInformation'>): AppMiddleware =>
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
      case BOOK_LIBRARY_SYNCED: {
        // Another window deleted the book this one shows, or is opening: its files are going.
        const { tabs, components, bookSlider } = store.getState();
        if (!isDeleted(act.book.deleted) || !sameId(bookSlider.book?.id, act.book.id)) break;
        if (tabs.currentTab !== 'openBook' && !components.loading) break;
        readers.abandonOpening();
        if (components.loading) store.dispatch({ type: BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_FAILED });
        store.dispatch({ type: SET_CURRENT_TAB, currentTab: 'libraryAll' });
        showInformation(BOOK_DELETED_ELSEWHERE);
        break;
      }
      default:
        break;
    }
    return result;
  };
