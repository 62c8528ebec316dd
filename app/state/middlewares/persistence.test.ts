/*
 * Drives the store together with its storage, book files and window channel, and checks that
 * state, stored texts and files still agree after loads, sweeps, downloads, deletes and openings.
 * A test seeds the harness's platform and backend, dispatches actions or lets another window
 * speak, waits for the background work, then reads the results back. Fakes and holds have to be in
 * place before the action that uses them. Tests share the module's harness variable, which each
 * one fills with a new store before touching it.
 */
import { BASE_BUNDLER_URI } from '@/config';
import { readBooks } from '@/services/api/schemas';
import { isPhone } from '@/services/device';
import { createFileStore } from '@/services/fileStore/bookStore';
import { plainZip } from '@/services/fileStore/testing/zips';
import type { LibraryChannel } from '@/services/libraryChannel/types';
import { indexAnimation } from '@/services/packages/animations';
import { animationDocument, bookDocument, packageFiles } from '@/services/packages/testing/bookFixture';
import type { BooksSlideshowAnimations } from '@/services/packages/types';
import { idle, setUpStore, waitUntil } from '@/testing/harness';

import { ANIMATIONS_STORAGE_KEY, LIBRARY_STORAGE_KEY } from './persistence';
import { downloadActions } from '../actions';
import { getLibraryBooksByType } from '../selectors';
import { arrivedCatalogue, loadStorage } from '../startup';
import type { Book, BookId } from '../types';

/**
 * Compared as exact text in an absence check, so if the app's wording changes this has to change
 * too, or that check would pass without proving anything.
 */
const OPEN_ERROR_MESSAGE = 'Ha ocurrido un error al abrir el libro. Por favor elimine el libro y descargue nuevamente';

/**
 * The served bodies are keyed by full address, so this has to equal what a download of book 12
 * asks for on the current device kind. With isPhone() true it ends in
 * iphoneretina/12/iPhoneRetinaFileRN.zip, otherwise in ipad/12/iPadBundleFileRN.zip.
 */
const PACKAGE_URL =
  BASE_BUNDLER_URI + (isPhone() ? 'iphoneretina/12/iPhoneRetinaFileRN.zip' : 'ipad/12/iPadBundleFileRN.zip');

type Harness = ReturnType<typeof setUpStore>;
let harness: Harness;

/**
 * Builds the stored text by hand so that a test can put it straight into the backend, including
 * data no proper save would write. For example envelope(42) gives {"rawData":42,"savedAt":0}.
 */
const envelope = (rawData: unknown) => JSON.stringify({ rawData, savedAt: 0 });

/**
 * Returns new objects on each call. Tests watch a purchased record change in place, so a shared
 * constant would carry one test's download flags into the next.
 */
function catalogue(): Book[] {
  return [
    { id: 12, name: 'Zorbela y el faro', price: '0.00', purchased: 'false', book_number: 1 },
    { id: 13, name: 'Zorbela en la nieve', price: '1.99', purchased: 'false', book_number: 2 },
  ];
}

/**
 * The flags are spread last and so win over the defaults: downloaded(12, { percentage: 0 }) is a
 * finished entry except for its percentage. The 'Libro 12' style of name differs from the
 * catalogue titles, which lets a test tell a kept entry from a rebuilt one.
 */
const downloaded = (id: BookId = 12, flags: Partial<Book> = {}): Book => ({
  id,
  name: 'Libro ' + id,
  purchased: true,
  deleted: false,
  downloaded: true,
  percentage: 100,
  downloadJobId: -1,
  ...flags,
});

const startUpParts = (h: Harness) => ({
  storage: h.storage,
  // Passed as functions, so the files and the catalogue are looked at when the start asks for
  // them, not when these parts are put together.
  wholeBooks: () => h.fileStore.wholeBooks(),
  catalogue: () => arrivedCatalogue(h.store),
  log: () => undefined,
});

/**
 * Reads through the selector and not from state.library directly, so an entry that is in the state
 * but hidden from the list is missing here. Ids keep their type, which lets a test tell 13 from
 * '13'.
 */
const listedIds = (h: Harness) => {
  const state = h.store.getState();
  return getLibraryBooksByType('libraryAll', state.library, { books: [] }).map((book) => book.id);
};

/**
 * Leaves out .nomedia markers, so an empty result means that no file of a book remains, even if
 * the folder marker does.
 */
