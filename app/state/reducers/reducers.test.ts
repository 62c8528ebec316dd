/*
 * Runs plain actions through the root reducer and checks the resulting slices, without middleware
 * except in the last test, which builds a store. Many checks compare object identity as well as
 * values, because the reducers rely on both: book records are shared between the catalogue and the
 * library and written in place, while a new list is what tells screens to draw again. A record
 * taken out of an earlier state therefore shows later changes too, and the order of dispatches and
 * expectations matters.
 */
import { testServices } from '@/testing/store';

import { bookActions, type Action } from '../actions';
import { configureStore } from '../store';
import type { Book } from '../types';
import { rootReducer } from './index';

/**
 * No reducer handles this type, so an undefined state makes every slice fall back to its initial
 * value.
 */
const init = () => rootReducer(undefined, { type: '@@test/INIT' } as unknown as Action);

/**
 * Builds new records on each call. The reducers write into them, so one shared constant would
 * carry progress and flags from one test into the next.
 */
const catalogue = (): Book[] => [
  { id: 7, name: 'Siete', price: '0.00', book_number: 7, purchased: 'false' },
  { id: 8, name: 'Ocho', price: '1.99', book_number: 8, purchased: 'false' },
];

function withCatalogue() {
  return rootReducer(init(), { type: 'BOOKS_GET_SUCCEEDED', data: catalogue() });
}

describe('initial state', () => {
  test('has the seven slices in order with their initial values', () => {
    const state = init();
    // Comparing arrays checks the order of the slices as well as their names.
    expect(Object.keys(state)).toEqual([
      'books',
      'components',
      'tabs',
      'library',
      'bookSlider',
      'promotionalContent',
      'activity',
    ]);
    // Before a catalogue arrives this slice is an object and not a list, which is how the reducer
    // knows that it has no records to change.
    expect(state.books).toEqual({ books: [] });
    expect(state.components).toEqual({ library: { organize: false }, loading: false, booksSearch: false });
    expect(state.tabs).toEqual({ currentTab: 'shopAll' });
    expect(state.library).toEqual([]);
    expect(state.activity).toEqual({ reset: true });
  });

  test.each<Action>([{ type: 'BOOK_LIBRARY_SLIDESHOW_ACTIVITY_OPEN_FAILED' }])('$type keeps every slice', (action) => {
    const state = withCatalogue();
    const next = rootReducer(state, action);
    // Identity, not equality: the tree is the same object only if every slice returned its own
    // state unchanged.
    expect(next).toBe(state);
  });

  test('a failed catalogue marks only the shop as failed, until a catalogue arrives', () => {
    const state = withCatalogue();
    const failed = rootReducer(state, { type: 'BOOKS_GET_FAILED', error: new Error('x') });
    // With the old components slice put back, the tree must equal the earlier one, which shows
    // that no other slice reacted.
    expect({ ...failed, components: state.components }).toEqual(state);
    expect(failed.components.catalogueFailed).toBe(true);
    const asked = rootReducer(failed, { type: 'BOOKS_GET' });
    expect({ ...asked, components: failed.components }).toEqual(failed);
    // Asking again does not clear the failure. Both facts stand side by side until a catalogue
    // arrives.
    expect(asked.components).toMatchObject({ catalogueFailed: true, catalogueRequests: 1 });
    const loaded = rootReducer(asked, { type: 'BOOKS_GET_SUCCEEDED', data: [] });
    expect(loaded.components).toMatchObject({ catalogueFailed: false, catalogueRequests: 0 });
  });

  test('catalogue requests are counted while they run, each ending once', () => {
    // Each step gives an action and the count expected after it. The last failure comes when
    // nothing is counted any more, and the count stays at 0 instead of falling to -1.
    const steps: [Action, number][] = [
      [{ type: 'BOOKS_GET' }, 1],
      [{ type: 'BOOKS_GET' }, 2],
      [{ type: 'BOOKS_GET_FAILED', error: new Error('x') }, 1],
      [{ type: 'BOOKS_GET_SUCCEEDED', data: [] }, 0],
      [{ type: 'BOOKS_GET_FAILED', error: new Error('late') }, 0],
    ];
    let state = withCatalogue();
    for (const [action, running] of steps) {
      state = rootReducer(state, action);
      expect(state.components.catalogueRequests).toBe(running);
    }
  });
});

