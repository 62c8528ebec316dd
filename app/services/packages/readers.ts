import { getSlideshowAnimationItems, indexAnimation } from './animations';
import { PackageError } from './errors';
import { parseManifest } from './manifest';
import type {
  ActivityDocument,
  AnimationDocument,
  AnimationItem,
  BookJson,
  IndexedAnimation,
  ManifestItems,
  ReaderStore,
} from './types';
import { openScene } from '../../navigation/router';
import {
  BOOK_LIBRARY_OPEN_BOOK_COMPLETE,
  BOOK_LIBRARY_OPEN_BOOK_JSON_SUCCEDED,
  BOOK_LIBRARY_OPEN_SUCCEDED,
  BOOK_LIBRARY_SLIDESHOW_ACTIVITY_CLEAN,
  BOOK_LIBRARY_SLIDESHOW_ACTIVITY_OPEN_FAILED,
  BOOK_LIBRARY_SLIDESHOW_ACTIVITY_OPEN_SUCCEDED,
  BOOK_LIBRARY_SLIDESHOW_ANIMATION_CLEAN,
  BOOK_LIBRARY_SLIDESHOW_ANIMATION_LOADED_FROM_STORAGE_SUCCEDED,
  BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_FAILED,
  BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_SUCCEDED,
} from '../../state/actions';
import type { RootState } from '../../state/reducers';
import { isPlainBookId, safeRelativePath } from '../fileStore/paths';
import type { FileStore } from '../fileStore/types';

export const OPEN_ERROR_MESSAGE =
  'Ha ocurrido un error al abrir el libro. Por favor elimine el libro y descargue nuevamente';

type FailureType =
  typeof BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_FAILED | typeof BOOK_LIBRARY_SLIDESHOW_ACTIVITY_OPEN_FAILED;

export type PackageReaderOptions = {
  fileStore: Pick<FileStore, 'getBookPath' | 'readTextFile' | 'imagePath'>;
  showError?: (message: string) => void;
  log?: (line: string) => void;
};

/** One opening of a book, from the request on; results of an opening that was superseded are dropped. */
type Opening = { errorShown: boolean };

function hasOwn(record: object | undefined, key: string): boolean {
  return Boolean(record) && Object.prototype.hasOwnProperty.call(record, key);
}

function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new PackageError(`${what} is not JSON: ${(error as Error).message}`);
  }
}