const bookFiles = (h: Harness) => h.platform.listUnder('/books').filter((path) => !path.endsWith('.nomedia'));

/** A channel to "the other windows": what they post is heard at once; what they hold is what the test says. */
function otherWindows(holds: () => Promise<BookId[] | null> = async () => []) {
  // Entries are copied through JSON when posted. Later changes to the same object in the store
  // then cannot alter what the test sees as having been sent.
  const posted: Book[] = [];
  // Does nothing until the store calls listen, so speaking too early is lost without an error.
  let hear: (entry: unknown) => void = () => undefined;
  const channel: LibraryChannel = {
    post: (entry) => posted.push(JSON.parse(JSON.stringify(entry))),
    listen: (onEntry) => {
      hear = onEntry;
      return () => undefined;
    },
    answer: () => () => undefined,
    othersHold: holds,
  };
  // The arrow looks up hear at the time of the call. Returning hear itself would hand out the
  // initial no-op, because listen replaces it later.
  return { channel, posted, say: (entry: unknown) => hear(entry) };
}

/** Holds the downloader at a step of the transfer until released. */
function holdTransfer(h: Harness, step = 2) {
  // A promise runs its executor at once, so release is already the real resolver when it is
  // returned below.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  h.platform.served.set(PACKAGE_URL, { body: plainZip(packageFiles()), chunk: 500 });
  // Just the chosen step waits; for other steps undefined is returned and the transfer goes on.
  // The hook must be set before the purchase that starts the transfer.
  h.platform.beforeTransferStep = (_url, at) => (at === step ? held : undefined);
  return release;
}

/**
 * The same object goes into the catalogue and the purchase and is then returned. Tests follow the
 * download by reading percentage, downloadJobId and downloaded from it. A custom book takes the
 * place of the first catalogue record, that of book 12.
 */
function purchase(h: Harness, book: Book = catalogue()[0]) {
  h.store.dispatch({ type: 'BOOKS_GET_SUCCEEDED', data: [book, ...catalogue().slice(1)] });
  h.store.dispatch({ type: 'BOOK_PURCHASED', book });
  return book;
}