describe('books', () => {
  test('a new catalogue replaces the marker, an empty one too', () => {
    // An empty array is still a catalogue that has arrived, so it must not be mistaken for the
    // marker.
    expect(rootReducer(init(), { type: 'BOOKS_GET_SUCCEEDED', data: [] }).books).toEqual([]);
  });

  test('progress writes in place; no job id clears it', () => {
    const state = withCatalogue();
    // Taken before the dispatches, so the checks below see what is written into this very object.
    const record = (state.books as Book[])[0];
    // The id comes as a string while the record holds the number 7; they must still match.
    const next = rootReducer(state, { type: 'BOOK_DOWNLOAD_PROGRESS', bookId: '7', percentage: 40, downloadJobId: 3 });
    expect((next.books as Book[])[0]).toBe(record);
    expect(record).toMatchObject({ percentage: 40, downloadJobId: 3 });
    // A percentage of 0.1 is no reset, so the rule for late resets does not apply and the missing
    // job id overwrites job 3.
    rootReducer(next, { type: 'BOOK_DOWNLOAD_PROGRESS', bookId: 7, percentage: 0.1 });
    expect(record.downloadJobId).toBeUndefined();
  });

  // A new list tells the screens that a book starts or stops being listed as installing; the steps
  // between change only the record, whose cell reads it.
  test.each<[string, number | undefined, number, boolean]>([
    ['the first report of a download', undefined, 0.1, true],
    ['a step of a running download', 0.1, 40, false],
    ['a later step', 40, 41, false],
    ['the reset of a cancelled download', 41, 0, true],
    ['a new download of a finished book', 100, 0.1, false],
  ])('%s: a new list %p', (_name, before, percentage, newList) => {
    const state = withCatalogue();
    // Puts the record straight into its earlier state. An undefined percentage counts as not
    // downloading, because Number(undefined) is NaN and NaN > 0 is false.
    (state.books as Book[])[0].percentage = before;
    const next = rootReducer(state, { type: 'BOOK_DOWNLOAD_PROGRESS', bookId: 7, percentage });
    // The list changes when the percentage crosses between zero and above zero. From 41 to 0 it
    // crosses; from 100 to 0.1 both sides are above zero, so the list stays.
    expect(next.books !== state.books).toBe(newList);
    // No other slice reacts to progress, so the whole tree is the same object exactly when the
    // book list is.
    expect(next === state).toBe(!newList);
  });

  test('progress for an unknown id changes nothing', () => {
    const state = withCatalogue();
    const next = rootReducer(state, { type: 'BOOK_DOWNLOAD_PROGRESS', bookId: 99, percentage: 5 });
    expect(next).toBe(state);
  });

  test.each<[string, number | undefined, number]>([
    ['still carries the cancelled job', 3, 0],
    ['has been got again (no job id yet)', undefined, 0.1],
    ['is downloading under a new job', 4, 30],
    ['has finished downloading again', -1, 100],
  ])('the reset of cancelled job 3 applies only while the record %s', (_label, jobNow, expected) => {
    const state = withCatalogue();
    const record = (state.books as Book[])[0];
    // Gives the record the percentage that fits its job: 40 under job 3, 0.1 before a job id is
    // known, 30 under job 4, and 100 once finished.
    Object.assign(record, { percentage: jobNow === 3 ? 40 : jobNow === undefined ? 0.1 : jobNow === 4 ? 30 : 100 });
    record.downloadJobId = jobNow;
    // The late reset names job 3. It reaches 0 in the first row alone; in the others the record's
    // job id differs, so the record is passed over and keeps its progress.
    rootReducer(state, { type: 'BOOK_DOWNLOAD_PROGRESS', bookId: 7, percentage: 0, downloadJobId: 3 });
    expect(record.percentage).toBe(expected);
  });

  test('completion marks the record downloaded at 100 with job -1', () => {
    // No progress was reported for this book, so the 100 must come from the completion itself.
    const state = rootReducer(withCatalogue(), { type: 'BOOK_DOWNLOAD_COMPLETED', bookId: 8 });
    expect((state.books as Book[])[1]).toMatchObject({ downloaded: true, downloadJobId: -1, percentage: 100 });
  });
});

