/*
 * Runs the store with its middlewares against a simulated platform, and checks what is dispatched,
 * saved, downloaded, read and removed when books are acquired, opened and deleted. Each test first
 * assigns `harness`, which the helpers share, then dispatches actions as the screens would and
 * looks at the state, the ordered log, the saves, the errors and the files. Dispatching is
 * synchronous but file work is not, so checks made straight after a dispatch prove an immediate
 * effect, while the others first wait for a condition or for idle. The last group covers cases
 * where timing, leftover files or a second window come into play.
 */
import { BASE_BUNDLER_URI } from '@/config';
import { isPhone } from '@/services/device';
import { plainZip } from '@/services/fileStore/testing/zips';
import { indexAnimation } from '@/services/packages/animations';
import { animationDocument, bookDocument, packageFiles } from '@/services/packages/testing/bookFixture';
import type { BooksSlideshowAnimations } from '@/services/packages/types';
import { idle, setUpStore, waitUntil } from '@/testing/harness';

import {
  BOOK_DOWNLOAD_PROGRESS,
  BOOK_LIBRARY_DELETE,
  BOOK_LIBRARY_FAVORITE_TOGGLE,
  BOOK_LIBRARY_LOAD_STORAGE,
  BOOK_LIBRARY_OPEN_REQUESTED,
  BOOK_LIBRARY_PAGE_READ,
  BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_SUCCEDED,
  BOOK_LIBRARY_SLIDESHOW_ANIMATION_STORAGE_LOADED,
  BOOK_PURCHASED,
  BOOKS_GET_SUCCEEDED,
} from '../actions';
import type { Book } from '../types';

// The keys the stored library and animations live under on the device (a changed key loses them).
const LIBRARY_STORAGE_KEY = 'library';
/**
 * One object under this key holds the animations of all books by book id, so saving one book's set
 * writes the others' again.
 */
const ANIMATIONS_STORAGE_KEY = 'booksSlideShowAnimationsStorageKey3';
// The error scene's own words.
const DOWNLOAD_ERROR_MESSAGE = 'Ha ocurrido un error al descargar el libro. Por favor reintente nuevamente';
/**
 * Shown for any failure while opening, whether it keeps the book closed or only spoils an
 * activity.
 */
const OPEN_ERROR_MESSAGE = 'Ha ocurrido un error al abrir el libro. Por favor elimine el libro y descargue nuevamente';

// The package of book 12 in the edition of the device the tests run as.
const PACKAGE_URL =
  BASE_BUNDLER_URI + (isPhone() ? 'iphoneretina/12/iPhoneRetinaFileRN.zip' : 'ipad/12/iPadBundleFileRN.zip');

/**
 * Assigned at the start of each test; the helpers below read it when called, so they work only
 * after `setUpStore`.
 */
let harness: ReturnType<typeof setUpStore>;
afterEach(() => {
  // Several tests switch to fake timers and leave them on, so the real ones are put back here,
  // even after a failed test.
  jest.useRealTimers();
});

/**
 * A catalogue entry has `purchased` as text, whereas a library entry has a boolean. Each call
 * gives a new object, which matters because acquiring a book writes download fields such as
 * `downloadJobId` onto the very object dispatched.
 */
function catalogueBook(): Book {
  return { id: 12, name: 'Zorbela y el faro', price: '0.00', purchased: 'false' };
}

/**
 * Puts this same object in the catalogue, beside a book 13 that nobody acquires; a saved library
 * with just one entry then shows that only the acquired book went in.
 */
function withCatalogue(book: Book) {
  harness.store.dispatch({ type: BOOKS_GET_SUCCEEDED, data: [book, { id: 13, name: 'Otro' }] });
}

/**
 * A library entry whose download has ended: 100 % and job id -1, which marks that no transfer is
 * running. It is a function so that tests do not share one object.
 */
const downloaded = (): Book => ({
  id: 12,
  name: 'Zorbela y el faro',
  purchased: true,
  deleted: false,
  downloaded: true,
  percentage: 100,
  downloadJobId: -1,
});

