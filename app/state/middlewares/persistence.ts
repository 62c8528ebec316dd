import { DOWNLOAD_ERROR_MESSAGE } from '@/services/fileStore/bookStore';
import type { BooksSlideshowAnimations } from '@/services/packages/types';

import {
  BOOK_DOWNLOAD_COMPLETED,
  BOOK_DOWNLOAD_PROGRESS,
  BOOK_LIBRARY_DELETE,
  BOOK_LIBRARY_FAVORITE_TOGGLE,
  BOOK_LIBRARY_LOAD_STORAGE,
  BOOK_LIBRARY_OPEN_BOOK_COMPLETE,
  BOOK_LIBRARY_OPEN_REQUESTED,
  BOOK_LIBRARY_PAGE_READ,
  BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_SUCCEDED,
  BOOK_LIBRARY_SYNCED,
  BOOK_PURCHASED,
  type Action,
} from '../actions';
import { isTrue } from '../selectors/flags';
import type { Services } from '../services';
import { ANIMATIONS_STORAGE_KEY, LIBRARY_STORAGE_KEY } from '../storageKeys';
import { sameId, type Book, type BookId } from '../types';
import type { AppMiddleware, MiddlewareStore } from './types';

export { ANIMATIONS_STORAGE_KEY, LIBRARY_STORAGE_KEY } from '../storageKeys';

/**
 * Saves are not awaited and a failed one changes nothing. The entry the action changed
 * is told to the app's other windows, so that their next save keeps it.
 */
/**
 * Notes on the shared record which edition the package is got in: its coordinates are in that edition's
 * units, whatever design the app shows when the book is read.
 */
function markEdition(services: Services, store: MiddlewareStore, id: BookId) {
  const entry = store.getState().library.find((book) => sameId(book.id, id));
  // The shared record is changed in place, as every download step changes it.
  if (entry) entry.edition = services.packageEdition();
}

function saveLibrary({ storage, libraryChannel }: Services, store: MiddlewareStore, changed: BookId) {
  const { library } = store.getState();
  storage.save({ key: LIBRARY_STORAGE_KEY, data: library }).catch(() => undefined);
  const entry = library.find((candidate) => sameId(candidate.id, changed));
  if (entry) libraryChannel.post(entry);
}

/** The books whose files stay: downloaded and not deleted, as stored now (another window may have saved) or held here. */
async function keptBookIds({ storage }: Services, store: MiddlewareStore): Promise<BookId[]> {
  const stored = await storage.load<Book[] | null>({ key: LIBRARY_STORAGE_KEY });
  const entries = [...(Array.isArray(stored) ? stored : []), ...store.getState().library];
  return entries.filter((entry) => isTrue(entry?.downloaded) && !isTrue(entry?.deleted)).map((entry) => entry.id);
}

/**
 * Adds the animations of a book to the animation store once they are all indexed.
 * The stored map is read first and the state only when it has arrived, so the last
 * of several parallel reads sees every animation of the book.
 */
async function storeBookAnimations(
  services: Services,
  store: MiddlewareStore,
  bookId: string | number,
  totalSlideshowAnimations: number,
) {
  let map: BooksSlideshowAnimations = {};
  try {
    const loaded = await services.storage.load<BooksSlideshowAnimations | null>({ key: ANIMATIONS_STORAGE_KEY });
    if (loaded && typeof loaded === 'object' && !Array.isArray(loaded)) map = loaded;
  } catch {
    // Not saved yet, or unreadable: start a new store.
  }
  const { book, slideShowAnimations } = store.getState().bookSlider;
  // Another book was opened while the store loaded: what the state holds now is that book's.
  if (!sameId(book?.id, bookId)) return;
  map[String(bookId)] = { bookSlideShowAnimations: slideShowAnimations, totalSlideshowAnimations };
  if (Object.keys(slideShowAnimations).length !== totalSlideshowAnimations) return;
  services.storage.save({ key: ANIMATIONS_STORAGE_KEY, data: map }).catch(() => undefined);
  store.dispatch({ type: BOOK_LIBRARY_OPEN_BOOK_COMPLETE });
  // Everything the archive held is unpacked and its animations are stored: it is no longer needed.
  void services.fileStore.deleteBookZipFile(bookId);
}

/**
 * Keeps the library and the animation store on disk, removes a deleted book's files,
 * starts the download of an acquired book and completes the opening of a book once
 * its animations are all in. Acts after the rest of the chain has handled the action.
 */
export const createPersistenceMiddleware =
  (services: Services): AppMiddleware =>
  (store) => {
    services.libraryChannel.listen((book) => store.dispatch({ type: BOOK_LIBRARY_SYNCED, book }));
    return (next) => (action) => {
      const libraryBefore = store.getState().library;
      const result = next(action);
      const act = action as Action;
      switch (act.type) {
        case BOOK_LIBRARY_DELETE:
          void services.fileStore.deleteBookFolder(act.book.id);
          saveLibrary(services, store, act.book.id);
          break;
        case BOOK_PURCHASED:
          markEdition(services, store, act.book.id);
          saveLibrary(services, store, act.book.id);
          if (services.isOnline()) {
            services.fileStore.downloadBook(store, services.packageUrl(act.book.id), act.book.id);
          } else {
            // Without a network the request could only fail, maybe after a long wait: fail now, and
            // leave the book ready to be got again, as a failed download does.
            store.dispatch({ type: BOOK_DOWNLOAD_PROGRESS, percentage: 0, bookId: act.book.id });
            services.showError(DOWNLOAD_ERROR_MESSAGE);
          }
          break;
        case BOOK_DOWNLOAD_COMPLETED:
          saveLibrary(services, store, act.bookId);
          break;
        case BOOK_LIBRARY_FAVORITE_TOGGLE:
        case BOOK_LIBRARY_OPEN_REQUESTED:
          saveLibrary(services, store, act.book.id);
          break;
        case BOOK_LIBRARY_PAGE_READ:
          // Coming to rest again on the page already kept changes nothing worth a save.
          if (store.getState().library !== libraryBefore) saveLibrary(services, store, act.bookId);
          break;
        case BOOK_LIBRARY_LOAD_STORAGE:
          // Once the library is known: what killed installs left, and books no entry keeps, go.
          void services.fileStore.sweepBookStore(() => keptBookIds(services, store)).catch(() => undefined);
          break;
        case BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_SUCCEDED:
          void storeBookAnimations(services, store, act.bookId, act.totalSlideshowAnimations);
          break;
        default:
          break;
      }
      return result;
    };
  };