describe('components', () => {
  // Starts each row from a new initial state. reduce also passes an index and the array, which the
  // combined reducer ignores.
  const run = (actions: Action[]) => actions.reduce(rootReducer, init()).components;

  test.each<[string, Action[], object]>([
    ['organize flips', [{ type: 'ORGANIZE_UPDATE' }], { library: { organize: true } }],
    [
      'organize flips back',
      [{ type: 'ORGANIZE_UPDATE' }, { type: 'ORGANIZE_UPDATE' }],
      { library: { organize: false } },
    ],
    [
      'a search with close false leaves the bar closed',
      [bookActions.booksSearch('zor')],
      { booksSearch: false, booksSearchText: 'zor' },
    ],
    [
      'a submitted search closes the bar and keeps the text',
      [{ type: 'BOOKS_SEARCH_TOGGLE' }, bookActions.booksSearch('zor', true)],
      { booksSearch: false, booksSearchText: 'zor' },
    ],
    [
      'toggling twice reopens with the text, then closes with ""',
      [bookActions.booksSearch('zor'), { type: 'BOOKS_SEARCH_TOGGLE' }],
      { booksSearch: true, booksSearchText: 'zor' },
    ],
    [
      'closing through the toggle clears the text',
      [bookActions.booksSearch('zor'), { type: 'BOOKS_SEARCH_TOGGLE' }, { type: 'BOOKS_SEARCH_TOGGLE' }],
      { booksSearch: false, booksSearchText: '' },
    ],
    [
      'a tab change closes the search and clears it',
      [
        { type: 'BOOKS_SEARCH_TOGGLE' },
        bookActions.booksSearch('zor'),
        { type: 'SET_CURRENT_TAB', currentTab: 'shopAll' },
      ],
      { booksSearch: false, booksSearchText: '' },
    ],
    ['loading rises', [{ type: 'LOADING_TOGGLE' }, { type: 'LOADING_TOGGLE' }], { loading: true }],
    [
      'two completions leave loading down',
      [
        { type: 'LOADING_TOGGLE' },
        { type: 'BOOK_LIBRARY_OPEN_BOOK_COMPLETE' },
        { type: 'BOOK_LIBRARY_OPEN_BOOK_COMPLETE' },
      ],
      { loading: false },
    ],
    [
      'a failure lowers loading',
      [{ type: 'LOADING_TOGGLE' }, { type: 'BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_FAILED' }],
      { loading: false },
    ],
  ])('%s', (_name, actions, expected) => {
    // Compares the members a row names and no others, so a row need not repeat the rest of the
    // slice.
    expect(run(actions)).toMatchObject(expected);
  });

  test('booksSearch with one argument sends close false', () => {
    // The default is filled in by the action creator, so the reducer receives a real false and not
    // a missing member.
    expect(bookActions.booksSearch('a')).toEqual({ type: 'BOOKS_SEARCH', text: 'a', close: false });
  });
});

describe('tabs, banner and activity', () => {
  test.each<[Action[], string]>([
    [[{ type: 'SET_CURRENT_TAB', currentTab: 'shopFree' }], 'shopFree'],
    [[{ type: 'BOOK_PURCHASED', book: { id: 1 } }], 'libraryAll'],
    [[{ type: 'BOOK_LIBRARY_OPEN_BOOK_COMPLETE' }, { type: 'BOOK_LIBRARY_OPEN_BOOK_COMPLETE' }], 'openBook'],
  ])('%j ends on %s', (actions, tab) => {
    // The slice starts on 'shopAll', so each expected tab has to come from the row's own actions.
    // The repeated completion shows that a second one does not move the tab on.
    expect(actions.reduce(rootReducer, init()).tabs.currentTab).toBe(tab);
  });

  test('the banner is a copy of the record; reset follows the action', () => {
    const data = { link: 'https://x', image_1: 'a.png' };
    const state = rootReducer(init(), { type: 'PROMOTIONAL_CONTENT_GET_SUCCEEDED', data });
    expect(state.promotionalContent).toEqual(data);
    // Together with the line above: equal in content, yet another object.
    expect(state.promotionalContent).not.toBe(data);
    // The flag starts as true, so the false can only have come from the action.
    expect(rootReducer(state, { type: 'ACTIVITY_RESET', resetActivity: false }).activity).toEqual({ reset: false });
  });
});