describe('a stored library that cannot be read', () => {
  test.each<[string, string, unknown]>([
    ['a text', envelope('biblioteca'), 'biblioteca'],
    ['a number', envelope(42), 42],
    ['a record', envelope({ id: 12, downloaded: true }), { id: 12, downloaded: true }],
    ['text that is not JSON', '{"rawData": [{"id": 12,', '{"rawData": [{"id": 12,'],
    ['a list holding null', envelope([null]), [null]],
  ])(
    '%s: the whole books are listed again from their files and the catalogue, the copy is kept aside, nothing swept',
    async (_case, stored, keptAside) => {
      harness = setUpStore();
      harness.install(12, packageFiles());
      harness.install(13, packageFiles());
      // Book 14 is neither installed nor in the catalogue, so this leftover is something a sweep
      // would remove. Its survival is the proof that none ran.
      harness.platform.files.set('/books/bundle14.zip.crswap', new Uint8Array(4));
      harness.backend.texts.set(LIBRARY_STORAGE_KEY, stored);
      // The catalogue has to arrive before the load, since the rebuilt entries take their names
      // from it.
      harness.store.dispatch({ type: 'BOOKS_GET_SUCCEEDED', data: catalogue() });

      await loadStorage(harness.store.dispatch, startUpParts(harness));
      // Gives work queued by the load, a sweep included, time to happen before the checks that
      // nothing was removed.
      await idle();

      expect(listedIds(harness)).toEqual([12, 13]);
      expect(harness.store.getState().library.map((entry) => entry.name)).toEqual([
        'Zorbela y el faro',
        'Zorbela en la nieve',
      ]);
      expect(harness.saves(LIBRARY_STORAGE_KEY).pop()).toEqual([
        expect.objectContaining({ id: 12, purchased: true, downloaded: true, percentage: 100 }),
        expect.objectContaining({ id: 13, purchased: true, downloaded: true, percentage: 100 }),
      ]);
      // The key is found by its prefix, as the rest of it is not fixed here. The length check also
      // shows that the copy was made once.
      const aside = Array.from(harness.backend.texts.keys()).filter((key) => key.startsWith('library.unreadable.'));
      expect(aside).toHaveLength(1);
      // When the stored text parses, its inner value is kept, so envelope(42) gives 42. When it
      // does not parse, the whole raw text is kept as a string.
      expect(JSON.parse(harness.backend.texts.get(aside[0])!).rawData).toEqual(keptAside);
      // What a killed install left stays until a start that can read the library.
      expect(harness.platform.files.has('/books/bundle14.zip.crswap')).toBe(true);
    },
  );

  test('readable entries stay as they were; only books they do not name are rebuilt', async () => {
    harness = setUpStore();
    harness.install(12, packageFiles());
    harness.install(13, packageFiles());
    // The favourite flag and the name 'Libro 12' exist in the stored entry alone. A rebuild of
    // book 12 would lose both and show the catalogue title.
    const favourite = downloaded(12, { favorite: true });
    harness.backend.texts.set(LIBRARY_STORAGE_KEY, envelope([favourite, 'not an entry']));
    harness.store.dispatch({ type: 'BOOKS_GET_SUCCEEDED', data: catalogue() });
    await loadStorage(harness.store.dispatch, startUpParts(harness));
    expect(harness.store.getState().library).toEqual([
      expect.objectContaining({ id: 12, name: 'Libro 12', favorite: true }),
      expect.objectContaining({ id: 13, name: 'Zorbela en la nieve' }),
    ]);
  });

  test('nothing is swept, though the rebuilt library is saved before a sweep could read the stored one', async () => {
    harness = setUpStore();
    harness.install(12, packageFiles());
    // The entry that cannot be read may have been book 13's, coming when the app was killed.
    harness.platform.folders.add('/books/13');
    // A folder with a page but no manifest, next to a partial archive, stands for an interrupted
    // install. A sweep going by the rebuilt library would have no entry to protect it.
    harness.platform.files.set('/books/13/Content/page1.jpg', new Uint8Array(4));
    harness.platform.files.set('/books/bundle13.zip.crswap', new Uint8Array(4));
    harness.backend.texts.set(LIBRARY_STORAGE_KEY, envelope([downloaded(12), 'not an entry']));
    // A slow store: every read of the library after the start's own waits for the rebuilt library's save.
    let reads = 0;
    let rebuiltSaved: () => void = () => undefined;
    const rebuilt = new Promise<void>((resolve) => (rebuiltSaved = resolve));
    // The originals are kept so the replacements can pass calls on. They are called without their
    // object afterwards, so they must not depend on this.
    const { getItem, setItem } = harness.backend;
    harness.backend.getItem = async (key) => {
      // The counter moves only for the library key, because the right side of && is skipped for
      // others. The first read gives 1 > 1, false, and goes straight through; the second gives 2 >
      // 1 and waits.
      if (key === LIBRARY_STORAGE_KEY && ++reads > 1) await rebuilt;
      return getItem(key);
    };
    harness.backend.setItem = async (key, value) => {
      // The write finishes before the waiting reads are let go, so they find the rebuilt text, in
      // which every entry is readable. A sweep that judged by that text alone would wrongly go
      // ahead.
      await setItem(key, value);
      if (key === LIBRARY_STORAGE_KEY) rebuiltSaved();
    };
    harness.store.dispatch({ type: 'BOOKS_GET_SUCCEEDED', data: catalogue() });

    await loadStorage(harness.store.dispatch, startUpParts(harness));
    await idle();

    // Confirms that the rebuilt library was really saved; without that save the delayed reads
    // would prove nothing.
    expect(harness.saves(LIBRARY_STORAGE_KEY)).toHaveLength(1);
    expect(harness.platform.files.has('/books/13/Content/page1.jpg')).toBe(true);
    expect(harness.platform.files.has('/books/bundle13.zip.crswap')).toBe(true);
  });

  test('without a catalogue the books are listed by id, and take their titles when one arrives', async () => {
    harness = setUpStore();
    harness.install(13, packageFiles());
    harness.backend.texts.set(LIBRARY_STORAGE_KEY, envelope(7));
    harness.store.dispatch({ type: 'BOOKS_GET_FAILED', error: new Error('offline') });
    await loadStorage(harness.store.dispatch, startUpParts(harness));
    // The id is the string '13' here, since with no catalogue there is no record to supply the
    // number.
    expect(listedIds(harness)).toEqual(['13']);

    harness.store.dispatch({ type: 'BOOKS_GET_SUCCEEDED', data: catalogue() });
    // The catalogue's numeric 13 has to match the entry's '13'. The title is taken over while the
    // entry keeps its string id.
    expect(harness.store.getState().library[0]).toMatchObject({ id: '13', name: 'Zorbela en la nieve' });
    expect(harness.saves(LIBRARY_STORAGE_KEY).pop()).toEqual([
      expect.objectContaining({ id: '13', name: 'Zorbela en la nieve', downloaded: true }),
    ]);
  });
});

