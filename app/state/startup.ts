import {
  BOOK_LIBRARY_LOAD_STORAGE,
  BOOK_LIBRARY_RECOVERED,
  BOOK_LIBRARY_SLIDESHOW_ANIMATION_STORAGE_LOADED,
  BOOKS_GET,
  PROMOTIONAL_CONTENT_GET,
  type Action,
} from './actions';
import { ANIMATIONS_STORAGE_KEY, LIBRARY_STORAGE_KEY } from './storageKeys';
import { loadStoredLibrary } from './storedLibrary';
import { IdIndex, type Book, type BookId } from './types';
import { readAnimationStore } from '../services/packages/schemas';
import type { Storage } from '../services/storage';

type Dispatch = (action: Action) => unknown;

// The keys the persistence middleware saves under, read back here.
export const LIBRARY_KEY = LIBRARY_STORAGE_KEY;
export const ANIMATIONS_KEY = ANIMATIONS_STORAGE_KEY;

/** Where an unreadable stored library is kept aside, with the time it was found, before anything is saved over it. */
export const UNREADABLE_LIBRARY_KEY_PREFIX = 'library.unreadable.';

export type StartUpParts = {
  storage: Pick<Storage, 'load' | 'save'>;
  /** The ids of the books whose files are whole in the book store. */
  wholeBooks(): Promise<BookId[]>;
  /** The catalogue once it has arrived, or null once the request for it has failed. */
  catalogue(): Promise<Book[] | null>;
  log?(line: string): void;
};

/**
 * A library entry for a book found whole on disk with no readable entry: got, downloaded, opened
 * before (it was on this device). Its catalogue record gives it a title and a cover; without one
 * it takes them when a catalogue arrives.
 */
function recoveredEntry(id: BookId, catalogue: IdIndex<Book>): Book {
  const record = catalogue.find(id);
  return {
    ...(record ?? {}),
    id: record?.id ?? id,
    purchased: true,
    deleted: false,
    downloaded: true,
    percentage: 100,
    downloadJobId: -1,
    opened: true,
  };
}

/**
 * Restores the stored library. A value that is absent or null is ignored. One that cannot all be
 * read (not a list, not JSON, entries that are not library entries) is kept aside under its own key
 * first; its readable entries are restored at once, with no sweep of the book store, and the books
 * whose files are whole but that no readable entry names are rebuilt from the files and the catalogue.
 */
export async function loadLibrary(dispatch: Dispatch, parts: StartUpParts): Promise<void> {
  const log = parts.log ?? ((line: string) => console.log(line));
  let stored;
  try {
    stored = await loadStoredLibrary(parts.storage, LIBRARY_KEY);
  } catch {
    // The store itself failed: the slice stays empty and nothing is decided from it.
    return;
  }
  if (stored.kind === 'absent') return;
  if (stored.kind === 'readable') {
    dispatch({ type: BOOK_LIBRARY_LOAD_STORAGE, library: stored.entries });
    return;
  }
  const aside = UNREADABLE_LIBRARY_KEY_PREFIX + new Date().toISOString();
  log(`The stored library could not all be read; it is kept under "${aside}" and rebuilt from the book store`);
  let keptAside = true;
  try {
    await parts.storage.save({ key: aside, data: stored.raw });
  } catch (error) {
    log('save failed ' + (error instanceof Error ? error.message : String(error)));
    keptAside = false;
  }
  dispatch({ type: BOOK_LIBRARY_LOAD_STORAGE, library: stored.entries, damaged: true });
  // Without its copy kept aside, the stored library is not saved over by a rebuilt one.
  if (!keptAside) return;
  const named = new IdIndex(stored.entries);
  const [whole, catalogue] = await Promise.all([parts.wholeBooks(), parts.catalogue()]);
  const found = new IdIndex(catalogue ?? []);
  const books = whole.filter((id) => !named.has(id)).map((id) => recoveredEntry(id, found));
  dispatch({ type: BOOK_LIBRARY_RECOVERED, books });
}

/** Restores the stored animation store; a value that is absent, null or not a record is ignored. */
export function loadSlideshowsAnimations(
  dispatch: Dispatch,
  storage: Pick<Storage, 'load'>,
  log: (line: string) => void,
) {
  return storage.load({ key: ANIMATIONS_KEY }).then(
    (value) => {
      if (value && typeof value === 'object' && !Array.isArray(value)) {
        dispatch({
          type: BOOK_LIBRARY_SLIDESHOW_ANIMATION_STORAGE_LOADED,
          booksSlideshowAnimations: readAnimationStore(value, log),
        });
      }
    },
    () => undefined,
  );
}

export function loadStorage(dispatch: Dispatch, parts: StartUpParts): Promise<void> {
  const log = parts.log ?? ((line: string) => console.log(line));
  return Promise.all([loadLibrary(dispatch, parts), loadSlideshowsAnimations(dispatch, parts.storage, log)]).then(
    () => undefined,
  );
}

/** What a start sends, before the first screen is drawn, in this order. */
export function startUp(dispatch: Dispatch, parts: StartUpParts): Promise<void> {
  dispatch({ type: BOOKS_GET });
  dispatch({ type: PROMOTIONAL_CONTENT_GET });
  return loadStorage(dispatch, parts);
}

type CatalogueStore = {
  getState(): { books: unknown; components: { catalogueFailed?: boolean; catalogueRequests?: number } };
  subscribe(listener: () => void): () => void;
};

/** The catalogue once it is in the store, or null once every request for it has ended without one. */
export function arrivedCatalogue(store: CatalogueStore): Promise<Book[] | null> {
  return new Promise((resolve) => {
    const settled = () => {
      const { books, components } = store.getState();
      if (Array.isArray(books)) return books as Book[];
      return components.catalogueFailed && !components.catalogueRequests ? null : undefined;
    };
    const now = settled();
    if (now !== undefined) {
      resolve(now);
      return;
    }
    const unsubscribe = store.subscribe(() => {
      const result = settled();
      if (result === undefined) return;
      unsubscribe();
      resolve(result);
    });
  });
}
