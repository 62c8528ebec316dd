/*
 * Collects the parts of the book being opened as their actions arrive: the requested book, its
 * manifest and JSON, then its animations and activities one at a time. Beside them it keeps a map
 * of stored animations for several books, keyed by book id. The reducer does not decide when an
 * opening is complete; the persistence middleware does, by counting the animation keys once this
 * reducer has run. Requesting a book replaces `book` alone, so parts of the previous one stay
 * until a clean or a newer part replaces them.
 */
import type {
  ActivityRecord,
  BookJson,
  BooksSlideshowAnimations,
  ManifestItems,
  SlideShowAnimations,
} from '@/services/packages/types';

import {
  BOOK_LIBRARY_DELETE,
  BOOK_LIBRARY_OPEN_BOOK_JSON_SUCCEDED,
  BOOK_LIBRARY_OPEN_REQUESTED,
  BOOK_LIBRARY_OPEN_SUCCEDED,
  BOOK_LIBRARY_SLIDESHOW_ACTIVITY_CLEAN,
  BOOK_LIBRARY_SLIDESHOW_ACTIVITY_OPEN_SUCCEDED,
  BOOK_LIBRARY_SLIDESHOW_ANIMATION_CLEAN,
  BOOK_LIBRARY_SLIDESHOW_ANIMATION_LOADED_FROM_STORAGE_SUCCEDED,
  BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_SUCCEDED,
  BOOK_LIBRARY_SLIDESHOW_ANIMATION_STORAGE_LOADED,
  BOOK_LIBRARY_SYNCED,
  BOOK_PURCHASED,
  type Action,
} from '../actions';
import { holdsBookFiles } from '../selectors/flags';
import type { Book, BookId } from '../types';

export type BookSliderState = {
  book?: Book;
  manifestItems?: ManifestItems;
  bookJson?: BookJson;
  slideShowAnimations: SlideShowAnimations;
  /** Activity records by type, in the order each type first arrived. */
  bookActivities: Record<string, ActivityRecord>;
  booksSlideshowAnimations: BooksSlideshowAnimations;
};

export const initialBookSliderState: BookSliderState = {
  slideShowAnimations: {},
  booksSlideshowAnimations: {},
  bookActivities: {},
};

/** The animation store without a book's entry: its files are gone, or are about to be another package's. */
function forgetAnimations(state: BookSliderState, id: BookId): BookSliderState {
  // Map keys are strings, so ids 7 and '7' reach the same entry.
  const key = String(id);
  // With nothing to forget the same state goes back, and no screen sees a change.
  if (!Object.prototype.hasOwnProperty.call(state.booksSlideshowAnimations, key)) return state;
  const { [key]: _forgotten, ...rest } = state.booksSlideshowAnimations;
  return { ...state, booksSlideshowAnimations: rest };
}

export function bookSlider(state: BookSliderState = initialBookSliderState, action: Action): BookSliderState {
  switch (action.type) {
    case BOOK_LIBRARY_DELETE:
    case BOOK_PURCHASED:
      return forgetAnimations(state, action.book.id);
    case BOOK_LIBRARY_SYNCED:
      // A change such as a new favourite on a downloaded book arrives here too, and must not cost
      // it its stored animations.
      return holdsBookFiles(action.book) ? state : forgetAnimations(state, action.book.id);
    case BOOK_LIBRARY_OPEN_REQUESTED:
      return { ...state, book: action.book };
    case BOOK_LIBRARY_OPEN_SUCCEDED:
      return { ...state, manifestItems: action.manifestItems };
    case BOOK_LIBRARY_OPEN_BOOK_JSON_SUCCEDED:
      return { ...state, bookJson: action.bookJson };
    case BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_SUCCEDED:
      // Keyed by reference, so an animation that arrives twice replaces itself. The middleware
      // compares the number of keys with the expected total: 'anim1' twice out of 2 still counts
      // as 1.
      return {
        ...state,
        slideShowAnimations: {
          ...state.slideShowAnimations,
          [action.slideShowAnimationRef]: action.slideShowAnimationIndexed,
        },
      };
    case BOOK_LIBRARY_SLIDESHOW_ACTIVITY_OPEN_SUCCEDED: {
      // A record without a type is filed under the key 'undefined'.
      const type = String(action.bookActivityJson?.type);
      return { ...state, bookActivities: { ...state.bookActivities, [type]: action.bookActivityJson } };
    }
    case BOOK_LIBRARY_SLIDESHOW_ACTIVITY_CLEAN:
      return { ...state, bookActivities: {} };
    case BOOK_LIBRARY_SLIDESHOW_ANIMATION_CLEAN:
      return { ...state, slideShowAnimations: {}, bookActivities: {} };
    case BOOK_LIBRARY_SLIDESHOW_ANIMATION_STORAGE_LOADED:
      return { ...state, booksSlideshowAnimations: action.booksSlideshowAnimations };
    case BOOK_LIBRARY_SLIDESHOW_ANIMATION_LOADED_FROM_STORAGE_SUCCEDED:
      // Storage hands over the whole map at once, so it replaces the current one instead of being
      // merged into it.
      return { ...state, slideShowAnimations: action.slideShowAnimationIndexed };
    default:
      return state;
  }
}