describe('acquiring and downloading a book', () => {
  test('saves the library with the new entry, then shows 0.1 before the dispatch returns', () => {
    harness = setUpStore();
    const book = catalogueBook();
    withCatalogue(book);
    harness.store.dispatch({ type: BOOK_PURCHASED, book });

    // Nothing is awaited before this check, so the order is that of one dispatch: the purchase,
    // the save, then the first progress report.
    expect(harness.log.slice(-3).map((entry) => (entry.kind === 'save' ? 'save ' + entry.key : entry.type))).toEqual([
      BOOK_PURCHASED,
      'save library',
      BOOK_DOWNLOAD_PROGRESS,
    ]);
    expect(harness.saves(LIBRARY_STORAGE_KEY)[0]).toEqual([expect.objectContaining({ id: 12, purchased: true })]);
    // Just above 0 on a scale of 100, so the book already counts as started before a byte has
    // arrived.
    expect(harness.store.getState().library[0].percentage).toBe(0.1);
  });

  test('keeps with the entry the edition its package is got in, in the saved library too', () => {
    // The edition is set here so that the result does not depend on the device the tests run as.
    harness = setUpStore({ packageEdition: () => 'iphoneretina' });
    const book = catalogueBook();
    withCatalogue(book);
    harness.store.dispatch({ type: BOOK_PURCHASED, book });
    expect(harness.store.getState().library[0].edition).toBe('iphoneretina');
    expect(harness.saves(LIBRARY_STORAGE_KEY)[0]).toEqual([
      expect.objectContaining({ id: 12, edition: 'iphoneretina' }),
    ]);
  });

  test('without a network shows the download error at once and leaves the book to be got again', async () => {
    harness = setUpStore({ isOnline: () => false });
    // The package is served all the same, so the failure can come only from the check for a
    // network.
    harness.platform.served.set(PACKAGE_URL, { body: plainZip(packageFiles()), chunk: 2000 });
    const book = catalogueBook();
    withCatalogue(book);
    harness.store.dispatch({ type: BOOK_PURCHASED, book });

    // Checked without waiting, since the error has to appear within the dispatch itself.
    expect(harness.errors).toEqual([DOWNLOAD_ERROR_MESSAGE]);
    expect(harness.store.getState().library[0]).toMatchObject({ id: 12, purchased: true, percentage: 0 });
    // Lets any work begun for book 12 end first; otherwise the checks below would pass just
    // because nothing had happened yet.
    await harness.fileStore.whenIdle(12);
    expect(harness.store.getState().library[0].downloaded).not.toBe(true);
    expect(harness.platform.files.has('/books/12/Content/manifest.opf')).toBe(false);
  });

  test('downloads the edition of the device and stores the finished entry at 100 % with job id -1', async () => {
    harness = setUpStore();
    harness.platform.served.set(PACKAGE_URL, { body: plainZip(packageFiles()), chunk: 2000 });
    const book = catalogueBook();
    withCatalogue(book);
    harness.store.dispatch({ type: BOOK_PURCHASED, book });
    // `whenIdle` waits for the file work of book 12, and the extra idle time lets the reports that
    // follow it reach the last save.
    await harness.fileStore.whenIdle(12);
    await idle(20);

    // The first save holds the book as just acquired, so the finished entry has to be looked for
    // in the last one.
    const stored = harness.saves(LIBRARY_STORAGE_KEY).pop() as Book[];
    expect(stored).toEqual([
      expect.objectContaining({ id: 12, percentage: 100, downloadJobId: -1, downloaded: true, opened: false }),
    ]);
    expect(harness.platform.files.has('/books/12/Content/manifest.opf')).toBe(true);
  });

  test('a book deleted while downloading is stopped, removed, stored as deleted and at 0 % a second later', async () => {
    harness = setUpStore();
    // Starts as an empty function because the compiler does not see that the promise below assigns
    // it at once.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    harness.platform.served.set(PACKAGE_URL, { body: plainZip(packageFiles()), chunk: 500 });
    // Holds the transfer at its third step until `release` is called, so that the deletion falls
    // in the middle of the download; the small chunk gives the transfer enough steps for that.
    harness.platform.beforeTransferStep = (_url, step) => (step === 3 ? held : undefined);
    const book = catalogueBook();
    withCatalogue(book);
    harness.store.dispatch({ type: BOOK_PURCHASED, book });
    // The job id appears on the dispatched object once the transfer has started. The deletion
    // passes the same object, so it names the job to cancel.
    await waitUntil(() => typeof book.downloadJobId === 'number');

    // Only the clock is faked. With these three left real, promise work and `whenIdle` go on while
    // the delayed report waits for the clock to be advanced.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    harness.store.dispatch({ type: BOOK_LIBRARY_DELETE, book });
    // Released after the deletion, so the transfer resumes to find itself already cancelled.
    release();
    await harness.fileStore.whenIdle(12);
    // The entry stays in the stored library with `deleted` set, and its progress is already 0
    // before the delayed report comes.
    expect(harness.saves(LIBRARY_STORAGE_KEY).pop()).toEqual([
      expect.objectContaining({ id: 12, deleted: true, percentage: 0, downloaded: false }),
    ]);
    // `.nomedia` files, which tell Android's media scanner to pass over a folder, are not part of
    // a book and may stay.
    expect(harness.platform.listUnder('/books').filter((path) => !path.endsWith('.nomedia'))).toEqual([]);

    const before = harness.log.length;
    jest.advanceTimersByTime(1000);
    // An entry that is not an action maps to false, so this also proves that the delayed report
    // causes no save: one progress action is all that the second brings.
    expect(harness.log.slice(before).map((entry) => entry.kind === 'action' && entry.action)).toEqual([
      { type: BOOK_DOWNLOAD_PROGRESS, percentage: 0, bookId: 12, downloadJobId: book.downloadJobId },
    ]);
    expect(harness.types()).not.toContain('BOOK_DOWNLOAD_COMPLETED');
  });

  test('deleting a downloaded book cancels nothing and removes its folder and archive', async () => {
    harness = setUpStore();
    harness.install(12, packageFiles());
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const entry = downloaded();
    harness.store.dispatch({ type: BOOK_LIBRARY_LOAD_STORAGE, library: [entry] });
    harness.store.dispatch({ type: BOOK_LIBRARY_DELETE, book: entry });
    await harness.fileStore.whenIdle(12);
    // Goes well past the one second after which a cancelled download reports 0 %, to show that no
    // such report was scheduled here.
    jest.advanceTimersByTime(5000);
    expect(harness.types().slice(-1)).toEqual([BOOK_LIBRARY_DELETE]);
    expect(harness.platform.listUnder('/books')).toEqual([]);
  });

  test('a favourite mark is saved', () => {
    harness = setUpStore();
    const entry = downloaded();
    harness.store.dispatch({ type: BOOK_LIBRARY_LOAD_STORAGE, library: [entry] });
    harness.store.dispatch({ type: BOOK_LIBRARY_FAVORITE_TOGGLE, book: entry });
    expect(harness.saves(LIBRARY_STORAGE_KEY).pop()).toEqual([expect.objectContaining({ favorite: true })]);
  });

  test('the page the reader rests on is saved, once per change, and is gone from the stored entry on delete', () => {
    harness = setUpStore();
    const entry = downloaded();
    harness.store.dispatch({ type: BOOK_LIBRARY_LOAD_STORAGE, library: [entry] });
    // The id is given as text though the entry has the number 12, so these reads also show that
    // the two forms match.
    const pageRead = (page: number) =>
      harness.store.dispatch({ type: BOOK_LIBRARY_PAGE_READ, bookId: '12', page, pageCount: 24 });
    pageRead(6);
    pageRead(6);
    pageRead(7);
    const saved = harness.saves(LIBRARY_STORAGE_KEY) as Book[][];
    // Three reads give two saves: the second 6 changes nothing and is not written, the 7 is.
    expect(saved.map((library) => library[0].lastPage)).toEqual([6, 7]);
    expect(saved[1][0]).toMatchObject({ lastPage: 7, pageCount: 24 });

    harness.store.dispatch({ type: BOOK_LIBRARY_DELETE, book: entry });
    const stored = harness.saves(LIBRARY_STORAGE_KEY).pop() as Book[];
    // `toHaveProperty` also finds a key whose value is undefined, so the fields have to be gone,
    // not just emptied.
    expect(stored[0]).not.toHaveProperty('lastPage');
    expect(stored[0]).not.toHaveProperty('pageCount');
  });
});

