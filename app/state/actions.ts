/*
 * Defines the messages that change the app's state: the type strings, the union of their shapes,
 * and the creators that build them. Screens use creators bound to a dispatch function by
 * `bindGroup`, while the book store and the package readers are given unbound creators and
 * dispatch the results themselves. Middlewares such as the one that opens books switch on `type`,
 * and the union then narrows the action to its own fields. A new action therefore needs a constant
 * and a union member, and a creator only where something builds it through a group.
 */
import type { Book, BookId, PromotionalContent, TabName } from './types';
import type {
  ActivityRecord,
  BookJson,
  BooksSlideshowAnimations,
  IndexedAnimation,
  ManifestItems,
  ReaderActions,
  SlideShowAnimations,
} from '../services/packages/types';

/**
 * These constants carry no type annotation, so each keeps its literal string type. The union below
 * depends on that: annotating one as `string` would stop a `switch` on `type` from narrowing.
 */
export const BOOKS_GET = 'BOOKS_GET';
export const BOOKS_GET_SUCCEEDED = 'BOOKS_GET_SUCCEEDED';
export const BOOKS_GET_FAILED = 'BOOKS_GET_FAILED';
export const PROMOTIONAL_CONTENT_GET = 'PROMOTIONAL_CONTENT_GET';
export const PROMOTIONAL_CONTENT_GET_SUCCEEDED = 'PROMOTIONAL_CONTENT_GET_SUCCEEDED';
export const PROMOTIONAL_CONTENT_GET_FAILED = 'PROMOTIONAL_CONTENT_GET_FAILED';
export const SET_CURRENT_TAB = 'SET_CURRENT_TAB';
export const ORGANIZE_UPDATE = 'ORGANIZE_UPDATE';
/**
 * Carries no wanted state, so a sender cannot ask for on or off; the book opening code looks at
 * `components.loading` before it acts to lower the overlay.
 */
export const LOADING_TOGGLE = 'LOADING_TOGGLE';
export const BOOKS_SEARCH = 'BOOKS_SEARCH';
export const BOOKS_SEARCH_TOGGLE = 'BOOKS_SEARCH_TOGGLE';
export const BOOK_PURCHASED = 'BOOK_PURCHASED';
/**
 * The percentage runs to 100, not to 1: a newly acquired book shows 0.1 and a finished one 100.
 */
export const BOOK_DOWNLOAD_PROGRESS = 'BOOK_DOWNLOAD_PROGRESS';
export const BOOK_DOWNLOAD_COMPLETED = 'BOOK_DOWNLOAD_COMPLETED';
export const BOOK_LIBRARY_LOAD_STORAGE = 'BOOK_LIBRARY_LOAD_STORAGE';
/** Another window of the app changed and saved this library entry. */
export const BOOK_LIBRARY_SYNCED = 'BOOK_LIBRARY_SYNCED';
/** Entries rebuilt from the book store's whole books, for a stored library that could not be read. */
export const BOOK_LIBRARY_RECOVERED = 'BOOK_LIBRARY_RECOVERED';
/**
 * Marks the entry as deleted rather than dropping it from the library; the middleware stops a
 * running download once the rest of the chain has handled this.
 */
export const BOOK_LIBRARY_DELETE = 'BOOK_LIBRARY_DELETE';
export const BOOK_LIBRARY_FAVORITE_TOGGLE = 'BOOK_LIBRARY_FAVORITE_TOGGLE';
export const BOOK_LIBRARY_OPEN_REQUESTED = 'BOOK_LIBRARY_OPEN_REQUESTED';
/** The reader came to rest on a page of a book: the library entry keeps it, to go on from there. */
export const BOOK_LIBRARY_PAGE_READ = 'BOOK_LIBRARY_PAGE_READ';
/**
 * The value repeats the constant's spelling, and tests compare with the literal text, so the two
 * have to change together.
 */
export const BOOK_LIBRARY_OPEN_SUCCEDED = 'BOOK_LIBRARY_OPEN_SUCCEDED';
export const BOOK_LIBRARY_OPEN_BOOK_JSON_SUCCEDED = 'BOOK_LIBRARY_OPEN_BOOK_JSON_SUCCEDED';
export const BOOK_LIBRARY_SLIDESHOW_ANIMATION_CLEAN = 'BOOK_LIBRARY_SLIDESHOW_ANIMATION_CLEAN';
export const BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_SUCCEDED = 'BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_SUCCEDED';
export const BOOK_LIBRARY_SLIDESHOW_ANIMATION_LOADED_FROM_STORAGE_SUCCEDED =
  'BOOK_LIBRARY_SLIDESHOW_ANIMATION_LOADED_FROM_STORAGE_SUCCEDED';
export const BOOK_LIBRARY_SLIDESHOW_ANIMATION_STORAGE_LOADED = 'BOOK_LIBRARY_SLIDESHOW_ANIMATION_STORAGE_LOADED';
export const BOOK_LIBRARY_OPEN_BOOK_COMPLETE = 'BOOK_LIBRARY_OPEN_BOOK_COMPLETE';
/**
 * Ends an opening that cannot go on, whatever stopped it: a bad manifest or book document is
 * reported with it too, and so is a deletion by another window while the overlay is up.
 */
