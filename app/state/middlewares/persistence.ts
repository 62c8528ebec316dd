import { readBooks } from '@/services/api/schemas';
import { DOWNLOAD_ERROR_MESSAGE } from '@/services/fileStore/bookStore';
import type { BooksSlideshowAnimations, SlideShowAnimations } from '@/services/packages/types';

import {
  BOOK_DOWNLOAD_COMPLETED,
  BOOK_DOWNLOAD_PROGRESS,
  BOOK_LIBRARY_DELETE,
  BOOK_LIBRARY_FAVORITE_TOGGLE,
  BOOK_LIBRARY_LOAD_STORAGE,
  BOOK_LIBRARY_OPEN_BOOK_COMPLETE,
  BOOK_LIBRARY_OPEN_REQUESTED,
  BOOK_LIBRARY_PAGE_READ,
  BOOK_LIBRARY_RECOVERED,
  BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_SUCCEDED,
  BOOK_LIBRARY_SYNCED,
  BOOK_PURCHASED,
  BOOKS_GET_SUCCEEDED,
  type Action,
} from '../actions';
import { holdsBookFiles, isDeleted } from '../selectors/flags';
import type { Services } from '../services';
import { ANIMATIONS_STORAGE_KEY, LIBRARY_STORAGE_KEY } from '../storageKeys';
import { loadStoredLibrary } from '../storedLibrary';
import { sameId, type BookId } from '../types';
import type { AppMiddleware, MiddlewareStore } from './types';

export { ANIMATIONS_STORAGE_KEY, LIBRARY_STORAGE_KEY } from '../storageKeys';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Saves are not awaited; a failed one is logged and changes nothing. Once the save has ended, the
 * entries the action changed are told to the app's other windows, so that their next save keeps
 * them: a window that starts meanwhile either reads them stored or hears them.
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

function saveLibrary({ storage, libraryChannel, log }: Services, store: MiddlewareStore, changed: BookId[]) {
  const { library } = store.getState();
  void storage
    .save({ key: LIBRARY_STORAGE_KEY, data: library })
    .catch((error: unknown) => log('save failed ' + messageOf(error)))
    .then(() => {
      const now = store.getState().library;
      for (const id of changed) {
        const entry = now.find((candidate) => sameId(candidate.id, id));
        if (entry) libraryChannel.post(entry);
      }
    });
}

/** The ids of the books this window's library holds files of. */
const heldHere = (store: MiddlewareStore): BookId[] =>
  store
    .getState()
    .library.filter(holdsBookFiles)
    .map((entry) => entry.id);

/**
 * The books whose files stay: those the library stored now (another window may have saved since this
 * one started), this window's library and every other open window's library hold, by one rule. Null,
 * so that nothing is removed, when the stored library cannot all be read or a window does not answer.
 */
async function keptBookIds(services: Services, store: MiddlewareStore): Promise<BookId[] | null> {
  let stored;
  try {
    stored = await loadStoredLibrary(services.storage, LIBRARY_STORAGE_KEY, true);
  } catch {
    return null;
  }
  if (stored.kind === 'damaged') return null;
  const others = await services.libraryChannel.othersHold();
  if (!others) return null;
  const storedIds = stored.kind === 'readable' ? stored.entries.filter(holdsBookFiles).map((entry) => entry.id) : [];
  return [...storedIds, ...heldHere(store), ...others];
}

/**
 * Changes of the stored animation store run one after another, each on the map as stored then
 * (another window may have saved its own books meanwhile), so that none undoes another.
 */
function animationStoreWork(services: Services) {
  let queue: Promise<void> = Promise.resolve();
  return (change: (map: BooksSlideshowAnimations) => boolean): Promise<void> => {
    const run = queue.then(async () => {
      let map: BooksSlideshowAnimations = {};
      try {
        const loaded = await services.storage.reload<BooksSlideshowAnimations | null>({ key: ANIMATIONS_STORAGE_KEY });
        if (loaded && typeof loaded === 'object' && !Array.isArray(loaded)) map = loaded;
      } catch {
        // Not saved yet, or unreadable: start a new store.
      }
      if (!change(map)) return;
      await services.storage
        .save({ key: ANIMATIONS_STORAGE_KEY, data: map })
        .catch((error: unknown) => services.log('save failed ' + messageOf(error)));
    });
    queue = run.catch(() => undefined);
    return queue;
  };
}