export function createPackageReaders(options: PackageReaderOptions) {
  const { fileStore } = options;
  const showError = options.showError ?? ((message: string) => openScene('error', message));
  const log = options.log ?? (() => undefined);

  let opening: Opening = { errorShown: false };

  const currentBookId = (store: ReaderStore) => store.getState().bookSlider.book?.id;

  /** `Content/` of a book plus a path the package names; refuses paths that would leave `Content/`. */
  const contentPath = (bookId: unknown, relative: unknown): string => {
    if (!isPlainBookId(bookId)) throw new PackageError(`No plain book id: ${String(bookId)}`);
    const safe = safeRelativePath(relative);
    if (!safe) throw new PackageError(`Path outside the package: ${String(relative)}`);
    return fileStore.getBookPath(bookId) + '/Content/' + safe;
  };

  /** Shows the open error once per opening; the failure action goes out every time. */
  const fail = (store: ReaderStore, of: Opening, type: FailureType, error: unknown) => {
    if (of !== opening) return;
    log(error instanceof Error ? error.message : String(error));
    if (!of.errorShown) {
      of.errorShown = true;
      showError(OPEN_ERROR_MESSAGE);
    }
    store.dispatch({ type });
  };

  const getManifestFromFile = async (path: string, store: ReaderStore) => {
    const of = opening;
    try {
      const manifestItems = parseManifest(await fileStore.readTextFile(path));
      if (of !== opening) return;
      store.dispatch({ type: BOOK_LIBRARY_OPEN_SUCCEDED, manifestItems });
    } catch (error) {
      fail(store, of, BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_FAILED, error);
    }
  };

  const openLibraryBookManifest = (id: unknown, store: ReaderStore) => {
    opening = { errorShown: false };
    const of = opening;
    let path: string;
    try {
      path = contentPath(id, 'manifest.opf');
    } catch (error) {
      fail(store, of, BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_FAILED, error);
      return Promise.resolve();
    }
    return getManifestFromFile(path, store);
  };

  const getSlideShowAnimationIndexed = (_store: ReaderStore, document: AnimationDocument): IndexedAnimation =>
    indexAnimation(document);

  const getSlideShowAnimation = async (store: ReaderStore, item: AnimationItem, count: number) => {
    const of = opening;
    const bookId = currentBookId(store);
    try {
      const ref = item.fileRef;
      if (typeof ref !== 'string' || ref === '') throw new PackageError('An animation item names no file');
      const path = contentPath(bookId, 'Animations/' + ref + '.json');
      const document = parseJson(await fileStore.readTextFile(path), 'Animation ' + ref) as AnimationDocument;
      const slideShowAnimationIndexed = getSlideShowAnimationIndexed(store, document);
      if (of !== opening) return;
      store.dispatch({
        type: BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_SUCCEDED,
        bookId: bookId as string | number,
        slideShowAnimationIndexed,
        slideShowAnimationRef: ref,
        totalSlideshowAnimations: count,
      });
    } catch (error) {
      fail(store, of, BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_FAILED, error);
    }
  };

  const getAllSlideshowsAnimations = (bookJson: BookJson, store: ReaderStore): Promise<void> => {
    const of = opening;
    const state = store.getState().bookSlider;
    const bookId = state.book?.id;
    const stored = bookId === undefined ? undefined : state.booksSlideshowAnimations?.[String(bookId)];
    if (stored && stored.bookSlideShowAnimations && typeof stored.bookSlideShowAnimations === 'object') {
      store.dispatch({
        type: BOOK_LIBRARY_SLIDESHOW_ANIMATION_LOADED_FROM_STORAGE_SUCCEDED,
        slideShowAnimationIndexed: stored.bookSlideShowAnimations,
      });
      store.dispatch({ type: BOOK_LIBRARY_OPEN_BOOK_COMPLETE });
      return Promise.resolve();
    }
    store.dispatch({ type: BOOK_LIBRARY_SLIDESHOW_ANIMATION_CLEAN });
    let items: AnimationItem[];
    try {
      items = getSlideshowAnimationItems(bookJson);
    } catch (error) {
      fail(store, of, BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_FAILED, error);
      return Promise.resolve();
    }
    if (items.length === 0) {
      store.dispatch({ type: BOOK_LIBRARY_OPEN_BOOK_COMPLETE });
      return Promise.resolve();
    }
    // Read in parallel; persistence completes the opening when the last one is in.
    return Promise.all(items.map((item) => getSlideShowAnimation(store, item, items.length))).then(() => undefined);
  };

  const getBookActivities = (bookJson: BookJson, store: ReaderStore): Promise<void> => {
    const of = opening;
    store.dispatch({ type: BOOK_LIBRARY_SLIDESHOW_ACTIVITY_CLEAN });
    const state = store.getState().bookSlider;
    const bookId = state.book?.id;
    const manifestItems: ManifestItems = state.manifestItems ?? {};
    const reads: Promise<void>[] = [];
    for (const page of Array.isArray(bookJson?.pages) ? bookJson.pages : []) {
      if (!page || !Array.isArray(page.subpages)) continue;
      for (const subpage of page.subpages) {
        const read = async () => {
          try {
            const ref = subpage?.fileref;
            if (typeof ref !== 'string' || !hasOwn(manifestItems, ref)) {
              throw new PackageError(`The manifest lacks the activity ${String(ref)}`);
            }
            const path = contentPath(bookId, manifestItems[ref].href);
            const document = parseJson(await fileStore.readTextFile(path), 'Activity ' + ref) as ActivityDocument;
            const activity = Array.isArray(document?.activities) ? document.activities[0] : undefined;
            if (!activity || typeof activity !== 'object') throw new PackageError(`Activity ${ref} holds no activity`);
            if (of !== opening) return;
            store.dispatch({ type: BOOK_LIBRARY_SLIDESHOW_ACTIVITY_OPEN_SUCCEDED, bookActivityJson: activity });
          } catch (error) {
            fail(store, of, BOOK_LIBRARY_SLIDESHOW_ACTIVITY_OPEN_FAILED, error);
          }
        };
        reads.push(read());
      }
    }
    return Promise.all(reads).then(() => undefined);
  };

  const getBookJSONFromFile = async (path: string, store: ReaderStore) => {
    const of = opening;
    let bookJson: BookJson;
    try {
      bookJson = parseJson(await fileStore.readTextFile(path), 'The book document') as BookJson;
      if (!bookJson || typeof bookJson !== 'object' || !Array.isArray(bookJson.pages)) {
        throw new PackageError('The book document has no pages');
      }
    } catch (error) {
      fail(store, of, BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_FAILED, error);
      return;
    }
    if (of !== opening) return;
    store.dispatch({ type: BOOK_LIBRARY_OPEN_BOOK_JSON_SUCCEDED, bookJson });
    await Promise.all([getAllSlideshowsAnimations(bookJson, store), getBookActivities(bookJson, store)]);
  };

  const openBookJson = (href: unknown, store: ReaderStore) => {
    const of = opening;
    let path: string;
    try {
      if (typeof href !== 'string') throw new PackageError('The manifest has no item "book"');
      path = contentPath(currentBookId(store), href);
    } catch (error) {
      fail(store, of, BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_FAILED, error);
      return Promise.resolve();
    }
    return getBookJSONFromFile(path, store);
  };

  /** The path of a package file by manifest id; images prefer their "pvr" variant. Empty when unknown. */
  const getFileFromFileRef = (
    manifestItems: ManifestItems | undefined,
    bookId: unknown,
    ref: string,
    type?: string,
  ) => {
    if (!manifestItems || !isPlainBookId(bookId)) return '';
    const key = type === 'image' && hasOwn(manifestItems, ref + 'pvr') ? ref + 'pvr' : ref;
    if (!hasOwn(manifestItems, key)) return '';
    const href = safeRelativePath(manifestItems[key].href);
    return href ? fileStore.imagePath(fileStore.getBookPath(bookId) + '/Content/' + href) : '';
  };

  /** A strip-index thumbnail of the open book ("defaultThumbnail" or "selectedThumbnail"). */
  const getSlideshowSlideFooterThumbnailPath = (key: string, state: RootState) => {
    const { book, bookJson } = state.bookSlider;
    const thumbnails = bookJson?.thumbnail as Record<string, unknown> | undefined;
    const name = thumbnails?.[key];
    const relative = typeof name === 'string' ? safeRelativePath('Images/Thumbnails/' + name + '.png') : null;
    if (!relative || !book || !isPlainBookId(book.id)) return '';
    return fileStore.imagePath(fileStore.getBookPath(book.id) + '/Content/' + relative);
  };

  return {
    openLibraryBookManifest,
    openBookJson,
    getManifestFromFile,
    getBookJSONFromFile,
    getAllSlideshowsAnimations,
    getBookActivities,
    getSlideShowAnimation,
    getSlideShowAnimationIndexed,
    getFileFromFileRef,
    getSlideshowSlideFooterThumbnailPath,
  };
}

export type PackageReaders = ReturnType<typeof createPackageReaders>;