describe('library', () => {
  test('getting a book adds the catalogue record itself, once, in its place', () => {
    let state = withCatalogue();
    // These are the catalogue's own records, kept to compare by identity below.
    const [seven, eight] = state.books as Book[];
    state = rootReducer(state, { type: 'BOOK_PURCHASED', book: seven });
    state = rootReducer(state, { type: 'BOOK_PURCHASED', book: eight });
    expect(state.library).toHaveLength(2);
    // The library holds the catalogue's record itself and not a copy; the download steps depend on
    // this sharing.
    expect(state.library[0]).toBe(seven);
    expect(seven).toMatchObject({ purchased: true, deleted: false, downloaded: false });
    // Deleting marks the entry and leaves it in the list, which is what lets the next purchase
    // find its old place.
    state = rootReducer(state, { type: 'BOOK_LIBRARY_DELETE', book: seven });
    expect(state.library[0]).toMatchObject({ deleted: true, percentage: 0, downloaded: false });
    state = rootReducer(state, { type: 'BOOK_PURCHASED', book: seven });
    // The book got again replaces its entry at index 0. Had it been appended, the order would be
    // 8, 7.
    expect(state.library.map((b) => b.id)).toEqual([7, 8]);
    expect(state.library[0]).toMatchObject({ deleted: false, purchased: true });
  });

  test('download steps of the catalogue reach the entry of a book got in this run only', () => {
    let state = withCatalogue();
    const seven = (state.books as Book[])[0];
    state = rootReducer(state, { type: 'BOOK_PURCHASED', book: seven });
    state = rootReducer(state, { type: 'BOOK_DOWNLOAD_PROGRESS', bookId: 7, percentage: 33, downloadJobId: 2 });
    // The library reducer does not handle progress. The 33 is visible because the books slice
    // wrote it into the record both slices hold.
    expect(state.library[0].percentage).toBe(33);
    state = rootReducer(state, { type: 'BOOK_DOWNLOAD_COMPLETED', bookId: '7' });
    // Two reducers wrote these members into one object: the percentage and the job id come from
    // the books slice, `opened` from the library.
    expect(state.library[0]).toMatchObject({ percentage: 100, downloadJobId: -1, downloaded: true, opened: false });

    // After a restart the stored entry is a record of its own.
    const restored = JSON.parse(JSON.stringify(state.library)) as Book[];
    // The JSON round trip made separate objects, and an empty library takes the stored list as it
    // is, so the entry no longer shares the catalogue's record.
    let fresh = rootReducer(withCatalogue(), { type: 'BOOK_LIBRARY_LOAD_STORAGE', library: restored });
    fresh = rootReducer(fresh, { type: 'BOOK_DOWNLOAD_PROGRESS', bookId: 7, percentage: 5 });
    // The 5 went into the catalogue's record; the restored entry keeps its stored 100.
    expect(fresh.library[0].percentage).toBe(100);
  });

  test.each<[string, Action, object]>([
    [
      'favourite without the member becomes true',
      { type: 'BOOK_LIBRARY_FAVORITE_TOGGLE', book: { id: '1' } },
      { favorite: true },
    ],
    ['opening marks it opened', { type: 'BOOK_LIBRARY_OPEN_REQUESTED', book: { id: 1 } }, { opened: true }],
  ])('%s', (_name, action, expected) => {
    // The entry is created with an id alone, so `favorite` is undefined and the first toggle turns
    // it into true.
    const state = rootReducer(rootReducer(init(), { type: 'BOOK_PURCHASED', book: { id: 1 } }), action);
    expect(state.library[0]).toMatchObject(expected);
    // This writes into the entry that `state` holds too, so the check above has to come first.
    const again = rootReducer(state, { type: 'BOOK_LIBRARY_FAVORITE_TOGGLE', book: { id: 1 } });
    // In the favourite row this is the second toggle, from true back to false. In the opening row
    // it would be the first, so it is not checked there.
    if ('favorite' in expected) expect(again.library[0].favorite).toBe(false);
  });

  test("another window's entry is taken into the shared record in place, or added", () => {
    let state = withCatalogue();
    const record = (state.books as Book[])[0];
    state = rootReducer(state, { type: 'BOOK_PURCHASED', book: record });
    state = rootReducer(state, { type: 'BOOK_LIBRARY_SYNCED', book: { id: 7, favorite: true } });
    // Had the entry been replaced by the other window's object, later progress written by the
    // books slice would no longer reach the library.
    expect(state.library[0]).toBe(record);
    expect(record.favorite).toBe(true);
    state = rootReducer(state, { type: 'BOOK_LIBRARY_SYNCED', book: { id: 9, downloaded: true } });
    // An id the library does not know is added at the end.
    expect(state.library.map((entry) => entry.id)).toEqual([7, 9]);
  });

  test('the page last at rest is kept on the entry; deleting or getting the book again forgets it', () => {
    let state = withCatalogue();
    const seven = (state.books as Book[])[0];
    state = rootReducer(state, { type: 'BOOK_PURCHASED', book: seven });
    state = rootReducer(state, { type: 'BOOK_LIBRARY_PAGE_READ', bookId: '7', page: 6, pageCount: 24 });
    // Read from the catalogue's record, which is the library entry as well.
    expect(seven).toMatchObject({ lastPage: 6, pageCount: 24 });
    // Resting again on the same page changes nothing: the very same list.
    expect(rootReducer(state, { type: 'BOOK_LIBRARY_PAGE_READ', bookId: 7, page: 6, pageCount: 24 }).library).toBe(
      state.library,
    );
    // An id without an entry also gives back the same list, unlike the favourite toggle, which
    // returns a new one regardless.
    expect(rootReducer(state, { type: 'BOOK_LIBRARY_PAGE_READ', bookId: 9, page: 2, pageCount: 5 }).library).toBe(
      state.library,
    );

    // Deletion works on the shared record, so `seven` loses its page here as well; the stored copy
    // below has to be given one again.
    const deleted = rootReducer(state, { type: 'BOOK_LIBRARY_DELETE', book: seven });
    expect(deleted.library[0]).not.toHaveProperty('lastPage');
    expect(deleted.library[0]).not.toHaveProperty('pageCount');

    // After a restart the stored entry keeps its page; getting the book again replaces it with a fresh one.
    const stored = JSON.parse(JSON.stringify([{ ...seven, lastPage: 6, pageCount: 24 }])) as Book[];
    let fresh = rootReducer(withCatalogue(), { type: 'BOOK_LIBRARY_LOAD_STORAGE', library: stored });
    expect(fresh.library[0].lastPage).toBe(6);
    // The record passed in carries a page itself, so this shows that getting a book strips the
    // reading place from the new record and does not merely drop the old entry.
    fresh = rootReducer(fresh, { type: 'BOOK_PURCHASED', book: { ...seven, lastPage: 6, pageCount: 24 } });
    expect(fresh.library[0]).not.toHaveProperty('lastPage');
  });

  test("another window's entry without a page takes the page away here too", () => {
    let state = rootReducer(init(), { type: 'BOOK_PURCHASED', book: { id: 7 } });
    state = rootReducer(state, { type: 'BOOK_LIBRARY_PAGE_READ', bookId: 7, page: 6, pageCount: 24 });
    state = rootReducer(state, { type: 'BOOK_LIBRARY_SYNCED', book: { id: 7, lastPage: 8, pageCount: 24 } });
    // The other window's page replaces this one's: 8 instead of 6.
    expect(state.library[0].lastPage).toBe(8);
    // Merging members alone would leave page 8 standing, since an absent member overwrites
    // nothing. The reducer has to delete it explicitly.
    state = rootReducer(state, { type: 'BOOK_LIBRARY_SYNCED', book: { id: 7, purchased: true, deleted: false } });
    expect(state.library[0]).not.toHaveProperty('lastPage');
    expect(state.library[0]).not.toHaveProperty('pageCount');
  });

  test('an action for an id without entry changes nothing and still yields a new list', () => {
    const state = rootReducer(init(), { type: 'BOOK_PURCHASED', book: { id: 1, favorite: false } });
    const next = rootReducer(state, { type: 'BOOK_LIBRARY_FAVORITE_TOGGLE', book: { id: 2 } });
    // New by identity but equal in content: the toggle copies the list whether or not an entry
    // matched.
    expect(next.library).not.toBe(state.library);
    expect(next.library).toEqual(state.library);
  });
});