/**
 * Keeps the library and the animation store on disk, removes a deleted book's files,
 * starts the download of an acquired book and completes the opening of a book once
 * its animations are all in. Acts after the rest of the chain has handled the action.
 */
export const createPersistenceMiddleware =
  (services: Services): AppMiddleware =>
  (store) => {
    const changeAnimations = animationStoreWork(services);
    const forgetAnimations = (id: BookId) =>
      void changeAnimations((map) => {
        if (!Object.prototype.hasOwnProperty.call(map, String(id))) return false;
        delete map[String(id)];
        return true;
      });
    const storeAnimations = (id: BookId, animations: SlideShowAnimations, total: number) =>
      changeAnimations((map) => {
        map[String(id)] = { bookSlideShowAnimations: animations, totalSlideshowAnimations: total };
        return true;
      });

    services.libraryChannel.listen((entry) => {
      // Another window's entry is outside input like any other: read by the library's own rules.
      const [book] = readBooks([entry], 'A library entry from another window', services.log);
      if (book) store.dispatch({ type: BOOK_LIBRARY_SYNCED, book });
    });
    services.libraryChannel.answer(() => heldHere(store));

    return (next) => (action) => {
      const act = action as Action;
      const before = store.getState();
      const result = next(action);
      switch (act.type) {
        case BOOK_LIBRARY_DELETE:
          void services.fileStore.deleteBookFolder(act.book.id);
          saveLibrary(services, store, [act.book.id]);
          forgetAnimations(act.book.id);
          break;
        case BOOK_PURCHASED:
          markEdition(services, store, act.book.id);
          saveLibrary(services, store, [act.book.id]);
          // A book got again may come as another package: its animations are read from it anew.
          forgetAnimations(act.book.id);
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
          saveLibrary(services, store, [act.bookId]);
          break;
        case BOOK_LIBRARY_FAVORITE_TOGGLE:
        case BOOK_LIBRARY_OPEN_REQUESTED:
          saveLibrary(services, store, [act.book.id]);
          break;
        case BOOK_LIBRARY_PAGE_READ:
          // Coming to rest again on the page already kept changes nothing worth a save.
          if (store.getState().library !== before.library) saveLibrary(services, store, [act.bookId]);
          break;
        case BOOK_LIBRARY_LOAD_STORAGE:
          // Once the library is known: what killed installs left, and books no entry keeps, go. From a
          // library that could not all be read nothing goes: its books are recovered from their files.
          if (!act.damaged) {
            void services.fileStore.sweepBookStore(() => keptBookIds(services, store)).catch(() => undefined);
          }
          break;
        case BOOK_LIBRARY_RECOVERED:
          saveLibrary(
            services,
            store,
            act.books.map((book) => book.id),
          );
          break;
        case BOOKS_GET_SUCCEEDED:
          // Entries rebuilt without a catalogue have just taken their titles and covers from it.
          if (store.getState().library !== before.library) saveLibrary(services, store, []);
          break;
        case BOOK_LIBRARY_SYNCED:
          // Deleted in another window: this window's download of it would only bring it back.
          if (isDeleted(act.book.deleted)) services.fileStore.stopDownload(act.book.id);
          break;
        case BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_SUCCEDED: {
          const { book, slideShowAnimations } = store.getState().bookSlider;
          // Another book was opened meanwhile, or this animation was in already: no count changes.
          if (!sameId(book?.id, act.bookId)) break;
          if (Object.prototype.hasOwnProperty.call(before.bookSlider.slideShowAnimations, act.slideShowAnimationRef)) {
            break;
          }
          // Counted here, as each result arrives, so that exactly the last one completes the opening.
          if (Object.keys(slideShowAnimations).length !== act.totalSlideshowAnimations) break;
          store.dispatch({ type: BOOK_LIBRARY_OPEN_BOOK_COMPLETE });
          const { bookId } = act;
          void storeAnimations(bookId, slideShowAnimations, act.totalSlideshowAnimations).then(() =>
            // Everything the archive held is unpacked and its animations are stored: it is no longer needed.
            services.fileStore.deleteBookZipFile(bookId),
          );
          break;
        }
        default:
          break;
      }
      return result;
    };
  };