describe('opening a book', () => {
  // Loads the library before asking for the book, as happens in the app. The request only starts
  // the opening: reading goes on after this returns, so callers wait for `opened` or for another
  // sign.
  const open = (entry: Book = downloaded()) => {
    harness.store.dispatch({ type: BOOK_LIBRARY_LOAD_STORAGE, library: [entry] });
    harness.store.dispatch({ type: BOOK_LIBRARY_OPEN_REQUESTED, book: entry });
  };
  // The reader's tab is shown only when an opening has got through, so this is the sign of
  // success; activities may still be arriving then.
  const opened = () => harness.store.getState().tabs.currentTab === 'openBook';
  const animationReads = () => harness.reads.filter((path) => path.includes('/Animations/'));

  test('raises the overlay before saving, reads everything, stores the animations and removes the archive', async () => {
    harness = setUpStore();
    harness.install(12, packageFiles());
    open();
    const first = harness.log.slice(-3).map((entry) => (entry.kind === 'save' ? 'save ' + entry.key : entry.type));
    // Read before any wait: the overlay goes up ahead of the save, within the same dispatch as the
    // request.
    expect(first).toEqual([BOOK_LIBRARY_OPEN_REQUESTED, 'LOADING_TOGGLE', 'save library']);
    expect(harness.store.getState().components.loading).toBe(true);

    // The tab alone is not enough, as activities can come in after it opens; the fixture book has
    // three.
    await waitUntil(() => opened() && Object.keys(harness.store.getState().bookSlider.bookActivities).length === 3);
    await waitUntil(() => !harness.platform.files.has('/books/bundle12.zip'));
    const state = harness.store.getState();
    expect(state.components.loading).toBe(false);
    expect(state.bookSlider.manifestItems?.book.href).toBe('book.json');
    expect(state.bookSlider.bookJson).toEqual(bookDocument());
    // Sorted because the documents may arrive in any order.
    expect(Object.keys(state.bookSlider.slideShowAnimations).sort()).toEqual(['anim1', 'anim2', 'anim3']);
    expect(Object.keys(state.bookSlider.bookActivities)).toEqual(
      expect.arrayContaining(['Quiz', 'memotest', 'Coloring']),
    );
    // anim1 is named by two slideshow pages and read once.
    expect(animationReads()).toHaveLength(3);

    const order = harness.types();
    const at = (type: string) => order.indexOf(type);
    expect(at('BOOK_LIBRARY_OPEN_SUCCEDED')).toBeLessThan(at('BOOK_LIBRARY_OPEN_BOOK_JSON_SUCCEDED'));
    expect(at('BOOK_LIBRARY_OPEN_BOOK_JSON_SUCCEDED')).toBeLessThan(at('BOOK_LIBRARY_SLIDESHOW_ANIMATION_CLEAN'));
    expect(at('BOOK_LIBRARY_SLIDESHOW_ANIMATION_CLEAN')).toBeLessThan(at('BOOK_LIBRARY_SLIDESHOW_ACTIVITY_CLEAN'));
    // The last of the three animations is looked up here, not the first: the opening may complete
    // only when all of them are in.
    expect(order.lastIndexOf('BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_SUCCEDED')).toBeLessThan(
      at('BOOK_LIBRARY_OPEN_BOOK_COMPLETE'),
    );

    const saved = harness.saves(ANIMATIONS_STORAGE_KEY) as BooksSlideshowAnimations[];
    // Three animations arrive but there is one save, made when the set is whole.
    expect(saved).toHaveLength(1);
    expect(saved[0]['12'].totalSlideshowAnimations).toBe(3);
    expect(Object.keys(saved[0]['12'].bookSlideShowAnimations).sort()).toEqual(['anim1', 'anim2', 'anim3']);
    expect(harness.errors).toEqual([]);
  });

  test('takes the animations from the store loaded at start-up, reading none and keeping the archive', async () => {
    harness = setUpStore();
    const files = packageFiles();
    harness.install(12, files);
    // With the documents gone, an opening that tried to read one would fail, so success shows that
    // the stored set was used.
    for (const path of Object.keys(files))
      if (path.includes('Animations/')) harness.platform.files.delete('/books/12/' + path);
    // The store keeps animations in their indexed form, not as the documents in the package.
    const indexed = (name: string) => indexAnimation(animationDocument(name));
    const stored: BooksSlideshowAnimations = {
      12: {
        bookSlideShowAnimations: { anim1: indexed('anim1'), anim2: indexed('anim2'), anim3: indexed('anim3') },
        totalSlideshowAnimations: 3,
      },
    };
    // Has to come before the opening, which looks at this loaded set to decide whether to read
    // documents.
    harness.store.dispatch({ type: BOOK_LIBRARY_SLIDESHOW_ANIMATION_STORAGE_LOADED, booksSlideshowAnimations: stored });
    open();
    await waitUntil(() => opened() && Object.keys(harness.store.getState().bookSlider.bookActivities).length === 3);
    await idle();
    expect(harness.store.getState().bookSlider.slideShowAnimations).toEqual(stored[12].bookSlideShowAnimations);
    expect(animationReads()).toEqual([]);
    expect(harness.saves(ANIMATIONS_STORAGE_KEY)).toEqual([]);
    // The archive goes only after animations have been newly read and stored, which did not happen
    // here.
    expect(harness.platform.files.has('/books/bundle12.zip')).toBe(true);
    expect(harness.errors).toEqual([]);
  });

  // A minimal record for another book; it only has to come through the save unchanged.
  const other = { bookSlideShowAnimations: { anim9: {} }, totalSlideshowAnimations: 1 };
  // Each case gives a label, what another window has written since (null for nothing), and the ids
  // that have to be in the store afterwards.
  test.each<[string, BooksSlideshowAnimations | null, string[]]>([
    ['stored in this window', null, ['12', '13']],
    // This window keeps the text it saved; another window has saved book 14 over it since.
    ['stored by another window since this one saved', { 13: other, 14: other }, ['12', '13', '14']],
  ])("storing one book's animations keeps every other book's in the store: %s", async (_case, since, kept) => {
    // With the cache on, this window remembers the text it last saved, which is what makes the
    // second case differ from the first.
    harness = setUpStore({ storageCache: true });
    harness.install(12, packageFiles());
    // Saved through the storage directly, which `harness.saves` does not count; the one save
    // awaited below is the middleware's.
    await harness.storage.save({ key: ANIMATIONS_STORAGE_KEY, data: { 13: other } });
    // Written beneath the cache, in the wrapper the storage uses for its texts. Merging into the
    // remembered text instead of this one would lose book 14.
    if (since) harness.backend.texts.set(ANIMATIONS_STORAGE_KEY, JSON.stringify({ rawData: since, savedAt: 0 }));
    open();
    await waitUntil(() => harness.saves(ANIMATIONS_STORAGE_KEY).length === 1);
    const [saved] = harness.saves(ANIMATIONS_STORAGE_KEY) as BooksSlideshowAnimations[];
    expect(Object.keys(saved).sort()).toEqual(kept);
    // Sorted, the ids begin with '12', the book just opened, so `slice(1)` leaves the others: '13'
    // in the first case, '13' and '14' in the second.
    for (const id of kept.slice(1)) expect(saved[id]).toEqual(other);
    expect(saved['12'].totalSlideshowAnimations).toBe(3);
  });

  test('a book without animations opens at once and keeps its archive', async () => {
    harness = setUpStore();
    // An empty list gives a book with nothing to wait for, so no animation can be the one that
    // completes the opening.
    harness.install(12, packageFiles({ bookJson: bookDocument([]) }));
    open();
    await waitUntil(opened);
    await idle();
    expect(animationReads()).toEqual([]);
    expect(harness.platform.files.has('/books/bundle12.zip')).toBe(true);
  });

  test('opening the same book again in one run parses its animations again and saves the store again', async () => {
    harness = setUpStore();
    harness.install(12, packageFiles());
    open();
    await waitUntil(() => harness.saves(ANIMATIONS_STORAGE_KEY).length === 1);
    // Leaves the reader so that `opened` turns false and can be waited for again.
    harness.store.dispatch({ type: 'SET_CURRENT_TAB', currentTab: 'libraryAll' });
    open();
    await waitUntil(() => harness.saves(ANIMATIONS_STORAGE_KEY).length === 2);
    await waitUntil(opened);
    // Three documents for each of two openings. Only a set loaded at start-up spares the reading;
    // one saved during the run does not.
    expect(animationReads()).toHaveLength(6);
  });

  test('animations that arrive once another book is open are not stored under their own book', async () => {
    harness = setUpStore();
    harness.install(12, packageFiles());
    // Makes book 13 the open one, so the animation of book 12 dispatched next comes too late.
    harness.store.dispatch({ type: BOOK_LIBRARY_OPEN_REQUESTED, book: { id: 13, name: 'Otro' } });
    harness.store.dispatch({
      type: BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_SUCCEDED,
      bookId: 12,
      slideShowAnimationIndexed: {},
      slideShowAnimationRef: 'anim1',
      totalSlideshowAnimations: 1,
    });
    await idle();
    expect(harness.saves(ANIMATIONS_STORAGE_KEY)).toEqual([]);
    expect(harness.types()).not.toContain('BOOK_LIBRARY_OPEN_BOOK_COMPLETE');
    expect(harness.platform.files.has('/books/bundle12.zip')).toBe(true);
  });

  test('animations of a book whose opening was replaced by another never reach the new book', async () => {
    harness = setUpStore();
    harness.install(12, packageFiles());
    harness.install(13, packageFiles({ bookJson: bookDocument([]) }));
    // Book 12's animation documents are held back until book 13 is open.
    const held: (() => void)[] = [];
    const readText = harness.platform.readText;
    // Only the animation documents of book 12 are held; its manifest and book document are read as
    // usual, so its opening gets as far as asking for the animations.
    harness.platform.readText = (path) =>
      path.startsWith('/books/12/Content/Animations/')
        ? new Promise((resolve, reject) => held.push(() => void readText(path).then(resolve, reject)))
        : readText(path);
    const other = { ...downloaded(), id: 13, name: 'Otro' };
    harness.store.dispatch({ type: BOOK_LIBRARY_LOAD_STORAGE, library: [downloaded(), other] });
    harness.store.dispatch({ type: BOOK_LIBRARY_OPEN_REQUESTED, book: downloaded() });
    // All three documents have been asked for, so the first opening is at its widest when the
    // second one replaces it.
    await waitUntil(() => held.length === 3);
    harness.store.dispatch({ type: BOOK_LIBRARY_OPEN_REQUESTED, book: other });
    await waitUntil(opened);
    // The old reads now succeed, and their results have to be dropped: not even the action for a
    // read animation may be sent.
    held.forEach((release) => release());
    await idle();
    expect(harness.store.getState().bookSlider.book?.id).toBe(13);
    expect(harness.store.getState().bookSlider.slideShowAnimations).toEqual({});
    expect(harness.types()).not.toContain(BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_SUCCEDED);
    expect(harness.saves(ANIMATIONS_STORAGE_KEY)).toEqual([]);
  });

  test('a failed load of the animation store still lets the opening complete', async () => {
    harness = setUpStore();
    harness.install(12, packageFiles());
    // Only loads fail. The animations are then read from the package, and the set is still saved
    // once.
    harness.backend.failLoads = true;
    open();
    await waitUntil(opened);
    expect(harness.saves(ANIMATIONS_STORAGE_KEY)).toHaveLength(1);
  });

  test('of two activities of one type, the one read last is kept', async () => {
    harness = setUpStore();
    // Activities are kept by type, so both quizzes want the key `Quiz`, and the later read takes
    // the place of the earlier.
    const activities = { quizA: { type: 'Quiz', name: 'Primero' }, quizB: { type: 'Quiz', name: 'Segundo' } };
    harness.install(12, packageFiles({ bookJson: bookDocument(undefined, ['quizA', 'quizB']), activities }));
    open();
    await waitUntil(opened);
    await idle();
    expect(harness.store.getState().bookSlider.bookActivities).toEqual({ Quiz: { type: 'Quiz', name: 'Segundo' } });
  });

  // Changes the package in place, before it is installed.
  type Breakage = (files: Record<string, string>) => void;
  // The last value of each case tells whether the book still opens: a fault in an activity is
  // reported but leaves the book readable, while the others stop the opening.
  const broken: [string, Breakage, boolean][] = [
    ['no manifest', (files) => delete files['Content/manifest.opf'], false],
    ['a manifest that is not XML', (files) => (files['Content/manifest.opf'] = '<package><item id="book"'), false],
    [
      'no item "book"',
      (files) => (files['Content/manifest.opf'] = '<package><item id="p1" href="a.png"/></package>'),
      false,
    ],
    [
      'a book href outside Content/',
      (files) =>
        (files['Content/manifest.opf'] = '<package><item id="book" href="../../13/Content/book.json"/></package>'),
      false,
    ],
    ['a book document that is not JSON', (files) => (files['Content/book.json'] = '{"pages": ['), false],
    ['a book document without pages', (files) => (files['Content/book.json'] = '{"thumbnail": {}}'), false],
    ['a missing animation document', (files) => delete files['Content/Animations/anim2.json'], false],
    [
      'an animation document without frames',
      (files) => (files['Content/Animations/anim2.json'] = '{"textures": []}'),
      false,
    ],
    ['a missing activity document', (files) => delete files['Content/Activities/memo.json'], true],
    [
      'an activity the manifest lacks',
      (files) => (files['Content/manifest.opf'] = files['Content/manifest.opf'].replace('id="color"', 'id="other"')),
      true,
    ],
  ];

  test.each(broken)('%s shows the open error once and lowers the overlay', async (_label, breakIt, opens) => {
    harness = setUpStore();
    const files = packageFiles();
    breakIt(files);
    harness.install(12, files);
    open();
    await waitUntil(() => harness.errors.length > 0);
    // Gives a second error time to appear, since the check below wants exactly one.
    await idle();
    expect(harness.errors).toEqual([OPEN_ERROR_MESSAGE]);
    expect(harness.store.getState().components.loading).toBe(false);
    expect(opened()).toBe(opens);
    // Faults in the manifest and the book document are reported with the animation failure too;
    // the activity failure is for faults found once the book can be shown.
    const failure = opens
      ? 'BOOK_LIBRARY_SLIDESHOW_ACTIVITY_OPEN_FAILED'
      : 'BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_FAILED';
    expect(harness.types()).toContain(failure);
  });
});