export const BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_FAILED = 'BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_FAILED';
export const BOOK_LIBRARY_SLIDESHOW_ACTIVITY_CLEAN = 'BOOK_LIBRARY_SLIDESHOW_ACTIVITY_CLEAN';
export const BOOK_LIBRARY_SLIDESHOW_ACTIVITY_OPEN_SUCCEDED = 'BOOK_LIBRARY_SLIDESHOW_ACTIVITY_OPEN_SUCCEDED';
export const BOOK_LIBRARY_SLIDESHOW_ACTIVITY_OPEN_FAILED = 'BOOK_LIBRARY_SLIDESHOW_ACTIVITY_OPEN_FAILED';
export const ACTIVITY_RESET = 'ACTIVITY_RESET';

/**
 * Discriminated by `type`: inside `case BOOK_LIBRARY_DELETE`, for instance, the compiler knows
 * that `book` is there and `bookId` is not.
 */
export type Action =
  | { type: typeof BOOKS_GET; id?: number }
  | { type: typeof BOOKS_GET_SUCCEEDED; data: Book[] }
  | { type: typeof BOOKS_GET_FAILED; error: unknown }
  | { type: typeof PROMOTIONAL_CONTENT_GET }
  | { type: typeof PROMOTIONAL_CONTENT_GET_SUCCEEDED; data: PromotionalContent }
  | { type: typeof PROMOTIONAL_CONTENT_GET_FAILED; error: unknown }
  | { type: typeof SET_CURRENT_TAB; currentTab: TabName }
  | { type: typeof ORGANIZE_UPDATE }
  | { type: typeof LOADING_TOGGLE }
  | { type: typeof BOOKS_SEARCH; text: string; close: boolean }
  | { type: typeof BOOKS_SEARCH_TOGGLE }
  | { type: typeof BOOK_PURCHASED; book: Book }
  | { type: typeof BOOK_DOWNLOAD_PROGRESS; bookId: BookId; percentage: number; downloadJobId?: number }
  | { type: typeof BOOK_DOWNLOAD_COMPLETED; bookId: BookId }
  | {
      type: typeof BOOK_LIBRARY_LOAD_STORAGE;
      library: Book[];
      /** The stored library could not all be read: these are its readable entries, and nothing is swept. */
      damaged?: boolean;
    }
  | { type: typeof BOOK_LIBRARY_SYNCED; book: Book }
  | { type: typeof BOOK_LIBRARY_RECOVERED; books: Book[] }
  | { type: typeof BOOK_LIBRARY_DELETE; book: Book }
  | { type: typeof BOOK_LIBRARY_FAVORITE_TOGGLE; book: Book }
  | { type: typeof BOOK_LIBRARY_OPEN_REQUESTED; book: Book }
  | { type: typeof BOOK_LIBRARY_PAGE_READ; bookId: BookId; page: number; pageCount: number }
  | { type: typeof BOOK_LIBRARY_OPEN_SUCCEDED; manifestItems: ManifestItems }
  | { type: typeof BOOK_LIBRARY_OPEN_BOOK_JSON_SUCCEDED; bookJson: BookJson }
  | { type: typeof BOOK_LIBRARY_SLIDESHOW_ANIMATION_CLEAN }
  | {
      type: typeof BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_SUCCEDED;
      /**
       * Tells whose animation this is, since one may arrive after another book has been opened and
       * must not be stored then.
       */
      bookId: BookId;
      slideShowAnimationIndexed: IndexedAnimation;
      slideShowAnimationRef: string;
      /**
       * How many different animations the book has, not how many pages name them: one shared by
       * two pages counts once.
       */
      totalSlideshowAnimations: number;
    }
  | {
      type: typeof BOOK_LIBRARY_SLIDESHOW_ANIMATION_LOADED_FROM_STORAGE_SUCCEDED;
      /**
       * The whole set at once, keyed by animation name, where the action above brings a single
       * animation.
       */
      slideShowAnimationIndexed: SlideShowAnimations;
    }
  | { type: typeof BOOK_LIBRARY_SLIDESHOW_ANIMATION_STORAGE_LOADED; booksSlideshowAnimations: BooksSlideshowAnimations }
  | { type: typeof BOOK_LIBRARY_OPEN_BOOK_COMPLETE }
  | { type: typeof BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_FAILED }
  | { type: typeof BOOK_LIBRARY_SLIDESHOW_ACTIVITY_CLEAN }
  | { type: typeof BOOK_LIBRARY_SLIDESHOW_ACTIVITY_OPEN_SUCCEDED; bookActivityJson: ActivityRecord }
  | { type: typeof BOOK_LIBRARY_SLIDESHOW_ACTIVITY_OPEN_FAILED }
  | { type: typeof ACTIVITY_RESET; resetActivity: boolean };

