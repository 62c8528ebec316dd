/*
 * Takes a book through purchase, opening and deletion against a test server, once for each of two
 * package editions, with one extra journey on the default edition. A test usually sets a pace or
 * fault on the server, dispatches an action with the page's own book record, then reads the result
 * from the store state, the action log, the private file system and the visible error text. Faults
 * have to be in place before the dispatch that starts the download. Opening the app a second time
 * in the same page acts as a restart, so whatever is still there afterwards was persisted.
 */
import { statSync } from 'node:fs';
import path from 'node:path';

import { expect, getActionLog, openApp, test } from './fixtures';
import {
  activityRefs,
  catalogue,
  dispatchWithBook,
  distinctAnimationRefs,
  dropFromBook,
  getPageState,
  listStore,
  recordedProgress,
  readBookFile,
  recordProgress,
  waitForState,
  type BookRecord,
} from './packagesHelpers';
import type { RunningServer } from '../server/index';

/**
 * Both sentences are also used to check that no error is shown. If the app's wording changes,
 * those absence checks would still pass, and only the tests that expect the message would notice.
 */
const DOWNLOAD_ERROR = 'Ha ocurrido un error al descargar el libro. Por favor reintente nuevamente';
const OPEN_ERROR = 'Ha ocurrido un error al abrir el libro. Por favor elimine el libro y descargue nuevamente';

/**
 * The folder and file name serve twice: for the package on disk and for the address the app is
 * expected to request.
 */
const EDITIONS = [
  { name: 'tablet', query: '', folder: 'ipad', file: 'iPadBundleFileRN.zip' },
  { name: 'phone', query: '?device=phone', folder: 'iphoneretina', file: 'iPhoneRetinaFileRN.zip' },
] as const;

type Edition = (typeof EDITIONS)[number];

/**
 * Measured on disk on each call, so the expected archive size and the throttle pace follow the
 * package when it is rebuilt.
 */
function packageSize(server: RunningServer, edition: Edition, id: BookRecord['id']): number {
  return statSync(path.join(server.contentRoot, 'uploads', 'books', edition.folder, String(id), edition.file)).size;
}

/** A pace at which the package of a book takes about this long to arrive. */
function throttleFor(server: RunningServer, edition: Edition, id: BookRecord['id'], seconds: number) {
  // A package of 1,000,000 bytes over 4 seconds gives 250,000 bytes per second. Rounding up keeps
  // the pace at 1 or more for a file that is not empty.
  return { mode: 'throttle' as const, bytesPerSecond: Math.ceil(packageSize(server, edition, id) / seconds) };
}

/**
 * Goes to waitForState, which sends only its source text to the page. It may therefore use nothing
 * but its two parameters; a constant of this module would be undefined there.
 */
const isDownloaded = (state: { library: BookRecord[] }, id: BookRecord['id']) =>
  state.library.some((b) => String(b.id) === String(id) && b.downloaded === true && b.percentage === 100);

/** The files of the book store other than the gallery marker. */
async function bookFiles(page: Parameters<typeof listStore>[0]) {
  // Folders are listed along with files, so an empty result also means that no folder is left. It
  // is empty as well when /books does not exist.
  return Object.keys(await listStore(page, '/books')).filter((name) => name !== '/books/.nomedia');
}

async function acquire(page: Parameters<typeof listStore>[0], id: BookRecord['id']) {
  // The dispatch returns long before the package has arrived, so the end is read from the library
  // record. A fault that stops the download makes this run into its 60 second limit.
  await dispatchWithBook(page, 'BOOK_PURCHASED', id);
  await waitForState(
    page,
    (state, bookId) =>
      state.library.some((b) => String(b.id) === String(bookId) && b.downloaded === true && b.percentage === 100),
    id,
    60_000,
  );
}

/** How many pictures on screen come from object URLs (as img elements or backgrounds). */
function shownObjectUrls(page: Parameters<typeof listStore>[0]) {
  // Counts elements, not distinct URLs: one object URL shown by an image and by a div background
  // adds 2.
  return page.evaluate(
    () =>
      Array.from(document.querySelectorAll('img')).filter((img) => img.src.startsWith('blob:')).length +
      Array.from(document.querySelectorAll('div')).filter((div) =>
        getComputedStyle(div).backgroundImage.includes('blob:'),
      ).length,
  );
}