describe('one rule for stored flags', () => {
  // As downloaded, the values true, 1 and '1' count, but 'true' and 0 do not. As deleted, false,
  // 0, '0', null and undefined leave the book in place, while 1 and 'true' remove it. The list and
  // the sweep must read the flags alike, or a listed book could lose its files.
  test.each<[Partial<Book>, boolean]>([
    [{ downloaded: true, deleted: false }, true],
    [{ downloaded: 1, deleted: '0' }, true],
    [{ downloaded: '1', deleted: 0 }, true],
    [{ downloaded: true, deleted: null }, true],
    [{ downloaded: true, deleted: undefined }, true],
    [{ downloaded: 'true' }, false],
    [{ downloaded: 0 }, false],
    [{ downloaded: 1, deleted: 'true' }, false],
    [{ downloaded: 1, deleted: 1 }, false],
  ])('an entry with %j is listed, and its files kept, exactly when %p', async (flags, kept) => {
    harness = setUpStore();
    harness.install(12, packageFiles());
    const library = [downloaded(12, flags)];
    await harness.storage.save({ key: LIBRARY_STORAGE_KEY, data: library });
    // Loading the library is what sets off the sweep. The same list was saved just before, so
    // state and storage agree and the flags alone decide.
    harness.store.dispatch({ type: 'BOOK_LIBRARY_LOAD_STORAGE', library });
    await idle();
    expect(listedIds(harness)).toEqual(kept ? [12] : []);
    expect(harness.platform.files.has('/books/12/Content/manifest.opf')).toBe(kept);
  });
});

describe('the start-up sweep', () => {
  const sweepWith = async (stored: string, channel?: LibraryChannel) => {
    // The channel is spread in only when given, so otherwise the option is absent and the harness
    // uses its own default.
    harness = setUpStore({ storageCache: true, ...(channel ? { libraryChannel: channel } : {}) });
    harness.install(12, packageFiles());
    harness.install(13, packageFiles());
    harness.platform.files.set('/books/bundle14.zip.crswap', new Uint8Array(4));
    // This window saved a library holding only 12, and keeps that text; what another window has
    // stored since may say more.
    await harness.storage.save({ key: LIBRARY_STORAGE_KEY, data: [downloaded(12)] });
    // Written beneath the storage layer, whose cache still holds the list with 12 alone. A sweep
    // answered from the cache would miss a stored book 13 and delete its files.
    harness.backend.texts.set(LIBRARY_STORAGE_KEY, stored);
    harness.store.dispatch({ type: 'BOOK_LIBRARY_LOAD_STORAGE', library: [downloaded(12)] });
    await idle();
  };

  test('keeps the books of the library as stored now, saved by another window since this one loaded it', async () => {
    await sweepWith(envelope([downloaded(12), downloaded(13)]));
    expect(harness.platform.files.has('/books/13/Content/manifest.opf')).toBe(true);
    // The leftover of book 14 is gone, which shows that the sweep did run and spared book 13 on
    // purpose.
    expect(harness.platform.files.has('/books/bundle14.zip.crswap')).toBe(false);
  });

  test('keeps the books another open window holds', async () => {
    // Neither this window's state nor the stored text names 13 here; the other window's answer is
    // the one thing that protects it.
    await sweepWith(envelope([downloaded(12)]), otherWindows(async () => [13]).channel);
    expect(harness.platform.files.has('/books/13/Content/manifest.opf')).toBe(true);
    expect(harness.platform.files.has('/books/bundle14.zip.crswap')).toBe(false);
  });

  // A null answer means it is unknown what the other windows hold, unlike an empty list, which
  // says they hold nothing. Whenever one of the sources is uncertain the whole sweep is given up,
  // even for the plain leftover of book 14.
  test.each<[string, string, (() => Promise<BookId[] | null>) | undefined]>([
    ['a window does not answer', envelope([downloaded(12)]), async () => null],
    ['the library stored now cannot be read', '{"rawData": [', undefined],
    ['the library stored now holds an unreadable entry', envelope([downloaded(12), null]), undefined],
  ])('removes nothing when %s', async (_case, stored, holds) => {
    await sweepWith(stored, holds ? otherWindows(holds).channel : undefined);
    expect(harness.platform.files.has('/books/13/Content/manifest.opf')).toBe(true);
    expect(harness.platform.files.has('/books/bundle14.zip.crswap')).toBe(true);
  });
});

