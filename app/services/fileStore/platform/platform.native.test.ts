/*
 * Drives the native file store end to end: each download test serves a package on `network`,
 * starts a download through a store built on `createPlatform`, and judges the result by the
 * dispatched actions, the error messages and the files on `disk`. `disk`, `network` and
 * `zipArchive` are shared by all the tests and reset before each one, so a test sets its packages,
 * gates and failures before it asks for a download. Gates park a transfer or an unzip at a chosen
 * chunk or entry, so that a cancel, a delete or a second download falls at an exact moment.
 * `whenIdle` is awaited before a book's final state is checked. The tests that depend on time
 * replace the clock but keep `setImmediate` real, because the polling helpers run on it.
 */
import { Platform } from 'react-native';

import { disk } from '@/testing/native/disk';
import { network } from '@/testing/native/fileSystem';
import { nativeZipArchive, zipArchive } from '@/testing/native/zipArchive';

import { chooseBooksPath, createPlatform, pathOfUri, uriOfPath } from './index.native';
import { createFileStore } from '../bookStore';
import type { Foreground } from '../silence';
import { reportActions, type Report } from '../testing/actions';
import { noise, plainZip, rawZip } from '../testing/zips';

// The error scene's own words.
const DOWNLOAD_ERROR_MESSAGE = 'Ha ocurrido un error al descargar el libro. Por favor reintente nuevamente';
const SPACE_ERROR_MESSAGE = 'No hay espacio suficiente para descargar el libro. Libera espacio e intenta nuevamente.';

const BOOK_DOWNLOAD_PROGRESS = 'progress';
const BOOK_DOWNLOAD_COMPLETED = 'completed';
/**
 * The background tests pass no limit of their own and count on the store's default being this
 * long; a different default there breaks their arithmetic.
 */
const SILENCE_MS = 30_000;
const CANCEL_RESET_MS = 1000;

/**
 * The id is part of the address, which lets a gate that is given the URL hold one book's transfer
 * and let the other's through.
 */
const urlOf = (id: number) => `http://localhost:8080/uploads/books/iphoneretina/${id}/iPhoneRetinaFileRN.zip`;
const URL = urlOf(12);
/**
 * The name ends up inside `book.json`, so reading that file back shows whose package was unpacked.
 * The two-book tests build a package again just to compare its length with the file on disk, so
 * one name has to give the same length every time.
 */
const packageOf = (name: string) =>
  plainZip({
    'Content/manifest.opf': '<package><item id="book" href="book.json"/></package>',
    'Content/book.json': `{"pages":[],"name":"${name}"}`,
    'Content/Images/a.png': noise(30_000, 2),
    'Content/Images/b.png': noise(30_000, 3),
    // Larger than one read of the archive, so the unpacker is fed in several pieces.
    'Content/Images/big.png': noise(2_500_000),
  });
const PACKAGE = packageOf('Zorbela y el árbol');