describe('bookSlider', () => {
  test('maps grow and replace by key; the cleans empty what they name', () => {
    let state = init();
    const quiz = { type: 'Quiz', title: 'uno' };
    state = rootReducer(state, {
      type: 'BOOK_LIBRARY_SLIDESHOW_ACTIVITY_OPEN_SUCCEDED',
      bookActivityJson: { type: 'Coloring' },
    });
    state = rootReducer(state, { type: 'BOOK_LIBRARY_SLIDESHOW_ACTIVITY_OPEN_SUCCEDED', bookActivityJson: quiz });
    state = rootReducer(state, {
      type: 'BOOK_LIBRARY_SLIDESHOW_ACTIVITY_OPEN_SUCCEDED',
      bookActivityJson: { type: 'Quiz', title: 'dos' },
    });
    // The second quiz replaces the first under the same key, and a replaced key keeps its
    // position, so the order of first arrival holds.
    expect(Object.keys(state.bookSlider.bookActivities)).toEqual(['Coloring', 'Quiz']);
    expect(state.bookSlider.bookActivities.Quiz.title).toBe('dos');

    const animation = { a: { texture: { name: 'a' }, frames: {} } };
    // Sends the same reference twice to show that a repeat does not add to the number of
    // animations.
    for (let i = 0; i < 2; i++) {
      state = rootReducer(state, {
        type: 'BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_SUCCEDED',
        bookId: 1,
        slideShowAnimationIndexed: animation,
        slideShowAnimationRef: 'anim1',
        totalSlideshowAnimations: 2,
      });
    }
    expect(Object.keys(state.bookSlider.slideShowAnimations)).toEqual(['anim1']);
    const afterActivityClean = rootReducer(state, { type: 'BOOK_LIBRARY_SLIDESHOW_ACTIVITY_CLEAN' });
    expect(afterActivityClean.bookSlider.bookActivities).toEqual({});
    // Cleaning the activities leaves the animation map untouched, down to its identity.
    expect(afterActivityClean.bookSlider.slideShowAnimations).toBe(state.bookSlider.slideShowAnimations);
    const afterClean = rootReducer(state, { type: 'BOOK_LIBRARY_SLIDESHOW_ANIMATION_CLEAN' });
    // The animation clean is the wider one: it empties the activities too.
    expect(afterClean.bookSlider).toMatchObject({ slideShowAnimations: {}, bookActivities: {} });
  });

  test('an action of another slice returns the very same slice', () => {
    const state = init();
    // Keeping its identity spares the screens that read this slice from drawing again when another
    // one changes.
    expect(rootReducer(state, { type: 'LOADING_TOGGLE' }).bookSlider).toBe(state.bookSlider);
  });
});

describe('store', () => {
  test('a nested dispatch runs to its end before the outer one continues', () => {
    const seen: string[] = [];
    const store = configureStore({
      services: testServices().services,
      outerMiddlewares: [
        (api) => (next) => (action) => {
          // Handing the action on first means that the reducers have run before its type is noted.
          const result = next(action);
          const { type } = action as Action;
          seen.push(type);
          // Enters the whole chain again from the start, so this same middleware also notes the
          // inner action.
          if (type === 'ORGANIZE_UPDATE') api.dispatch({ type: 'LOADING_TOGGLE' });
          seen.push('after ' + type);
          return result;
        },
      ],
    });
    // An action with no side effects of its own, so that only the nesting is seen.
    store.dispatch({ type: 'ORGANIZE_UPDATE' });
    // The inner action begins and ends between the two notes of the outer one. If nested
    // dispatches were queued instead, 'after ORGANIZE_UPDATE' would come second. The persistence
    // middleware dispatches from inside its own handling in the same way.
    expect(seen).toEqual(['ORGANIZE_UPDATE', 'LOADING_TOGGLE', 'after LOADING_TOGGLE', 'after ORGANIZE_UPDATE']);
    expect(store.getState().components.loading).toBe(true);
  });
});