/** Creators handed to screens, in the four groups they are bound in. */
export const bookActions = {
  bookPurchased: (book: Book): Action => ({ type: BOOK_PURCHASED, book }),
  booksSearch: (text: string, close = false): Action => ({ type: BOOKS_SEARCH, text, close }),
  booksSearchToggle: (): Action => ({ type: BOOKS_SEARCH_TOGGLE }),
  bookLibraryDelete: (book: Book): Action => ({ type: BOOK_LIBRARY_DELETE, book }),
  bookLibraryFavoriteToggle: (book: Book): Action => ({ type: BOOK_LIBRARY_FAVORITE_TOGGLE, book }),
  bookLibraryOpen: (book: Book): Action => ({ type: BOOK_LIBRARY_OPEN_REQUESTED, book }),
  // The id may be text or a number: a page read for '12' reaches the entry whose id is 12.
  bookLibraryPageRead: (bookId: BookId, page: number, pageCount: number): Action => ({
    type: BOOK_LIBRARY_PAGE_READ,
    bookId,
    page,
    pageCount,
  }),
  booksGet: (): Action => ({ type: BOOKS_GET }),
  promotionalContentGet: (): Action => ({ type: PROMOTIONAL_CONTENT_GET }),
};

/** Creators the book store sends its reports with. */
export const downloadActions = {
  // Leaves the `downloadJobId` key out when no job id is given, instead of setting it to
  // undefined, so spreading the action over an entry cannot blank an id already there. The test is
  // against undefined, so 0 and -1 are still passed on.
  downloadProgress: (bookId: BookId, percentage: number, downloadJobId?: number): Action =>
    downloadJobId === undefined
      ? { type: BOOK_DOWNLOAD_PROGRESS, bookId, percentage }
      : { type: BOOK_DOWNLOAD_PROGRESS, bookId, percentage, downloadJobId },
  downloadCompleted: (bookId: BookId): Action => ({ type: BOOK_DOWNLOAD_COMPLETED, bookId }),
};

export const componentActions = {
  organizeUpdate: (): Action => ({ type: ORGANIZE_UPDATE }),
};

export const tabActions = {
  setCurrentTab: (currentTab: TabName): Action => ({ type: SET_CURRENT_TAB, currentTab }),
};

export const activityActions = {
  activityReset: (resetActivity: boolean): Action => ({ type: ACTIVITY_RESET, resetActivity }),
};

/** What the package readers send for what they find in a book being opened. */
export const readerActions: ReaderActions<Action> = {
  manifestRead: (manifestItems) => ({ type: BOOK_LIBRARY_OPEN_SUCCEDED, manifestItems }),
  bookJsonRead: (bookJson) => ({ type: BOOK_LIBRARY_OPEN_BOOK_JSON_SUCCEDED, bookJson }),
  animationsCleared: () => ({ type: BOOK_LIBRARY_SLIDESHOW_ANIMATION_CLEAN }),
  // `read` brings the book id, the indexed animation, its name and the total. It is spread after
  // `type`, so a `type` field of its own would win.
  animationRead: (read) => ({ type: BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_SUCCEDED, ...read }),
  animationsFromStorage: (slideShowAnimationIndexed) => ({
    type: BOOK_LIBRARY_SLIDESHOW_ANIMATION_LOADED_FROM_STORAGE_SUCCEDED,
    slideShowAnimationIndexed,
  }),
  openComplete: () => ({ type: BOOK_LIBRARY_OPEN_BOOK_COMPLETE }),
  animationFailed: () => ({ type: BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_FAILED }),
  activitiesCleared: () => ({ type: BOOK_LIBRARY_SLIDESHOW_ACTIVITY_CLEAN }),
  activityRead: (bookActivityJson) => ({ type: BOOK_LIBRARY_SLIDESHOW_ACTIVITY_OPEN_SUCCEDED, bookActivityJson }),
  activityFailed: () => ({ type: BOOK_LIBRARY_SLIDESHOW_ACTIVITY_OPEN_FAILED }),
};

/**
 * Keeps each creator's parameters but returns void, since a bound creator dispatches its action
 * instead of handing it back.
 */
type Bound<T> = { [K in keyof T]: T[K] extends (...args: infer A) => Action ? (...args: A) => void : never };

export type BookActions = Bound<typeof bookActions>;
export type ComponentActions = Bound<typeof componentActions>;
export type TabActions = Bound<typeof tabActions>;
export type ActivityActions = Bound<typeof activityActions>;

/** Binds a group of creators to a dispatch function. */
export function bindGroup<T extends Record<string, (...args: never[]) => Action>>(
  group: T,
  dispatch: (action: Action) => unknown,
): Bound<T> {
  const bound: Record<string, (...args: never[]) => void> = {};
  for (const key of Object.keys(group)) {
    const creator = group[key];
    // Calling the bound `booksSearch('faro')` builds `{ type: 'BOOKS_SEARCH', text: 'faro', close:
    // false }` and dispatches it; what dispatch returns is dropped.
    bound[key] = (...args: never[]) => {
      dispatch(creator(...args));
    };
  }
  // Filling the record by key loses the parameters of each creator, so the cast restores them; it
  // holds because every key of the group was given a wrapper.
  return bound as Bound<T>;
}
