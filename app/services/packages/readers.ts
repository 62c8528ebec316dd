import { getSlideshowAnimationItems, indexAnimation } from './animations';
import { PackageError } from './errors';
import { activityDocumentSchema, bookJsonSchema } from './schemas';
import type {
  AnimationDocument,
  AnimationItem,
  BookJson,
  BooksSlideshowAnimations,
  IndexedAnimation,
  ManifestItems,
  ReaderActions,
  ReaderStore,
} from './types';
import { isPlainBookId, safeRelativePath } from '../fileStore/paths';
import type { FileStore } from '../fileStore/types';
import * as v from '../records/checks';

export const OPEN_ERROR_MESSAGE =
  'Ha ocurrido un error al abrir el libro. Por favor elimine el libro y descargue nuevamente';

/**
 * The manifest reader and its XML parser, which only an opening book needs: on web a chunk of its
 * own, fetched with the reader's screens.
 */
export const loadManifestReader = () => import('./manifest');

export type PackageReaderOptions<A> = {
  fileStore: Pick<FileStore, 'getBookPath' | 'readTextFile'>;
  /** The app's actions for what is read. */
  actions: ReaderActions<A>;
  /** Shows the error scene with a message. */
  showError: (message: string) => void;
  log?: (line: string) => void;
};

/** One opening of a book, from the request on; results of an opening that was superseded are dropped. */
type Opening = { errorShown: boolean };

/**
 * Whether a book's entry of the animation store is that of the package on disk: one animation, with
 * textures, for every animation the book document names, and the count it was saved with.
 */
function storedEntryFits(stored: BooksSlideshowAnimations[string], items: AnimationItem[]): boolean {
  const animations = stored.bookSlideShowAnimations;
  if (!animations || typeof animations !== 'object') return false;
  const refs = Object.keys(animations);
  if (refs.length !== items.length || stored.totalSlideshowAnimations !== items.length) return false;
  return items.every((item) => {
    const animation = hasOwn(animations, String(item.fileRef)) ? animations[String(item.fileRef)] : undefined;
    return Boolean(animation) && Object.keys(animation as object).length > 0;
  });
}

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

/** A package document read as its schema says; one that is not even a record is refused. */
function readDocument<S extends v.GenericSchema>(schema: S, text: string, what: string): v.InferOutput<S> {
  const result = v.safeParse(schema, parseJson(text, what));
  if (!result.success) throw new PackageError(`${what} is not a record of the expected kind`);
  return result.output;
}

/**
 * The readers of an unpacked package: they read the manifest, the book document, the
 * animation documents and the activity documents of the book being opened, and hand
 * what they find to the store as the app's actions.
 */