describe('a finished install', () => {
  test('holds its book against any sweep until the library that names it is saved', async () => {
    harness = setUpStore();
    harness.platform.served.set(PACKAGE_URL, { body: plainZip(packageFiles()), chunk: 2000 });
    const book = purchase(harness);
    // The library save of the completion is held back.
    let release: () => void = () => undefined;
    const saved = new Promise<void>((resolve) => (release = resolve));
    const setItem = harness.backend.setItem;
    harness.backend.setItem = async (key, value) => {
      // Library saves made before completion go through, as downloaded is not yet true on the
      // watched object. The save that follows completion is the one that waits.
      if (key === LIBRARY_STORAGE_KEY && book.downloaded === true) await saved;
      return setItem(key, value);
    };
    await waitUntil(() => harness.types().includes('BOOK_DOWNLOAD_COMPLETED'));
    await idle();
    // Another window's book store over the same files.
    const elsewhere = createFileStore(harness.platform, { actions: downloadActions, showError: () => undefined });
    // The completion action has been dispatched, yet the hold on the book remains because the
    // stored library does not name it as downloaded yet.
    expect(harness.platform.holding).toBe(1);
    // The empty list would allow book 12's files to be removed. The sweep returns false and leaves
    // them because of the hold, which both stores see through the shared platform.
    expect(await elsewhere.sweepBookStore(() => [])).toBe(false);
    expect(bookFiles(harness)).toContain('/books/12/Content/manifest.opf');

    release();
    // Waits until the file store is done with book 12, and by then the hold has been given up.
    // Checking straight after release() would be too early.
    await harness.fileStore.whenIdle(12);
    expect(harness.platform.holding).toBe(0);
    expect(await elsewhere.sweepBookStore(() => [12])).toBe(true);
    expect(bookFiles(harness)).toContain('/books/12/Content/manifest.opf');
  });
});

