import type { RootState } from '@/state/reducers';
import { getBooksByType, getLibraryBooksByType } from '@/state/selectors';
import { sameId } from '@/state/types';

import type { MainStateProps } from './types';

/** The page (from 1) the open book was left on, as its library entry keeps it; 0 when none. */
export function resumePage(state: RootState): number {
  const id = state.bookSlider.book?.id;
  // The reader may hold the catalogue's record of the book: the library's entry is the one that keeps the page.
  const entry = state.library.find((candidate) => sameId(candidate.id, id));
  return entry?.lastPage ?? 0;
}

export function selectMainProps(state: RootState): MainStateProps {
  const currentTab = state.tabs.currentTab;
  return {
    books: getBooksByType(state.books, currentTab, state.library, state.components.booksSearchText),
    library: getLibraryBooksByType(currentTab, state.library, state.books),
    organize: state.components.library.organize,
    bookSlider: state.bookSlider,
    bookActivities: state.bookSlider.bookActivities,
    resumePage: resumePage(state),
    currentTab,
    isBookSearch: state.components.booksSearch,
    searchText: state.components.booksSearchText ?? '',
    isLoading: state.components.loading,
    catalogueFailed: state.components.catalogueFailed === true,
    catalogueLoading: !Array.isArray(state.books) && (state.components.catalogueRequests ?? 0) > 0,
    promotionalContent: state.promotionalContent,
  };
}

/**
 * Whether `next` may be drawn in slices between frames while the screen shows `shown` a moment longer:
 * a new tab's screen (the tap that asked for it gets its frame at once), and a change of the lists
 * alone, which work in the background brings (a download's start and end, the catalogue, another
 * window's library) and which draws every cell again. What a search found is drawn at once, since a
 * screen reader is told of it; so is every other change (the loading overlay, the book asked to open).
 */
export function drawnInSlices(shown: MainStateProps, next: MainStateProps): boolean {
  if (shown.currentTab !== next.currentTab) return true;
  return (Object.keys(next) as (keyof MainStateProps)[]).every(
    (key) => key === 'books' || key === 'library' || shown[key] === next[key],
  );
}

function shallowEqual(a: MainStateProps, b: MainStateProps): boolean {
  return (Object.keys(a) as (keyof MainStateProps)[]).every((key) => a[key] === b[key]);
}

/**
 * While a book stays open only a change in the number of activities redraws: the
 * reader holds a whole book's pictures and must not be rebuilt by download progress,
 * library saves or the loading flag.
 */
export function sameMainProps(previous: MainStateProps, next: MainStateProps): boolean {
  if (previous.currentTab === 'openBook' && next.currentTab === 'openBook') {
    return Object.keys(previous.bookActivities).length === Object.keys(next.bookActivities).length;
  }
  return shallowEqual(previous, next);
}