export function createPackageReaders<A>(options: PackageReaderOptions<A>) {
  const { fileStore, actions, showError } = options;
  const log = options.log ?? (() => undefined);

  type Store = ReaderStore<A>;
  let opening: Opening = { errorShown: false };

  const currentBookId = (store: Store) => store.getState().bookSlider.book?.id;

  /** `Content/` of a book plus a path the package names; refuses paths that would leave `Content/`. */
  const contentPath = (bookId: unknown, relative: unknown): string => {
    if (!isPlainBookId(bookId)) throw new PackageError(`No plain book id: ${String(bookId)}`);
    const safe = safeRelativePath(relative);
    if (!safe) throw new PackageError(`Path outside the package: ${String(relative)}`);
    return fileStore.getBookPath(bookId) + '/Content/' + safe;
  };

  /** Shows the open error once per opening; the failure action goes out every time. */
  const fail = (store: Store, of: Opening, failure: A, error: unknown) => {
    if (of !== opening) return;
    log(error instanceof Error ? error.message : String(error));
    if (!of.errorShown) {
      of.errorShown = true;
      showError(OPEN_ERROR_MESSAGE);
    }
    store.dispatch(failure);
  };

  const getManifestFromFile = async (path: string, store: Store) => {
    const of = opening;
    try {
      const [text, { parseManifest }] = await Promise.all([fileStore.readTextFile(path), loadManifestReader()]);
      const manifestItems = parseManifest(text);
      if (of !== opening) return;
      store.dispatch(actions.manifestRead(manifestItems));
    } catch (error) {
      fail(store, of, actions.animationFailed(), error);
    }
  };

  const openLibraryBookManifest = (id: unknown, store: Store) => {
    opening = { errorShown: false };
    const of = opening;
    let path: string;
    try {
      path = contentPath(id, 'manifest.opf');
    } catch (error) {
      fail(store, of, actions.animationFailed(), error);
      return Promise.resolve();
    }
    return getManifestFromFile(path, store);
  };

  const getSlideShowAnimationIndexed = (document: AnimationDocument): IndexedAnimation => indexAnimation(document);

  const getSlideShowAnimation = async (store: Store, item: AnimationItem, count: number) => {
    const of = opening;
    const bookId = currentBookId(store);
    try {
      const ref = item.fileRef;
      if (typeof ref !== 'string' || ref === '') throw new PackageError('An animation item names no file');
      const path = contentPath(bookId, 'Animations/' + ref + '.json');
      const document = parseJson(await fileStore.readTextFile(path), 'Animation ' + ref) as AnimationDocument;
      const slideShowAnimationIndexed = getSlideShowAnimationIndexed(document);
      if (of !== opening) return;
      store.dispatch(
        actions.animationRead({
          bookId: bookId as string | number,
          slideShowAnimationIndexed,
          slideShowAnimationRef: ref,
          totalSlideshowAnimations: count,
        }),
      );
    } catch (error) {
      fail(store, of, actions.animationFailed(), error);
    }
  };

  const getAllSlideshowsAnimations = (bookJson: BookJson, store: Store): Promise<void> => {
    const of = opening;
    const state = store.getState().bookSlider;
    const bookId = state.book?.id;
    let items: AnimationItem[];
    try {
      items = getSlideshowAnimationItems(bookJson);
    } catch (error) {
      store.dispatch(actions.animationsCleared());
      fail(store, of, actions.animationFailed(), error);
      return Promise.resolve();
    }
    const stored = bookId === undefined ? undefined : state.booksSlideshowAnimations?.[String(bookId)];
    if (stored && storedEntryFits(stored, items)) {
      store.dispatch(actions.animationsFromStorage(stored.bookSlideShowAnimations));
      store.dispatch(actions.openComplete());
      return Promise.resolve();
    }
    // Not stored, or stored for another package of the book (or broken): read from the package.
    store.dispatch(actions.animationsCleared());
    if (items.length === 0) {
      store.dispatch(actions.openComplete());
      return Promise.resolve();
    }
    // Read in parallel; persistence completes the opening when the last one is in.
    return Promise.all(items.map((item) => getSlideShowAnimation(store, item, items.length))).then(() => undefined);
  };

  const getBookActivities = (bookJson: BookJson, store: Store): Promise<void> => {
    const of = opening;
    store.dispatch(actions.activitiesCleared());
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
            const document = readDocument(
              activityDocumentSchema,
              await fileStore.readTextFile(path),
              'Activity ' + ref,
            );
            const activity = Array.isArray(document?.activities) ? document.activities[0] : undefined;
            if (!activity || typeof activity !== 'object') throw new PackageError(`Activity ${ref} holds no activity`);
            if (of !== opening) return;
            store.dispatch(actions.activityRead(activity));
          } catch (error) {
            fail(store, of, actions.activityFailed(), error);
          }
        };
        reads.push(read());
      }
    }
    return Promise.all(reads).then(() => undefined);
  };

  const getBookJSONFromFile = async (path: string, store: Store) => {
    const of = opening;
    let bookJson: BookJson;
    try {
      bookJson = readDocument(bookJsonSchema, await fileStore.readTextFile(path), 'The book document');
      if (!bookJson || typeof bookJson !== 'object' || !Array.isArray(bookJson.pages)) {
        throw new PackageError('The book document has no pages');
      }
    } catch (error) {
      fail(store, of, actions.animationFailed(), error);
      return;
    }
    if (of !== opening) return;
    store.dispatch(actions.bookJsonRead(bookJson));
    await Promise.all([getAllSlideshowsAnimations(bookJson, store), getBookActivities(bookJson, store)]);
  };

  const openBookJson = (href: unknown, store: Store) => {
    const of = opening;
    let path: string;
    try {
      if (typeof href !== 'string') throw new PackageError('The manifest has no item "book"');
      path = contentPath(currentBookId(store), href);
    } catch (error) {
      fail(store, of, actions.animationFailed(), error);
      return Promise.resolve();
    }
    return getBookJSONFromFile(path, store);
  };

  /** Drops whatever the opening under way still finds (the book has gone): no result and no error reaches the store. */
  const abandonOpening = () => {
    opening = { errorShown: true };
  };

  return {
    openLibraryBookManifest,
    openBookJson,
    abandonOpening,
    getManifestFromFile,
    getBookJSONFromFile,
    getAllSlideshowsAnimations,
    getBookActivities,
    getSlideShowAnimation,
    getSlideShowAnimationIndexed,
  };
}

export type PackageReaders<A> = ReturnType<typeof createPackageReaders<A>>;
