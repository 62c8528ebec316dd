/*
 * Tests the two comparisons that decide how the main page is redrawn, on states made by running
 * actions through the root reducer. `sameMainProps` says whether a change needs a redraw at all,
 * and `drawnInSlices` whether that redraw may be deferred. No component is rendered: each case
 * selects props before and after its actions and compares the two.
 */
import type { Action } from '@/state/actions';
import { rootReducer, type RootState } from '@/state/reducers';
import type { TabName } from '@/state/types';

import { drawnInSlices, sameMainProps, selectMainProps } from './selectProps';

const start = (): RootState => {
  // An undefined state makes the reducer build its initial one; the catalogue then gives the
  // download cases a book 1 to act on.
  let state = rootReducer(undefined, { type: '@@test/INIT' } as unknown as Action);
  state = rootReducer(state, { type: 'BOOKS_GET_SUCCEEDED', data: [{ id: 1, book_number: 1 }] });
  return state;
};

/**
 * Makes a new object on each call, so two 'Quiz' activities are equal by type but not by identity.
 */
const activity = (type: string): Action => ({
  type: 'BOOK_LIBRARY_SLIDESHOW_ACTIVITY_OPEN_SUCCEDED',
  bookActivityJson: { type },
});

describe('refresh rule', () => {
  // Columns: name, tab, actions that prepare the state, actions under test, and whether they must
  // cause a redraw.
  test.each<[string, string, Action[], Action[], boolean]>([
    [
      'reading: download progress',
      'openBook',
      [],
      [{ type: 'BOOK_DOWNLOAD_PROGRESS', bookId: 1, percentage: 5 }],
      false,
    ],
    ['reading: the loading flag', 'openBook', [], [{ type: 'LOADING_TOGGLE' }], false],
    [
      'reading: a page comes to rest',
      'openBook',
      [{ type: 'BOOK_LIBRARY_LOAD_STORAGE', library: [{ id: 1 }] }],
      [{ type: 'BOOK_LIBRARY_PAGE_READ', bookId: 1, page: 4, pageCount: 9 }],
      false,
    ],
    ['reading: an activity arrives', 'openBook', [], [activity('Quiz')], true],
    ['reading: an activity replaced by type', 'openBook', [activity('Quiz')], [activity('Quiz')], false],
    ['shop: a download starts', 'shopAll', [], [{ type: 'BOOK_DOWNLOAD_PROGRESS', bookId: 1, percentage: 0.1 }], true],
    [
      'library: a step of a running download (its cell reads it)',
      'libraryAll',
      [{ type: 'BOOK_DOWNLOAD_PROGRESS', bookId: 1, percentage: 0.1 }],
      [{ type: 'BOOK_DOWNLOAD_PROGRESS', bookId: 1, percentage: 40, downloadJobId: 1 }],
      false,
    ],
    [
      'library: a download ends',
      'libraryAll',
      [{ type: 'BOOK_DOWNLOAD_PROGRESS', bookId: 1, percentage: 40, downloadJobId: 1 }],
      [{ type: 'BOOK_DOWNLOAD_COMPLETED', bookId: 1 }],
      true,
    ],
    ['leaving the reader', 'openBook', [], [{ type: 'SET_CURRENT_TAB', currentTab: 'libraryAll' }], true],
  ])('%s', (_name, tab, setup, actions, redraws) => {
    const opened = rootReducer(start(), { type: 'SET_CURRENT_TAB', currentTab: tab as TabName });
    // Setup runs before the first selection, so its own effect is not measured. In the running
    // download's case it brings book 1 to 0.1, and only the step from 0.1 to 40 is compared.
    const state = setup.reduce(rootReducer, opened);
    const before = selectMainProps(state);
    const after = selectMainProps(actions.reduce(rootReducer, state));
    expect(!sameMainProps(before, after)).toBe(redraws);
  });

  test('unchanged state gives the very same lists', () => {
    const state = start();
    // Two selections from one state must share their lists, since a list rebuilt on each call
    // would differ by identity with nothing changed.
    const a = selectMainProps(state);
    const b = selectMainProps(state);
    expect(b.books).toBe(a.books);
    expect(b.library).toBe(a.library);
    expect(sameMainProps(a, b)).toBe(true);
  });
});

describe('what may be drawn between frames', () => {
  test.each<[string, Action[], boolean]>([
    ['a new tab', [{ type: 'SET_CURRENT_TAB', currentTab: 'libraryAll' }], true],
    ['a download starts', [{ type: 'BOOK_DOWNLOAD_PROGRESS', bookId: 1, percentage: 0.1 }], true],
    ['the catalogue arrives again', [{ type: 'BOOKS_GET_SUCCEEDED', data: [{ id: 2, book_number: 2 }] }], true],
    [
      'a search finds other books (a screen reader is told)',
      [{ type: 'BOOKS_SEARCH', text: 'zz', close: false }],
      false,
    ],
    ['the loading overlay', [{ type: 'LOADING_TOGGLE' }], false],
  ])('%s', (_name, actions, sliced) => {
    const state = start();
    const shown = selectMainProps(state);
    // The props on screen come first and the newest second, the order in which `MainContainer`
    // passes them; false means that the change is drawn at once.
    expect(drawnInSlices(shown, selectMainProps(actions.reduce(rootReducer, state)))).toBe(sliced);
  });
});