describe('windows', () => {
  test('a book another window is installing shows its progress here, no error, and is taken when done', async () => {
    const windows = otherWindows();
    harness = setUpStore({ libraryChannel: windows.channel });
    // Nothing is served: a download of its own here would fail.
    let end: () => void = () => undefined;
    const ended = new Promise<void>((resolve) => (end = resolve));
    // One report of 500 out of 1000 bytes should show as 50 percent. The promise stays open, so
    // the other install counts as running until end() is called.
    harness.platform.heldElsewhere.set('/books/12', { reports: [{ bytesWritten: 500, totalBytes: 1000 }], ended });
    const book = purchase(harness);
    await waitUntil(() => book.percentage === 50);
    expect(harness.errors).toEqual([]);

    // The files must be there before the other install ends. If it ended first, this window would
    // find no book and start its own download, which fails as nothing is served.
    harness.install(12, packageFiles());
    end();
    await harness.fileStore.whenIdle(12);
    expect(harness.store.getState().library[0]).toMatchObject({ downloaded: true, percentage: 100 });
    expect(harness.errors).toEqual([]);
  });

  test("when the other window's install fails, this window installs the book itself", async () => {
    harness = setUpStore();
    harness.platform.served.set(PACKAGE_URL, { body: plainZip(packageFiles()), chunk: 2000 });
    // The other install is over at once and leaves no files, which is how a failed one looks from
    // here. This window then has to fetch the package itself.
    harness.platform.heldElsewhere.set('/books/12', { reports: [], ended: Promise.resolve() });
    const book = purchase(harness);
    await harness.fileStore.whenIdle(12);
    expect(book).toMatchObject({ downloaded: true, percentage: 100 });
    expect(harness.platform.text('/books/12/Content/manifest.opf')).toContain('item');
  });

  test('a delete in another window stops the download here: no completion, no files, no error', async () => {
    const windows = otherWindows();
    harness = setUpStore({ libraryChannel: windows.channel });
    const release = holdTransfer(harness);
    const book = purchase(harness);
    // A positive job id shows that the download has begun, so the delete below arrives in the
    // middle of a transfer and not before it.
    await waitUntil(() => (book.downloadJobId ?? 0) > 0);
    windows.say({ ...book, deleted: true, downloaded: false, percentage: 0, downloadJobId: 3 });
    // The transfer is let go after the delete was heard, so it is the resumed download that has to
    // notice the book is gone.
    release();
    await harness.fileStore.whenIdle(12);
    // A late completion or error would show up during this wait; without it the absence checks
    // could pass too soon.
    await idle();
    expect(harness.types()).not.toContain('BOOK_DOWNLOAD_COMPLETED');
    expect(bookFiles(harness)).toEqual([]);
    expect(harness.errors).toEqual([]);
    expect(harness.store.getState().library[0]).toMatchObject({ deleted: true, downloaded: false, percentage: 0 });
  });

  test("another window's entry takes its members, never its job id, nor its progress while it downloads", () => {
    const windows = otherWindows();
    harness = setUpStore({ libraryChannel: windows.channel });
    const entry = downloaded(12, { downloaded: false, percentage: 40, downloadJobId: 5 });
    harness.store.dispatch({ type: 'BOOK_LIBRARY_LOAD_STORAGE', library: [entry] });
    // While this window downloads, its own 40 percent stays and the 3 is ignored, as is job id 9
    // in favour of 5. The favourite flag is taken.
    windows.say({ ...entry, favorite: true, percentage: 3, downloadJobId: 9 });
    expect(harness.store.getState().library[0]).toMatchObject({ favorite: true, percentage: 40, downloadJobId: 5 });
    // Once the other entry says downloaded, its 100 percent is taken as well, but the job id still
    // stays at 5.
    windows.say({ ...entry, downloaded: true, percentage: 100, downloadJobId: -1 });
    expect(harness.store.getState().library[0]).toMatchObject({ downloaded: true, percentage: 100, downloadJobId: 5 });
  });

  test("another window's entry heard while the stored library loads is not undone by the load", () => {
    const windows = otherWindows();
    harness = setUpStore({ libraryChannel: windows.channel });
    // Heard before the load, this entry is newer than the stored one. The load must not bring back
    // the stored 0.1 percent for book 12, yet still has to add book 13.
    windows.say(downloaded(12));
    harness.store.dispatch({
      type: 'BOOK_LIBRARY_LOAD_STORAGE',
      library: [downloaded(12, { downloaded: false, percentage: 0.1 }), downloaded(13)],
    });
    expect(harness.store.getState().library).toEqual([
      expect.objectContaining({ id: 12, downloaded: true, percentage: 100 }),
      expect.objectContaining({ id: 13, downloaded: true }),
    ]);
  });

  test('an entry from another window that is no library entry is dropped', () => {
    const windows = otherWindows();
    harness = setUpStore({ libraryChannel: windows.channel });
    // Without an id there is no book to match the entry to, and plain text is no entry at all.
    // Neither may reach the reducer as a sync action.
    windows.say({ name: 'sin id' });
    windows.say('texto');
    expect(harness.types()).not.toContain('BOOK_LIBRARY_SYNCED');
  });

  describe('a book deleted in another window while it is open here', () => {
    // Returns once the actions are dispatched, without waiting for the opening to finish. Callers
    // wait for the openBook tab themselves, or act while loading is still true.
    const open = async (h: Harness) => {
      h.install(12, packageFiles());
      h.store.dispatch({ type: 'BOOK_LIBRARY_LOAD_STORAGE', library: [downloaded()] });
      h.store.dispatch({ type: 'BOOK_LIBRARY_OPEN_REQUESTED', book: downloaded() });
    };

    test('closes the reader, back to the library, with the information pop-up', async () => {
      const windows = otherWindows();
      harness = setUpStore({ libraryChannel: windows.channel });
      await open(harness);
      await waitUntil(() => harness.store.getState().tabs.currentTab === 'openBook');
      windows.say(downloaded(12, { deleted: true, downloaded: false, percentage: 0 }));
      expect(harness.store.getState().tabs.currentTab).toBe('libraryAll');
      expect(harness.infos).toEqual(['Este libro fue eliminado.']);
    });

    test('while it is being opened: the opening stops with the pop-up, not the open error', async () => {
      const windows = otherWindows();
      harness = setUpStore({ libraryChannel: windows.channel });
      await open(harness);
      expect(harness.store.getState().components.loading).toBe(true);
      windows.say(downloaded(12, { deleted: true, downloaded: false, percentage: 0 }));
      // Takes away the files the opening may still want to read. Those reads can then fail, and
      // the failure must end quietly because the book was deleted.
      for (const path of harness.platform.listUnder('/books/12')) harness.platform.files.delete(path);
      await idle();
      expect(harness.store.getState().components.loading).toBe(false);
      expect(harness.store.getState().tabs.currentTab).toBe('libraryAll');
      expect(harness.infos).toEqual(['Este libro fue eliminado.']);
      expect(harness.errors).not.toContain(OPEN_ERROR_MESSAGE);
    });

    test('a book open here that another window deletes while this one reads another is left alone', async () => {
      const windows = otherWindows();
      harness = setUpStore({ libraryChannel: windows.channel });
      await open(harness);
      await waitUntil(() => harness.store.getState().tabs.currentTab === 'openBook');
      // The reader has book 12 open and the delete concerns 13, so the ids have to be compared
      // before anything is closed.
      windows.say(downloaded(13, { deleted: true, downloaded: false }));
      expect(harness.store.getState().tabs.currentTab).toBe('openBook');
      expect(harness.infos).toEqual([]);
    });
  });
});