describe('mended faults', () => {
  test('a book deleted and got again within a second ends downloaded at 100 %, and stays so', async () => {
    // Faked before the first dispatch, so that the report a deletion delays by one second moves
    // only with the clock advanced below.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    harness = setUpStore();
    harness.platform.served.set(PACKAGE_URL, { body: plainZip(packageFiles()), chunk: 500 });
    const book = catalogueBook();
    withCatalogue(book);
    harness.store.dispatch({ type: BOOK_PURCHASED, book });
    // Waits for a job id above 0, that of a running transfer, so the deletion has something to
    // cancel.
    await waitUntil(() => (book.downloadJobId ?? 0) > 0);
    harness.store.dispatch({ type: BOOK_LIBRARY_DELETE, book });
    // Less than the one second of the delay, so the late 0 % report of the first download is still
    // due when the book is acquired again.
    jest.advanceTimersByTime(300);
    harness.store.dispatch({ type: BOOK_PURCHASED, book });
    await waitUntil(() => book.downloaded === true);
    // 1300 ms have now passed since the deletion, so the old report's time is over; it must not
    // have set the finished entry back to 0 %.
    jest.advanceTimersByTime(1000);
    await idle();
    expect(harness.store.getState().library[0]).toMatchObject({ downloaded: true, percentage: 100, downloadJobId: -1 });
    expect(harness.saves(LIBRARY_STORAGE_KEY).pop()).toEqual([expect.objectContaining({ percentage: 100 })]);
    expect(harness.platform.text('/books/12/Content/manifest.opf')).toContain('item');
  });

  test('once the stored library is loaded, files no entry keeps are swept and kept books stay', async () => {
    harness = setUpStore();
    harness.install(12, packageFiles());
    harness.install(13, packageFiles());
    // A leftover of book 14, which has no entry in the library.
    harness.platform.files.set('/books/bundle14.zip.crswap', new Uint8Array(4));
    // Book 13 was acquired but stopped at 37 %, so its files are not kept either, though it has an
    // entry.
    const library = [downloaded(), { id: 13, purchased: true, downloaded: false, percentage: 37 }];
    // The sweep heeds the stored library as well as the loaded one, so both are given the same
    // entries here.
    await harness.storage.save({ key: LIBRARY_STORAGE_KEY, data: library });
    harness.store.dispatch({ type: BOOK_LIBRARY_LOAD_STORAGE, library });
    await waitUntil(() => !harness.platform.files.has('/books/bundle13.zip'));
    await idle();
    // The trailing slash drops what lies inside the folder of book 12 but keeps the folder itself
    // in the list.
    const left = harness.platform.listUnder('/books').filter((path) => !path.startsWith('/books/12/'));
    expect(left).toEqual(['/books/12', '/books/bundle12.zip']);
  });

  test('a book another window has stored as downloaded keeps its files, though this window never heard of it', async () => {
    harness = setUpStore();
    harness.install(12, packageFiles());
    harness.install(14, packageFiles());
    const mine = [downloaded()];
    // The other window saved its library, with book 14, after this one loaded.
    await harness.storage.save({ key: LIBRARY_STORAGE_KEY, data: [...mine, { ...downloaded(), id: 14 }] });
    // The action brings book 12 alone, so only a look at the stored library can save the files of
    // book 14.
    harness.store.dispatch({ type: BOOK_LIBRARY_LOAD_STORAGE, library: mine });
    await idle();
    expect(harness.platform.files.has('/books/bundle14.zip')).toBe(true);
    expect(harness.platform.listUnder('/books/14').length).toBeGreaterThan(0);
  });

  test('each saved change is told to the other windows, and theirs are taken in without a save', async () => {
    const posted: Book[] = [];
    // Takes the function the middleware passes to `listen`; calling it plays the part of another
    // window.
    let hear: (entry: Book) => void = () => undefined;
    harness = setUpStore({
      libraryChannel: {
        // Copied through JSON, so later changes to the entry cannot alter what was recorded as
        // posted.
        post: (entry) => posted.push(JSON.parse(JSON.stringify(entry))),
        listen: (onEntry) => {
          hear = onEntry;
          return () => undefined;
        },
        answer: () => () => undefined,
        // No other window holds anything, so nothing is kept on another's account.
        othersHold: async () => [],
      },
    });
    harness.store.dispatch({ type: BOOK_LIBRARY_LOAD_STORAGE, library: [downloaded()] });
    harness.store.dispatch({ type: BOOK_LIBRARY_FAVORITE_TOGGLE, book: downloaded() });
    // Told once it is stored.
    await waitUntil(() => posted.length > 0);
    expect(posted).toEqual([expect.objectContaining({ id: 12, favorite: true })]);
    const saves = harness.saves(LIBRARY_STORAGE_KEY).length;
    hear({ id: 13, name: 'Otro', purchased: true, downloaded: true, percentage: 100 });
    // Checked without waiting: a heard entry joins the library at once, after this window's own.
    expect(harness.store.getState().library.map((entry) => entry.id)).toEqual([12, 13]);
    // Saved changes are told to the other windows, so saving what was only heard would send it
    // round again.
    expect(harness.saves(LIBRARY_STORAGE_KEY)).toHaveLength(saves);
    // The next save of this window keeps the other window's book.
    harness.store.dispatch({ type: BOOK_LIBRARY_OPEN_REQUESTED, book: downloaded() });
    expect((harness.saves(LIBRARY_STORAGE_KEY).pop() as Book[]).map((entry) => entry.id)).toEqual([12, 13]);
  });
});