/** The app's foreground, switched by the test as the system would. */
function testForeground() {
  let active = true;
  const listeners = new Set<(active: boolean) => void>();
  const foreground: Foreground = {
    active: () => active,
    onChange: (listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
  const go = (next: boolean) => {
    // The state changes before the listeners hear of it, so a listener that asks `active()` gets
    // the new answer.
    active = next;
    // The round goes over a copy: a listener that subscribes or removes itself while being called
    // does not change who is called this time.
    for (const listener of Array.from(listeners)) listener(next);
  };
  return { foreground, toBackground: () => go(false), toForeground: () => go(true) };
}

/**
 * Passing `os` runs the Android or iOS choices of the platform whatever the suite itself runs as;
 * `Platform.OS` stays as it is. Without `silenceMs` the store falls back on its own limit. The
 * returned arrays are live: they go on filling while a download runs, which is what the polling
 * conditions rely on.
 */
function setUp(os: string = Platform.OS, options: { silenceMs?: number; foreground?: Foreground } = {}) {
  const errors: string[] = [];
  const fileStore = createFileStore(createPlatform(os, options.foreground), {
    actions: reportActions,
    showError: (m) => errors.push(m),
    log: () => undefined,
    silenceMs: options.silenceMs,
  });
  const actions: Report[] = [];
  const store = { dispatch: (action: Report) => actions.push(action) };
  // Reports are filtered by book, so two downloads that share one action list can be judged apart.
  const percentages = (id = 12) =>
    actions.flatMap((a) => (a.type === BOOK_DOWNLOAD_PROGRESS && a.bookId === id ? [a.percentage] : []));
  const completed = (id = 12) => actions.some((a) => a.type === BOOK_DOWNLOAD_COMPLETED && a.bookId === id);
  return { fileStore, store, actions, errors, percentages, completed };
}

/**
 * One real round of the event loop, in which promise callbacks already due get to run. It works
 * under the fake clock too, since those tests leave `setImmediate` out of the faking.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * Polls by turns and not by time, so a stopped clock cannot hang it. The condition is asked once
 * more after the last turn, and the error names what was awaited, which says more than a test
 * timeout would.
 */
async function until(condition: () => boolean, what: string, turns = 2000) {
  for (let i = 0; i < turns && !condition(); i++) await turn();
  if (!condition()) throw new Error(`never came: ${what}`);
}

/** A gate that holds until released. */
function held() {
  // The placeholder only satisfies the type: a promise's executor runs at once, so `release` is
  // the real resolver before it is returned.
  let release: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

const booksOf = (os: string) => (os === 'ios' ? '/mock/cache/books' : '/storage/emulated/0/books');
/**
 * The `.nomedia` marker belongs to the books folder and outlives any one book, so it does not
 * count as a leftover.
 */
const leftBehind = () => disk.filesBelow().filter((path) => !path.endsWith('.nomedia'));

beforeEach(() => {
  disk.reset();
  network.reset();
  zipArchive.reset();
  // Puts back the real `unzip` after the test that spies on it.
  jest.restoreAllMocks();
});
// Done after each test, even a failed one, so that a fake clock never leaks into a test that waits
// in real time.
afterEach(() => jest.useRealTimers());

describe('where the books live', () => {
  // Each row arranges the disk through a function because the table is built when the tests are
  // declared, before `beforeEach` empties the disk; changes made directly in the table would be
  // lost.
  test.each([
    ['iOS', 'ios', () => undefined, '/mock/cache/books'],
    ['Android with writable shared storage', 'android', () => undefined, '/storage/emulated/0/books'],
    ['Android without it', 'android', () => (disk.readOnly = ['/storage']), '/mock/document/books'],
    [
      'Android that already keeps books in the document folder',
      'android',
      () => disk.makeFolder('/mock/document/books', true),
      '/mock/document/books',
    ],
    [
      // Another app's "Books", which shared storage matches whatever the case: it exists, and refuses writes.
      'Android with a shared "Books" folder it may not write in',
      'android',
      () => {
        disk.makeFolder('/storage/emulated/0/Books', true);
        disk.readOnly = ['/storage/emulated/0/Books'];
      },
      '/mock/document/books',
    ],
  ])('%s: %s', (_label, os, arrange, expected) => {
    arrange();
    expect(chooseBooksPath(os)).toBe(expected);
    // The probe leaves nothing behind.
    expect(disk.filesBelow()).toEqual([]);
  });

  // Follows the last row above through a whole download: the folder has to be chosen by whether it
  // can be written in, not by whether it exists.
  test('an unwritable shared "Books" folder does not fail every install', async () => {
    disk.makeFolder('/storage/emulated/0/Books', true);
    disk.readOnly = ['/storage/emulated/0/Books'];
    network.served.set(URL, { body: PACKAGE });
    const { fileStore, store, errors, completed } = setUp('android');
    fileStore.downloadBook(store, URL, 12);
    await fileStore.whenIdle(12);
    expect(errors).toEqual([]);
    expect(completed()).toBe(true);
    expect(await fileStore.readTextFile(fileStore.getBookPath(12) + '/Content/book.json')).toContain('Zorbela');
  });

  // The expectation follows `Platform.OS`, so the test holds for whichever platform the suite runs
  // as.
  test('a texture path carries "file://" on Android only', () => {
    const path = setUp().fileStore.getBookTextureImageByBookAndTextName(12, 'a_1');
    const plain = `${booksOf(Platform.OS)}/12/Content/Images/a_1.png`;
    expect(path).toBe(Platform.OS === 'android' ? 'file://' + plain : plain);
  });

  // The space, `#` and `%` all mean something in a URI: left unescaped, `#` would start a fragment
  // and `%` an escape, and the path would not come back the same.
  test.each([['/mock/cache/books/12/Content/Images/a 1#b%.png'], ['/simple/path']])(
    '%s survives the trip to a URI',
    (path) => {
      expect(pathOfUri(uriOfPath(path))).toBe(path);
      // Image paths carry "file://" on Android; handed back for a file operation they still name the file.
      expect(uriOfPath('file://' + path)).toBe(uriOfPath(path));
    },
  );
});

describe('downloading with the native downloader', () => {
  test('unpacks the archive it downloaded and announces the completion', async () => {
    network.served.set(URL, { body: PACKAGE });
    const { fileStore, store, actions, errors, percentages } = setUp();
    fileStore.downloadBook(store, URL, 12);
    await fileStore.whenIdle(12);
    expect(percentages()[0]).toBe(0.1);
    // Ten reports of a tenth each: nine whole percentages; 100 % is left to the completion.
    const whole = percentages().slice(1);
    expect(whole).toHaveLength(9);
    // The first percentage has no predecessor to exceed; each later one must be strictly larger,
    // so a repeated report fails as well.
    expect(whole.every((p, i) => Number.isInteger(p) && p < 100 && (i === 0 || p > whole[i - 1]))).toBe(true);
    expect(actions[actions.length - 1]).toEqual({ type: BOOK_DOWNLOAD_COMPLETED, bookId: 12 });
    expect(errors).toEqual([]);
    const books = booksOf(Platform.OS);
    expect(await fileStore.readTextFile(`${books}/12/Content/book.json`)).toBe(
      '{"pages":[],"name":"Zorbela y el árbol"}',
    );
    // The length shows that an entry fed to the unpacker in several pieces was put together
    // without loss.
    expect(disk.read(`${books}/12/Content/Images/big.png`)?.length).toBe(2_500_000);
    expect(disk.isFile(`${books}/.nomedia`)).toBe(true);
  });

  // With no total there is no fraction to work out, so the list must hold just the opening 0.1 and
  // the completion, with no negative or invented percentage in between.
  test('an unknown length (-1) shows nothing between 0.1 and the completion', async () => {
    network.served.set(URL, { body: PACKAGE, totalBytes: -1 });
    const { fileStore, store, actions } = setUp('ios');
    fileStore.downloadBook(store, URL, 12);
    await fileStore.whenIdle(12);
    expect(actions.map((a) => (a.type === BOOK_DOWNLOAD_PROGRESS ? a.percentage : a.type))).toEqual([
      0.1,
      BOOK_DOWNLOAD_COMPLETED,
    ]);
  });

  test('an archive left by an earlier attempt does not stop the next one', async () => {
    network.served.set(URL, { body: PACKAGE });
    disk.makeFolder('/mock/cache/books', true);
    // Ten bytes that are no archive, under the name the new download will use: completing proves
    // they were replaced and not taken for the package.
    disk.write('/mock/cache/books/bundle12.zip', new Uint8Array(10));
    const { fileStore, store, completed } = setUp('ios');
    fileStore.downloadBook(store, URL, 12);
    await fileStore.whenIdle(12);
    expect(completed()).toBe(true);
  });

  test('a refused status is a failed download', async () => {
    network.served.set(URL, { body: new Uint8Array(10), status: 404 });
    const { fileStore, store, errors, percentages } = setUp('ios');
    fileStore.downloadBook(store, URL, 12);
    await fileStore.whenIdle(12);
    expect(errors).toEqual([DOWNLOAD_ERROR_MESSAGE]);
    // 0.1 when it starts, then back to 0 so that the download can be asked for again.
    expect(percentages()).toEqual([0.1, 0]);
    expect(leftBehind()).toEqual([]);
  });

  test.each(['reject', 'resolve'] as const)(
    'a cancel whose task answers "%s" stops it, leaves no files and shows 0 %% a second later',
    async (outcome) => {
      network.served.set(URL, { body: PACKAGE });
      network.cancelOutcome = outcome;
      const gate = held();
      // Chunk 4 alone is held, so the transfer is certainly still under way when the cancel comes.
      network.gate = (chunk) => (chunk === 4 ? gate.promise : undefined);
      const { fileStore, store, actions, errors, completed } = setUp('ios');
      fileStore.downloadBook(store, URL, 12);
      // Four actions are the opening 0.1 and three reports of progress.
      await until(() => actions.length >= 4, 'three progress reports');
      const last = actions[actions.length - 1];
      // Not every kind of report carries a job id, hence the check. The id must be the running
      // job's, since the cancel is addressed by it and the closing 0 % has to repeat it.
      const downloadJobId = 'downloadJobId' in last ? last.downloadJobId : undefined;

      // The clock is replaced before the cancel, so that the one-second reset it schedules is a
      // fake timer which `advanceTimersByTime` can fire.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      fileStore.cancelBookDownload({ id: 12, downloadJobId }, store);
      // Asked for while chunk 4 is still held, so the deletion overlaps the end of the transfer;
      // `whenIdle` is the wait after which nothing may be left.
      void fileStore.deleteBookFolder(12);
      gate.release();
      await fileStore.whenIdle(12);
      expect(network.cancelled).toBe(1);
      jest.advanceTimersByTime(CANCEL_RESET_MS);
      expect(actions[actions.length - 1]).toEqual({
        type: BOOK_DOWNLOAD_PROGRESS,
        percentage: 0,
        bookId: 12,
        downloadJobId,
      });
      expect(completed()).toBe(false);
      expect(errors).toEqual([]);
      expect(leftBehind()).toEqual([]);
      expect(disk.isFolder('/mock/cache/books/12')).toBe(false);
    },
  );
});

describe('a cancel that never settles', () => {
  test('gives the task up, so that the book can be got again', async () => {
    network.served.set(URL, { body: PACKAGE });
    // Android's task, cancelled while the body streams, never answers.
    network.cancelOutcome = 'hang';
    const gate = held();
    // Only the first transfer is held. The second also passes chunk 4, but by then `started` is 2
    // and the gate lets it through.
    network.gate = (chunk) => (chunk === 4 && network.started === 1 ? gate.promise : undefined);
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const { fileStore, store, errors, completed, percentages } = setUp('android');
    fileStore.downloadBook(store, URL, 12);
    await until(() => percentages().length >= 4, 'three progress reports');
    void fileStore.deleteBookFolder(12);
    // Asked for while the first task is still stuck, so it can only run once the store stops
    // waiting for that task.
    fileStore.downloadBook(store, URL, 12);
    // A few seconds later the first task is given up and the second download runs.
    for (let i = 0; i < 10 && !completed(); i++) {
      jest.advanceTimersByTime(1000);
      // Moves on at once when no unzip is running; otherwise the clock stands still until the
      // unzip ends, so simulated seconds do not pile up during real work.
      await until(() => completed() || zipArchive.running === 0, 'a quiet moment');
      await turn();
    }
    await until(completed, 'the second download to complete');
    expect(errors).toEqual([]);
    // Two starts show that the book came from a new transfer and not from the stuck one.
    expect(network.started).toBe(2);
    expect(await fileStore.readTextFile(fileStore.getBookPath(12) + '/Content/book.json')).toContain('Zorbela');
  });
});

describe('checks before the native unzip', () => {
  const books = '/mock/cache/books';

  // In each row the download itself succeeds and the fault must be found before unpacking. The
  // second name starts with 0x2f, a slash, but its 0x82 is not valid UTF-8 on its own, so a check
  // that relied on decoding UTF-8 could judge a different name from the one the unzip would use.
  // The shortened archive loses its last 40 bytes, where a ZIP keeps the end of its central
  // directory.
  test.each([
    [
      'an entry that climbs out of the book folder',
      rawZip([{ name: '../../escape.json', data: '{}' }]),
      DOWNLOAD_ERROR_MESSAGE,
    ],
    [
      'a name that is absolute under code page 437',
      rawZip([{ name: new Uint8Array([0x2f, 0x82]), data: 'x' }]),
      DOWNLOAD_ERROR_MESSAGE,
    ],
    ['an archive cut short', PACKAGE.slice(0, PACKAGE.length - 40), DOWNLOAD_ERROR_MESSAGE],
    [
      'more entries than allowed',
      rawZip(Array.from({ length: 20_001 }, (_, i) => ({ name: `Content/${i}` }))),
      DOWNLOAD_ERROR_MESSAGE,
    ],
    ['a device without room for the unpacked book', PACKAGE, SPACE_ERROR_MESSAGE],
  ])('%s: the unzip is never asked, the message shown, nothing left', async (label, body, message) => {
    network.served.set(URL, { body });
    // The row is picked by its label, so rewording that label would leave the disk with room and
    // the row without its fault. Its package is the intact one: only the space differs.
    if (label.startsWith('a device')) disk.availableDiskSpace = 1000;
    const { fileStore, store, errors, completed } = setUp('ios');
    fileStore.downloadBook(store, URL, 12);
    await fileStore.whenIdle(12);
    // An empty list is the point of the test: the refusal came before the native unzip was called,
    // not from it.
    expect(zipArchive.asked).toEqual([]);
    expect(errors).toEqual([message]);
    expect(completed()).toBe(false);
    expect(leftBehind()).toEqual([]);
    expect(disk.isFolder(`${books}/12`)).toBe(false);
  });

  // A lone 0xa4 is not valid UTF-8, so Android is told IBM437 for the first name and UTF-8 for the
  // second, whose bytes are valid. On iOS the same bytes as in the first row still go with UTF-8.
  test.each([
    ['android', new Uint8Array([0x61, 0xa4, 0x6f, 0x2e, 0x70, 0x6e, 0x67]), 'IBM437'],
    ['android', new TextEncoder().encode('año.png'), 'UTF-8'],
    ['ios', new Uint8Array([0x61, 0xa4, 0x6f, 0x2e, 0x70, 0x6e, 0x67]), 'UTF-8'],
  ])('on %s the unzip gets the charset of names in no Unicode form (%#)', async (os, name, charset) => {
    network.served.set(URL, { body: rawZip([{ name, data: 'x' }]) });
    const asked = jest.spyOn(nativeZipArchive, 'unzip');
    const { fileStore, store } = setUp(os);
    fileStore.downloadBook(store, URL, 12);
    await fileStore.whenIdle(12);
    expect(asked).toHaveBeenCalledWith(expect.any(String), expect.stringMatching(/\/books\/12$/), charset, null);
  });

  test('a failed unzip (the disk fills meanwhile) shows the space message and leaves nothing', async () => {
    network.served.set(URL, { body: PACKAGE });
    // Space runs out at entry 2, after the check made before the unzip has passed, so the failure
    // comes from the unzip itself and must still be shown as a lack of space.
    zipArchive.gate = (entry) => {
      if (entry === 2) disk.availableDiskSpace = 100;
    };
    const { fileStore, store, errors } = setUp('ios');
    fileStore.downloadBook(store, URL, 12);
    await fileStore.whenIdle(12);
    expect(errors).toEqual([SPACE_ERROR_MESSAGE]);
    expect(leftBehind()).toEqual([]);
  });

  test('a download that goes silent fails after the silence limit', async () => {
    network.served.set(URL, { body: PACKAGE });
    // Chunk 3 never comes and nothing releases it: only the silence limit can end this download.
    // The limit is 50 ms because this test waits on the real clock.
    network.gate = (chunk) => (chunk === 3 ? new Promise(() => undefined) : undefined);
    const { fileStore, store, actions, errors } = setUp('ios', { silenceMs: 50 });
    fileStore.downloadBook(store, URL, 12);
    await fileStore.whenIdle(12);
    expect(network.cancelled).toBe(1);
    expect(errors).toEqual([DOWNLOAD_ERROR_MESSAGE]);
    expect(actions[actions.length - 1]).toEqual({ type: BOOK_DOWNLOAD_PROGRESS, bookId: 12, percentage: 0 });
    expect(leftBehind()).toEqual([]);
  });

  test('the start-up sweep removes a killed install and keeps a finished book', async () => {
    // Books 12 and 13 get the same files, so only the list of finished ids, here just 12, can
    // decide which stay.
    for (const file of [`${books}/12/a.json`, `${books}/bundle12.zip`, `${books}/13/b.json`, `${books}/bundle13.zip`]) {
      disk.makeFolder(file.slice(0, file.lastIndexOf('/')), true);
      disk.write(file, new Uint8Array(1));
    }
    const { fileStore } = setUp('ios');
    await expect(fileStore.sweepBookStore(() => [12])).resolves.toBe(true);
    expect(disk.filesBelow()).toEqual([`${books}/12/a.json`, `${books}/bundle12.zip`]);
    expect(disk.isFolder(`${books}/13`)).toBe(false);
  });
});

describe('two books at once', () => {
  const A = 12;
  const B = 13;

  /** Book A held in its unzip; book B's download held at its last chunk. */
  async function twoDownloads() {
    network.served.set(urlOf(A), { body: packageOf('A') });
    network.served.set(urlOf(B), { body: packageOf('B') });
    const unpackA = held();
    const lastChunkB = held();
    let parked = false;
    // The gate itself sets `parked`, so once the flag is up book A is known to be inside its unzip
    // with entry 2 pending. Other targets and entries pass freely, so book B is never held here.
    zipArchive.gate = (entry, target) => {
      if (!target.endsWith(`/${A}`) || entry !== 2) return;
      parked = true;
      return unpackA.promise;
    };
    network.gate = (chunk, url) => (url === urlOf(B) && chunk === 9 ? lastChunkB.promise : undefined);
    const setup = setUp('android');
    // Book A is asked for first and B cannot finish its transfer, so A is the one that reaches the
    // unzip.
    setup.fileStore.downloadBook(setup.store, urlOf(A), A);
    setup.fileStore.downloadBook(setup.store, urlOf(B), B);
    await until(() => parked, 'book A halfway through its unzip');
    return { ...setup, unpackA, lastChunkB };
  }

  test('deleting the first while the second waits to unpack leaves the second whole', async () => {
    const { fileStore, errors, completed, unpackA, lastChunkB } = await twoDownloads();
    lastChunkB.release();
    // Either sign will do: B's unzip was already asked for, or its archive lies on disk at full
    // length.
    await until(
      () => zipArchive.asked.length === 2 || disk.read(fileStore.getBookZipPath(B))?.length === packageOf('B').length,
      'B downloaded',
    );
    // Extra turns let B go on from a complete archive to the point where it wants to unpack, while
    // A is still parked.
    for (let i = 0; i < 20; i++) await turn();
    void fileStore.deleteBookFolder(A);
    unpackA.release();
    await fileStore.whenIdle(A);
    await fileStore.whenIdle(B);
    expect(errors).toEqual([]);
    expect(completed(B)).toBe(true);
    expect(completed(A)).toBe(false);
    // The quotes are part of the match, so this finds the name B in the JSON and not a stray
    // letter.
    expect(await fileStore.readTextFile(fileStore.getBookPath(B) + '/Content/book.json')).toContain('"B"');
    expect(disk.filesBelow(fileStore.getBookPath(A))).toEqual([]);
  });

  test('deleting the first as the second comes to unpack leaves nothing of the first', async () => {
    const { fileStore, errors, completed, unpackA, lastChunkB } = await twoDownloads();
    // The reverse order of the test before: A is deleted first, and B's archive is completed while
    // that deletion is still pending.
    void fileStore.deleteBookFolder(A);
    lastChunkB.release();
    await until(() => disk.read(fileStore.getBookZipPath(B))?.length === packageOf('B').length, 'B downloaded');
    for (let i = 0; i < 20; i++) await turn();
    unpackA.release();
    await fileStore.whenIdle(A);
    await fileStore.whenIdle(B);
    // Both books are idle already; the further turns would expose a late write that brought A's
    // folder back.
    for (let i = 0; i < 50; i++) await turn();
    expect(errors).toEqual([]);
    expect(completed(B)).toBe(true);
    expect(completed(A)).toBe(false);
    expect(disk.filesBelow(fileStore.getBookPath(A))).toEqual([]);
    expect(disk.isFolder(fileStore.getBookPath(A))).toBe(false);
  });

  test('a book deleted before its turn to unpack is never unpacked', async () => {
    const { fileStore, errors, completed, unpackA, lastChunkB } = await twoDownloads();
    lastChunkB.release();
    await until(() => disk.read(fileStore.getBookZipPath(B))?.length === packageOf('B').length, 'B downloaded');
    for (let i = 0; i < 20; i++) await turn();
    // A still occupies the unzip, so B is deleted with its archive complete but nothing unpacked
    // yet.
    void fileStore.deleteBookFolder(B);
    unpackA.release();
    await fileStore.whenIdle(A);
    await fileStore.whenIdle(B);
    expect(errors).toEqual([]);
    expect(completed(A)).toBe(true);
    expect(completed(B)).toBe(false);
    // Checking the targets asked for is stricter than finding an empty folder, which an unzip
    // followed by a clean-up would also leave.
    expect(zipArchive.asked.filter((target) => target.endsWith(`/${B}`))).toEqual([]);
    expect(disk.filesBelow(fileStore.getBookPath(B))).toEqual([]);
  });
});

describe('the app in the background', () => {
  async function downloadHeldAtChunk(chunk: number) {
    network.served.set(URL, { body: PACKAGE });
    const gate = held();
    network.gate = (n) => (n === chunk ? gate.promise : undefined);
    const app = testForeground();
    // The clock is replaced before the download starts, so the silence timers are fake from the
    // first one on.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const setup = setUp('ios', { foreground: app.foreground });
    setup.fileStore.downloadBook(setup.store, URL, 12);
    // Holding chunk 3 means waiting for four percentages: the opening 0.1 and three reports.
    await until(() => setup.percentages().length >= chunk + 1, 'the reports before the held chunk');
    return { ...setup, ...app, gate };
  }

  test('a minute away does not count: the transfer that goes on after the return completes', async () => {
    const { fileStore, errors, completed, toBackground, toForeground, gate } = await downloadHeldAtChunk(3);
    jest.advanceTimersByTime(10_000);
    toBackground();
    jest.advanceTimersByTime(60_000);
    toForeground();
    await turn();
    // The clock has moved 70 s, well past the 30 s limit, but only the 10 s before leaving count,
    // so the transfer must not have been cancelled.
    expect(network.cancelled).toBe(0);
    gate.release();
    await fileStore.whenIdle(12);
    expect(errors).toEqual([]);
    expect(completed()).toBe(true);
  });

  test('a transfer still silent after the return fails with the download error once the limit is used up', async () => {
    const { fileStore, errors, percentages, toBackground, toForeground } = await downloadHeldAtChunk(3);
    jest.advanceTimersByTime(10_000);
    toBackground();
    jest.advanceTimersByTime(60_000);
    toForeground();
    // 10 s were used before leaving: 20 s of silence are left.
    jest.advanceTimersByTime(SILENCE_MS - 10_000 - 100);
    // Counted silence is now 10 s + 19.9 s = 29.9 s. The turn gives a cancel that came too early
    // the chance to show before the check.
    await turn();
    expect(network.cancelled).toBe(0);
    // 200 ms more make 30.1 s, just over the limit. The gate is never released in this test, so
    // silence alone ends the transfer.
    jest.advanceTimersByTime(200);
    await fileStore.whenIdle(12);
    expect(network.cancelled).toBe(1);
    expect(errors).toEqual([DOWNLOAD_ERROR_MESSAGE]);
    expect(percentages().at(-1)).toBe(0);
    expect(leftBehind()).toEqual([]);
  });
});
