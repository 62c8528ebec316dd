import {
  BOOK_LIBRARY_LOAD_STORAGE,
  BOOK_LIBRARY_SLIDESHOW_ANIMATION_STORAGE_LOADED,
  BOOKS_GET,
  PROMOTIONAL_CONTENT_GET,
  type Action,
} from './actions';
import { ANIMATIONS_STORAGE_KEY, LIBRARY_STORAGE_KEY } from './storageKeys';
import { readBooks } from '../services/api/schemas';
import { readAnimationStore } from '../services/packages/schemas';
import type { Storage } from '../services/storage';

type Dispatch = (action: Action) => unknown;

const log = (line: string) => console.log(line);

// The keys the persistence middleware saves under, read back here.
export const LIBRARY_KEY = LIBRARY_STORAGE_KEY;
export const ANIMATIONS_KEY = ANIMATIONS_STORAGE_KEY;

/** Restores the stored library; a value that is absent, null or not a list of entries is ignored. */
export function loadLibrary(dispatch: Dispatch, storage: Pick<Storage, 'load'>): Promise<void> {
  return storage.load({ key: LIBRARY_KEY }).then(
    (library) => {
      // Entries that cannot be read are left out; every readable one stays, with its files.
      if (Array.isArray(library)) {
        dispatch({ type: BOOK_LIBRARY_LOAD_STORAGE, library: readBooks(library, 'The stored library', log) });
      }
    },
    () => undefined,
  );
}

/** Restores the stored animation store; a value that is absent, null or not a record is ignored. */
export function loadSlideshowsAnimations(dispatch: Dispatch, storage: Pick<Storage, 'load'>): Promise<void> {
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

export function loadStorage(dispatch: Dispatch, storage: Pick<Storage, 'load'>): Promise<void> {
  return Promise.all([loadLibrary(dispatch, storage), loadSlideshowsAnimations(dispatch, storage)]).then(
    () => undefined,
  );
}

/** What the root component sends once it has mounted, in this order. */
export function startUp(dispatch: Dispatch, storage: Pick<Storage, 'load'>): Promise<void> {
  dispatch({ type: BOOKS_GET });
  dispatch({ type: PROMOTIONAL_CONTENT_GET });
  return loadStorage(dispatch, storage);
}
