/*
 * Keeps the small interface states that belong to no book: organise mode, the loading flag, the
 * search bar with its text, and how the catalogue requests stand. Starting a catalogue request
 * raises a count, and its success or failure lowers it again.
 */
import {
  BOOKS_GET,
  BOOK_LIBRARY_OPEN_BOOK_COMPLETE,
  BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_FAILED,
  BOOKS_GET_FAILED,
  BOOKS_GET_SUCCEEDED,
  BOOKS_SEARCH,
  BOOKS_SEARCH_TOGGLE,
  LOADING_TOGGLE,
  ORGANIZE_UPDATE,
  SET_CURRENT_TAB,
  type Action,
} from '../actions';

export type ComponentsState = {
  library: { organize: boolean };
  loading: boolean;
  booksSearch: boolean;
  booksSearchText?: string;
  /** The last catalogue request failed and none has arrived since: the shop says so and offers to ask again. */
  catalogueFailed?: boolean;
  /** Catalogue requests still running: before a catalogue has arrived the shop shows that it is loading. */
  catalogueRequests?: number;
};

export const initialComponentsState: ComponentsState = {
  library: { organize: false },
  loading: false,
  booksSearch: false,
};

export function components(state: ComponentsState = initialComponentsState, action: Action): ComponentsState {
  switch (action.type) {
    case ORGANIZE_UPDATE:
      return { ...state, library: { ...state.library, organize: !state.library.organize } };
    case BOOKS_SEARCH:
      // `close` can shut the bar but not open it: with false the bar stays as it was.
      return { ...state, booksSearchText: action.text, booksSearch: action.close ? false : state.booksSearch };
    case BOOKS_SEARCH_TOGGLE:
      // Closing empties the text, while opening keeps what an earlier search left.
      return state.booksSearch
        ? { ...state, booksSearch: false, booksSearchText: '' }
        : { ...state, booksSearch: true };
    case SET_CURRENT_TAB:
      return { ...state, booksSearch: false, booksSearchText: '' };
    case LOADING_TOGGLE:
      // Raised, not flipped, so a second action in a row leaves it up; a completed or failed
      // opening lowers it.
      return { ...state, loading: true };
    case BOOK_LIBRARY_OPEN_BOOK_COMPLETE:
    case BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_FAILED:
      return { ...state, loading: false };
    case BOOKS_GET:
      return { ...state, catalogueRequests: (state.catalogueRequests ?? 0) + 1 };
    case BOOKS_GET_FAILED:
      // Held at 0, so an answer that no counted request waits for cannot make the count negative.
      return { ...state, catalogueFailed: true, catalogueRequests: Math.max(0, (state.catalogueRequests ?? 0) - 1) };
    case BOOKS_GET_SUCCEEDED:
      return { ...state, catalogueFailed: false, catalogueRequests: Math.max(0, (state.catalogueRequests ?? 0) - 1) };
    default:
      return state;
  }
}