describe('entries are plain data', () => {
  function nested(levels: number): unknown {
    let value: unknown = 'fondo';
    // Builds from the inside out with a loop, so the depth costs no call stack: nested(2) gives {
    // next: { next: 'fondo' } }.
    for (let i = 0; i < levels; i++) value = { next: value };
    return value;
  }

  test('a catalogue record with a member 20,000 levels deep is got, saved and posted without it', async () => {
    const windows = otherWindows();
    harness = setUpStore({ libraryChannel: windows.channel });
    harness.platform.served.set(PACKAGE_URL, { body: plainZip(packageFiles()), chunk: 2000 });
    // The deep member sits beside a shallow one, so the test can tell dropping the one bad member
    // from dropping nested data altogether.
    const [record] = readBooks(
      [{ ...catalogue()[0], extra: nested(20_000), shallow: { a: [1, { b: 'c' }] } }],
      'The catalogue',
      () => undefined,
    );
    const book = purchase(harness, record);
    await harness.fileStore.whenIdle(12);
    expect(book.downloaded).toBe(true);
    expect(windows.posted[0]).not.toHaveProperty('extra');
    expect(windows.posted[0]).toMatchObject({ shallow: { a: [1, { b: 'c' }] } });
    expect(harness.saves(LIBRARY_STORAGE_KEY).pop()).toEqual([
      expect.not.objectContaining({ extra: expect.anything() }),
    ]);
  });

  test('a save that fails is logged, and the action goes on', async () => {
    harness = setUpStore();
    // Every write fails from here on, so the save caused by the toggle rejects. The new flag must
    // still reach the state, with the failure going to the log.
    harness.backend.setItem = async () => {
      throw new Error('disco lleno');
    };
    const entry = downloaded();
    harness.store.dispatch({ type: 'BOOK_LIBRARY_LOAD_STORAGE', library: [entry] });
    harness.store.dispatch({ type: 'BOOK_LIBRARY_FAVORITE_TOGGLE', book: entry });
    await idle();
    expect(harness.store.getState().library[0].favorite).toBe(true);
    expect(harness.lines).toContainEqual('save failed disco lleno');
  });
});