/** A book of the catalogue with animations and activities, the most complete kind. */
function richBook(books: BookRecord[]): BookRecord {
  // Relies on the order of the catalogue. The tests check the assumption themselves by demanding
  // animations and activities in the opened book, and exactly four animations in the last test.
  return books[0];
}

for (const edition of EDITIONS) {
  test.describe(`${edition.name} edition`, () => {
    // Runs after a failed test too, so that a slow pace or a broken package is not carried over to
    // the next one.
    test.afterEach(({ server }) => server.resetFaults());

    test('getting a book shows 0.1, rising whole percentages, then 100 with job -1, and it stays after a reload', async ({
      page,
      server,
    }) => {
      await openApp(page, server, edition.query);
      const book = richBook(await catalogue(page));
      // Four seconds leave time for several progress reports; an unthrottled local download could
      // finish before three whole percentages were seen.
      server.setFaults({ package: throttleFor(server, edition, book.id, 4) });
      const requested: string[] = [];
      page.on('request', (request) => requested.push(request.url()));
      // The recorder must subscribe before the purchase is dispatched, or the opening value of 0.1
      // would be missed.
      const progress = await recordProgress(page, book.id);
      await acquire(page, book.id);

      expect(requested).toContain(`${server.url}uploads/books/${edition.folder}/${book.id}/${edition.file}`);
      const seen = await recordedProgress(progress);
      // The first record precedes the download job, which is why it has a percentage but no job id
      // yet.
      expect(seen[0].percentage).toBe(0.1);
      expect(seen[0].downloadJobId).toBeUndefined();
      // Cuts off the 0.1 at the start and the 100 at the end. A recording of 0.1, 12, 47, 80, 100
      // leaves 12, 47 and 80, just enough for the minimum of three.
      const whole = seen.slice(1, -1);
      expect(whole.length).toBeGreaterThanOrEqual(3);
      for (let i = 0; i < whole.length; i++) {
        expect(Number.isInteger(whole[i].percentage)).toBe(true);
        expect(whole[i].percentage as number).toBeGreaterThanOrEqual(1);
        expect(whole[i].percentage as number).toBeLessThanOrEqual(99);
        // The recorder drops a value only if percentage and job id both repeat, so with a steady
        // job id this fails on a step backwards, not on a repeated report.
        if (i > 0) expect(whole[i].percentage as number).toBeGreaterThan(whole[i - 1].percentage as number);
        expect(whole[i].downloadJobId).toBe(whole[0].downloadJobId);
      }
      expect(whole[0].downloadJobId as number).toBeGreaterThan(0);
      expect(seen[seen.length - 1]).toEqual({ percentage: 100, downloadJobId: -1 });

      // The archive is the book, read in place through the entry index beside it.
      const files = await listStore(page, '/books');
      // The comparison is exact: an unpacked folder or a leftover partial file would fail it.
      expect(Object.keys(files).sort()).toEqual(
        ['/books/.nomedia', `/books/${book.id}.index.json`, `/books/bundle${book.id}.zip`].sort(),
      );
      expect(files[`/books/bundle${book.id}.zip`]).toBe(packageSize(server, edition, book.id));
      expect(files['/books/.nomedia']).toBe(0);
      // The listing above has no such path. The read succeeds only because the app's file store
      // resolves it to an entry inside the archive.
      expect(await readBookFile(page, `/books/${book.id}/Content/manifest.opf`)).toContain('<item');

      // The library is waited for before comparing, and the listing includes sizes, so a restart
      // that truncated or rewrote a file to another length would show.
      await openApp(page, server, edition.query);
      await waitForState(page, isDownloaded, book.id);
      expect(await listStore(page, '/books')).toEqual(files);
      const entry = (await getPageState(page)).library.find((b) => String(b.id) === String(book.id));
      expect(entry).toMatchObject({
        purchased: true,
        downloaded: true,
        percentage: 100,
        downloadJobId: -1,
        opened: false,
      });
    });

    test('opening a book brings everything into the reader; after a reload it opens from the animation store', async ({
      page,
      server,
    }) => {
      const requested: string[] = [];
      // Attached before the app opens, so requests made during start-up are covered as well.
      page.on('request', (request) => requested.push(request.url()));
      await openApp(page, server, edition.query);
      const book = richBook(await catalogue(page));
      await acquire(page, book.id);
      await dispatchWithBook(page, 'BOOK_LIBRARY_OPEN_REQUESTED', book.id);
      await waitForState(page, (state) => state.tabs.currentTab === 'openBook');
      // The pages show pictures of the book store from object URLs; no local path goes to the network.
      await expect.poll(() => shownObjectUrls(page)).toBeGreaterThan(0);
      // The package itself is fetched from a path under /uploads/books/ and so does not match. A
      // match here would mean that a picture path of the book store had been used as a web
      // address.
      expect(requested.filter((url) => new URL(url).pathname.startsWith('/books/'))).toEqual([]);

      let state = await getPageState(page);
      // A document referred to from two slides counts once, which matches the state, where
      // animations are keyed by their reference.
      const animations = distinctAnimationRefs(state.bookSlider.bookJson);
      const activities = activityRefs(state.bookSlider.bookJson);
      expect(animations.length).toBeGreaterThan(0);
      expect(activities.length).toBeGreaterThan(0);
      expect(state.bookSlider.manifestItems?.book?.href).toBeTruthy();
      expect(Object.keys(state.bookSlider.slideShowAnimations).sort()).toEqual([...animations].sort());
      expect(state.components.loading).toBe(false);
      // Activity documents may still be arriving after the reader tab is shown. Each one logs its
      // own success, so the count has to reach the number of references before the state is read
      // again.
      await expect
        .poll(
          async () =>
            (await getActionLog(page)).filter((t) => t === 'BOOK_LIBRARY_SLIDESHOW_ACTIVITY_OPEN_SUCCEDED').length,
        )
        .toBe(activities.length);
      state = await getPageState(page);
      expect(Object.keys(state.bookSlider.bookActivities).length).toBeGreaterThan(0);
      // The archive is the book: the first complete opening leaves it in place.
      await page.waitForTimeout(300);
      // That the archive stays cannot be polled for, since it is true from the start. The pause
      // before this gives a late removal time to show up.
      expect((await listStore(page, '/books'))[`/books/bundle${book.id}.zip`]).toBe(
        packageSize(server, edition, book.id),
      );
      await expect(page.getByText(OPEN_ERROR)).toHaveCount(0);

      await openApp(page, server, edition.query);
      // Both parts of the saved state are needed: the animations for the claim under test, and the
      // library because dispatchWithBook throws when it finds no record.
      await waitForState(
        page,
        (s, id) => Boolean(s.bookSlider.booksSlideshowAnimations[String(id)]) && s.library.length > 0,
        book.id,
      );
      // Gone documents prove that the second opening reads none of them.
      await dropFromBook(page, book.id, 'Content/Animations/');
      await dispatchWithBook(page, 'BOOK_LIBRARY_OPEN_REQUESTED', book.id);
      await waitForState(page, (s) => s.tabs.currentTab === 'openBook');
      // The two checks work together: the animations were taken from the saved store, and none was
      // read from its document. They need a log that begins anew with the page, because the first
      // opening reads the documents.
      const log = await getActionLog(page);
      expect(log).toContain('BOOK_LIBRARY_SLIDESHOW_ANIMATION_LOADED_FROM_STORAGE_SUCCEDED');
      expect(log).not.toContain('BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_SUCCEDED');
      expect(Object.keys((await getPageState(page)).bookSlider.slideShowAnimations).sort()).toEqual(
        [...animations].sort(),
      );
      await expect(page.getByText(OPEN_ERROR)).toHaveCount(0);
    });

    test('a book deleted during a throttled download leaves no files and drops to 0 %', async ({ page, server }) => {
      await openApp(page, server, edition.query);
      const book = richBook(await catalogue(page));
      // Ten seconds keep the download running while the job id is awaited and the deletion is
      // dispatched.
      server.setFaults({ package: throttleFor(server, edition, book.id, 10) });
      await dispatchWithBook(page, 'BOOK_PURCHASED', book.id);
      // Waits for a real job, so that the deletion has something to interrupt. A missing id counts
      // as 0 and a finished download has -1; neither passes.
      await waitForState(
        page,
        (s, id) => s.library.some((b) => String(b.id) === String(id) && (b.downloadJobId ?? 0) > 0),
        book.id,
      );
      await dispatchWithBook(page, 'BOOK_LIBRARY_DELETE', book.id);
      await waitForState(
        page,
        (s, id) => s.library.some((b) => String(b.id) === String(id) && b.deleted === true),
        book.id,
      );
      // Gives late progress or a late completion of the interrupted job time to arrive, since
      // either could overwrite the deleted record or write a file.
      await page.waitForTimeout(1500);
      const entry = (await getPageState(page)).library.find((b) => String(b.id) === String(book.id));
      // The record remains in the library and is only marked, so it can still be looked up after
      // the deletion.
      expect(entry).toMatchObject({ deleted: true, downloaded: false, percentage: 0 });
      expect(await bookFiles(page)).toEqual([]);
      expect(await getActionLog(page)).not.toContain('BOOK_DOWNLOAD_COMPLETED');
      await expect(page.getByText(DOWNLOAD_ERROR)).toHaveCount(0);
    });

    test('a downloaded book that is deleted leaves neither its folder nor its archive', async ({ page, server }) => {
      await openApp(page, server, edition.query);
      const book = richBook(await catalogue(page));
      await acquire(page, book.id);
      // Proves that there was something to remove; without it the empty list below could pass for
      // a book that never arrived.
      expect((await bookFiles(page)).length).toBeGreaterThan(1);
      await dispatchWithBook(page, 'BOOK_LIBRARY_DELETE', book.id);
      // Files go away some time after the dispatch, hence the polling.
      await expect.poll(() => bookFiles(page)).toEqual([]);
      // The restart shows that the deletion was saved and that the book does not come back as
      // downloaded.
      await openApp(page, server, edition.query);
      await waitForState(page, (s) => s.library.length > 0);
      const entry = (await getPageState(page)).library.find((b) => String(b.id) === String(book.id));
      expect(entry).toMatchObject({ deleted: true, downloaded: false, percentage: 0 });
    });

    test.describe('faults of the package download', () => {
      // Each pair holds a test title and the fault settings. The book id is added inside the test,
      // as it is known only once the catalogue has been read.
      const faults = [
        ['the connection dropped halfway', { mode: 'drop', afterBytes: 30_000 }],
        ['404', { mode: 'notFound' }],
        ['500', { mode: 'serverError' }],
        ['a corrupt archive', { mode: 'corrupt' }],
        ['an entry that climbs out of the book folder', { mode: 'traversal' }],
      ] as const;

      for (const [label, fault] of faults) {
        test(`${label}: the download error, nothing marked downloaded, no files, and a new try works`, async ({
          page,
          server,
        }) => {
          await openApp(page, server, edition.query);
          const book = richBook(await catalogue(page));
          server.setFaults({ package: { ...fault, bookId: book.id } });
          await dispatchWithBook(page, 'BOOK_PURCHASED', book.id);
          // The message marks the end of the failed attempt, so the state can be read directly
          // after it.
          await expect(page.getByText(DOWNLOAD_ERROR)).toBeVisible();
          const state = await getPageState(page);
          // Demands an explicit false: a record that is missing from the library, or has no flag,
          // fails too.
          expect(state.library.find((b) => String(b.id) === String(book.id))?.downloaded).toBe(false);
          expect(state.components.loading).toBe(false);
          expect(await getActionLog(page)).not.toContain('BOOK_DOWNLOAD_COMPLETED');
          // Polled because the clean-up may finish after the message has appeared.
          await expect.poll(() => bookFiles(page)).toEqual([]);
          // Nothing may land outside the books folder either.
          expect(Object.keys(await listStore(page)).filter((name) => !name.startsWith('/books'))).toEqual([]);

          await page.getByRole('button', { name: 'Cerrar' }).click();
          await expect(page.getByText(DOWNLOAD_ERROR)).toHaveCount(0);
          // The shop offers the download again, and its own button starts it.
          server.resetFaults();
          await page.getByRole('tab', { name: 'TIENDA' }).click();
          // A book name may contain a line break, and its first line is enough to find the row.
          // "A\nB" is looked up as "A"; two rows containing that text would make the click fail as
          // ambiguous.
          const row = page.getByTestId('book-row').filter({ hasText: String(book.name).split('\n')[0].trim() });
          await row.getByRole('button', { name: 'DESCARGAR' }).click();
          await waitForState(
            page,
            (state, bookId) => state.library.some((b) => String(b.id) === String(bookId) && b.downloaded === true),
            book.id,
            60_000,
          );
        });
      }
    });

    test.describe('faults of the package contents', () => {
      // The last value tells whether the reader still opens. Only a missing activity document
      // leaves the book usable; the other three keep the reader closed.
      const faults = [
        ['no manifest', 'noManifest', false],
        ['a broken book document', 'badBookJson', false],
        ['a missing animation document', 'missingAnimation', false],
        ['a missing activity document', 'missingActivity', true],
      ] as const;

      for (const [label, mode, opens] of faults) {
        test(`${label}: the open error, the overlay lowered${opens ? ', the book open' : ', the library kept'}`, async ({
          page,
          server,
        }) => {
          await openApp(page, server, edition.query);
          const book = richBook(await catalogue(page));
          server.setFaults({ package: { mode, bookId: book.id } });
          // The download has to succeed in all four cases: the damage lies in the contents and
          // surfaces only when the book is opened.
          await acquire(page, book.id);
          await dispatchWithBook(page, 'BOOK_LIBRARY_OPEN_REQUESTED', book.id);
          await expect(page.getByText(OPEN_ERROR)).toBeVisible();
          await expect(page.getByText(OPEN_ERROR)).toHaveCount(1);
          // The message and the change of tab can come in either order, so the tab is waited for
          // separately.
          if (opens) await waitForState(page, (s) => s.tabs.currentTab === 'openBook');
          // A reader that must stay closed can only be shown by letting time pass; this also
          // catches a loading overlay raised again late.
          await page.waitForTimeout(300);
          const state = await getPageState(page);
          expect(state.components.loading).toBe(false);
          // With opens false, any tab other than the reader passes.
          expect(state.tabs.currentTab === 'openBook').toBe(opens);
          await page.getByRole('button', { name: 'Cerrar' }).click();
          await expect(page.getByText(OPEN_ERROR)).toHaveCount(0);
        });
      }
    });
  });
}

// Stands outside the edition loop, so the hook that resets faults does not cover it; it sets none.
test('the first opening of a four-animation book completes once, and the book comes from the store after', async ({
  page,
  server,
}) => {
  await openApp(page, server);
  const book = richBook(await catalogue(page));
  await acquire(page, book.id);
  await dispatchWithBook(page, 'BOOK_LIBRARY_OPEN_REQUESTED', book.id);
  await waitForState(page, (state) => state.tabs.currentTab === 'openBook');
  const animations = distinctAnimationRefs((await getPageState(page)).bookSlider.bookJson);
  // The number four is repeated in the checks below. Another first book in the catalogue would
  // require changing them together.
  expect(animations).toHaveLength(4);
  // Every activity document is in by now, after the four animations: nothing more of the opening is to come.
  const activities = activityRefs((await getPageState(page)).bookSlider.bookJson).length;
  await expect
    .poll(
      async () =>
        (await getActionLog(page)).filter((t) => t === 'BOOK_LIBRARY_SLIDESHOW_ACTIVITY_OPEN_SUCCEDED').length,
    )
    .toBe(activities);
  const log = await getActionLog(page);
  expect(log.filter((t) => t === 'BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_SUCCEDED')).toHaveLength(4);
  // Completion belongs to the book, not to the document: four animations loaded must still give
  // one completion.
  expect(log.filter((t) => t === 'BOOK_LIBRARY_OPEN_BOOK_COMPLETE')).toHaveLength(1);
  // The store is saved once the opening completes; a second start finds all four there.
  await openApp(page, server);
  // The saved animations are restored after the page has started, so the entry is awaited before
  // it is read.
  await waitForState(page, (s, id) => Boolean(s.bookSlider.booksSlideshowAnimations[String(id)]), book.id);
  const stored = (await getPageState(page)).bookSlider.booksSlideshowAnimations[String(book.id)] as {
    bookSlideShowAnimations: Record<string, unknown>;
    totalSlideshowAnimations: number;
  };
  expect(Object.keys(stored.bookSlideShowAnimations).sort()).toEqual([...animations].sort());
  // The total is stored apart from the animations themselves, so it is checked in addition to
  // their keys.
  expect(stored.totalSlideshowAnimations).toBe(4);
});