describe('the animation store', () => {
  const indexed = (name: string) => indexAnimation(animationDocument(name));
  // Kept in sorted order, as the tests compare it with sorted key lists.
  const FOUR = ['a1', 'a2', 'a3', 'a4'];

  function openFour(h: Harness) {
    h.install(12, packageFiles({ bookJson: bookDocument(FOUR) }));
    h.store.dispatch({ type: 'BOOK_LIBRARY_LOAD_STORAGE', library: [downloaded()] });
    h.store.dispatch({ type: 'BOOK_LIBRARY_OPEN_REQUESTED', book: downloaded() });
  }

  test('a first opening of a four-animation book completes once: one save, one archive release', async () => {
    harness = setUpStore();
    // The four animation documents arrive together, as parallel reads may.
    const held: (() => void)[] = [];
    const readText = harness.platform.readText;
    // Reads of animation documents are parked, and the real read starts when the test calls the
    // stored function. Other paths are read at once, so the opening can get as far as asking for
    // the animations.
    harness.platform.readText = (path) =>
      path.includes('/Animations/')
        ? new Promise((resolve, reject) => held.push(() => void readText(path).then(resolve, reject)))
        : readText(path);
    let releases = 0;
    const releaseArchive = harness.platform.releaseArchive;
    harness.platform.releaseArchive = (book, archive) => {
      releases += 1;
      return releaseArchive(book, archive);
    };
    openFour(harness);
    // This is reached only if all four reads are asked for before one is answered. Reading them
    // one after another would stall at a single parked read.
    await waitUntil(() => held.length === 4);
    held.forEach((go) => go());
    await waitUntil(() => !harness.platform.files.has('/books/bundle12.zip'));
    // Leaves time for a second completion, save or release to appear before they are counted.
    await idle();
    expect(harness.types().filter((type) => type === 'BOOK_LIBRARY_OPEN_BOOK_COMPLETE')).toHaveLength(1);
    expect(harness.saves(ANIMATIONS_STORAGE_KEY)).toHaveLength(1);
    expect(releases).toBe(1);
    const saved = harness.saves(ANIMATIONS_STORAGE_KEY)[0] as BooksSlideshowAnimations;
    expect(Object.keys(saved['12'].bookSlideShowAnimations).sort()).toEqual(FOUR);
  });

  // In each row the total agrees with the entry's own number of animations, so a check on that
  // alone would accept them: 2 for a1 and a2, 4 for the empty ones, 4 for b1 to b4. The entry has
  // to be compared with the book's names and contents.
  test.each<[string, BooksSlideshowAnimations[string]]>([
    [
      'fewer animations than the book has',
      { bookSlideShowAnimations: { a1: indexed('a1'), a2: indexed('a2') }, totalSlideshowAnimations: 2 },
    ],
    [
      'animations with no textures',
      { bookSlideShowAnimations: { a1: {}, a2: {}, a3: {}, a4: {} }, totalSlideshowAnimations: 4 },
    ],
    [
      'animations of other names',
      {
        bookSlideShowAnimations: { b1: indexed('b1'), b2: indexed('b2'), b3: indexed('b3'), b4: indexed('b4') },
        totalSlideshowAnimations: 4,
      },
    ],
  ])('an entry with %s is read again from the package and stored whole', async (_case, entry) => {
    harness = setUpStore();
    // The faulty entry is in the state before the opening, which therefore has the chance to use
    // it and must turn it down.
    harness.store.dispatch({
      type: 'BOOK_LIBRARY_SLIDESHOW_ANIMATION_STORAGE_LOADED',
      booksSlideshowAnimations: { 12: entry },
    });
    openFour(harness);
    await waitUntil(() => harness.saves(ANIMATIONS_STORAGE_KEY).length === 1);
    const saved = harness.saves(ANIMATIONS_STORAGE_KEY)[0] as BooksSlideshowAnimations;
    expect(Object.keys(saved['12'].bookSlideShowAnimations).sort()).toEqual(FOUR);
    expect(harness.store.getState().tabs.currentTab).toBe('openBook');
  });

  test.each<[string, (h: Harness) => void]>([
    ['deleted', (h) => h.store.dispatch({ type: 'BOOK_LIBRARY_DELETE', book: downloaded() })],
    ['got again', (h) => h.store.dispatch({ type: 'BOOK_PURCHASED', book: downloaded(12, { downloaded: false }) })],
  ])('forgets a book %s, in the state and as stored', async (_case, act) => {
    harness = setUpStore();
    const stored: BooksSlideshowAnimations = {
      12: { bookSlideShowAnimations: { a1: indexed('a1') }, totalSlideshowAnimations: 1 },
      13: { bookSlideShowAnimations: { a1: indexed('a1') }, totalSlideshowAnimations: 1 },
    };
    await harness.storage.save({ key: ANIMATIONS_STORAGE_KEY, data: stored });
    harness.store.dispatch({
      type: 'BOOK_LIBRARY_SLIDESHOW_ANIMATION_STORAGE_LOADED',
      booksSlideshowAnimations: stored,
    });
    // Both books are in the library, so the action on 12 has an entry to work on and 13 shows that
    // a neighbour's animations stay.
    harness.store.dispatch({ type: 'BOOK_LIBRARY_LOAD_STORAGE', library: [downloaded(), downloaded(13)] });
    act(harness);
    await waitUntil(() => harness.saves(ANIMATIONS_STORAGE_KEY).length === 1);
    // Object keys come back as strings, hence '13' although the entry was written with the number
    // 13.
    expect(Object.keys(harness.saves(ANIMATIONS_STORAGE_KEY)[0] as object)).toEqual(['13']);
    expect(Object.keys(harness.store.getState().bookSlider.booksSlideshowAnimations)).toEqual(['13']);
  });
});
