/*
 * Runs the book store on the Android and iOS platform layer, with an in-memory file system and
 * downloader in place of the native modules. A test registers an answer for a URL, builds a store
 * with `setUp`, starts a download and waits for `whenIdle` before it looks at the recorded
 * actions, the error messages and the files left in memory. The fake downloader writes the archive
 * into the same maps from which the fake unzip reads it. Those maps are shared by the whole
 * module, so they are reset before each test, and a test must arrange its state after that.
 */
import { unzipSync } from 'fflate';
import { unzip } from 'react-native-zip-archive';

import { createFileStore, DOWNLOAD_ERROR_MESSAGE, SPACE_ERROR_MESSAGE } from './bookStore';
import { chooseBooksPath, createPlatform, pathOfUri, uriOfPath } from './platform/index.native';
import { reportActions, type Report } from './testing/actions';
import { noise, plainZip, rawZip } from './testing/zips';

const BOOK_DOWNLOAD_PROGRESS = 'progress';
const BOOK_DOWNLOAD_COMPLETED = 'completed';
type Action = Report;

/**
 * Without a status the answer counts as 200, and without `totalBytes` the body's length is
 * reported. A URL with no answer at all fails like an unknown host.
 */
type Answer = { body: Uint8Array; status?: number; totalBytes?: number };

/** An in-memory stand-in for the native file system module and its downloader. */
type FakeFileSystem = {
  /**
   * Keys are decoded absolute paths with no trailing slash. A file does not imply its folders:
   * those are kept apart in `folders`, and code that creates a file needs the parent to be there.
   */
  files: Map<string, Uint8Array>;
  folders: Set<string>;
  /** Folders outside the app where nothing may be created. */
  readOnly: string[];
  served: Map<string, Answer>;
  /** Lets a test hold a download between two progress reports. */
  gate: (step: number) => Promise<void> | void;
  cancelled: number;
  availableDiskSpace: number;
  reset(): void;
};

// Jest hoists this call above the imports, so the factory cannot use variables of this module. It
// therefore builds the state itself and hands it out as `__fs`.
jest.mock('expo-file-system', () => {
  const fs: FakeFileSystem = {
    files: new Map(),
    folders: new Set(),
    readOnly: [],
    served: new Map(),
    gate: () => undefined,
    cancelled: 0,
    availableDiskSpace: 1e12,
    // Changes the one state object in place, because the classes below and `fake` all hold the
    // same reference. The root folder has to be seeded: creating a folder with intermediates
    // climbs through the parents until it meets one that exists, and the parent of "/" is "/"
    // again.
    reset() {
      fs.files.clear();
      fs.folders.clear();
      for (const folder of ['/', '/mock', '/mock/cache', '/mock/document', '/storage', '/storage/emulated']) {
        fs.folders.add(folder);
      }
      fs.readOnly = [];
      fs.served.clear();
      fs.gate = () => undefined;
      fs.cancelled = 0;
      // Large enough that free space plays no part unless a test lowers it.
      fs.availableDiskSpace = 1e12;
    },
  };
  const pathOf = (uri: string) => {
    const path = uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
    return path.split('/').map(decodeURIComponent).join('/') || '/';
  };
  const parent = (path: string) => path.slice(0, path.lastIndexOf('/')) || '/';
  // Lets pending promise callbacks run before the next step. It relies on a real `setImmediate`,
  // which matters to the test that turns on fake timers.
  const tick = () => new Promise((resolve) => setImmediate(resolve));

  class Directory {
    readonly path: string;
    constructor(uri: string) {
      this.path = pathOf(uri);
    }
    get uri() {
      return 'file://' + this.path + '/';
    }
    get exists() {
      return fs.folders.has(this.path);
    }
    create(options: { intermediates?: boolean; idempotent?: boolean } = {}) {
      // Checked before existence, so even an idempotent create of an existing folder is refused
      // under a read-only root.
      if (fs.readOnly.some((root) => this.path.startsWith(root))) throw new Error('Permission denied');
      if (this.exists) {
        if (!options.idempotent) throw new Error('Already exists');
        return;
      }
      if (!fs.folders.has(parent(this.path))) {
        if (!options.intermediates) throw new Error('No parent');
        new Directory('file://' + parent(this.path)).create(options);
      }
      fs.folders.add(this.path);
    }
    get name() {
      return this.path.slice(this.path.lastIndexOf('/') + 1);
    }
    list() {
      const names = new Set<string>();
      for (const key of [...Array.from(fs.files.keys()), ...Array.from(fs.folders)]) {
        // Only direct children are listed. The second condition keeps "/" out of its own listing,
        // since it is its own parent.
        if (parent(key) === this.path && key !== this.path) names.add(key);
      }
      return Array.from(names, (key) =>
        fs.folders.has(key) ? new Directory('file://' + key) : new File('file://' + key),
      );
    }
    delete() {
      if (!this.exists) throw new Error('Directory does not exist');
      // The added slash limits the match to what lies inside the folder: deleting "/books/12"
      // leaves "/books/123" alone. The keys are copied first because the loop removes entries.
      for (const key of Array.from(fs.files.keys())) if (key.startsWith(this.path + '/')) fs.files.delete(key);
      for (const key of Array.from(fs.folders))
        if (key === this.path || key.startsWith(this.path + '/')) fs.folders.delete(key);
    }
  }

  class File {
    readonly path: string;
    constructor(uri: string) {
      this.path = pathOf(uri);
    }
    get uri() {
      return 'file://' + this.path;
    }
    get exists() {
      return fs.files.has(this.path);
    }
    get name() {
      return this.path.slice(this.path.lastIndexOf('/') + 1);
    }
    get size() {
      return fs.files.get(this.path)?.length ?? 0;
    }
    create(options: { overwrite?: boolean } = {}) {
      // Unlike a folder, a file never gets its parents created, so a store that skipped making the
      // books folder would fail here.
      if (!fs.folders.has(parent(this.path))) throw new Error('No parent folder');
      if (this.exists && !options.overwrite) throw new Error('Already exists');
      fs.files.set(this.path, new Uint8Array(0));
    }
    write(text: string) {
      fs.files.set(this.path, new TextEncoder().encode(text));
    }
    async text() {
      const bytes = fs.files.get(this.path);
      if (!bytes) throw new Error('File does not exist');
      return new TextDecoder().decode(bytes);
    }
    delete() {
      if (!fs.files.delete(this.path)) throw new Error('File does not exist');
    }
    open() {
      const path = this.path;
      if (!fs.files.has(path)) throw new Error('File does not exist');
      // Each handle has its own position, while the bytes are looked up in the map on every call.
      // A read past the end gives an empty array, not an error.
      let position = 0;
      return {
        get offset() {
          return position;
        },
        set offset(value: number) {
          position = value;
        },
        readBytes(length: number) {
          const bytes = (fs.files.get(path) as Uint8Array).slice(position, position + length);
          position += bytes.length;
          return bytes;
        },
        writeBytes(chunk: Uint8Array) {
          // Appends to whatever the file holds now and ignores the position, which is enough for
          // writing from start to end.
          const old = fs.files.get(path) as Uint8Array;
          const next = new Uint8Array(old.length + chunk.length);
          next.set(old);
          next.set(chunk, old.length);
          fs.files.set(path, next);
        },
        close() {},
      };
    }
    static createDownloadTask(
      url: string,
      destination: File,
      options: { onProgress?: (p: { bytesWritten: number; totalBytes: number }) => void } = {},
    ) {
      let cancelled = false;
      let onCancel: (error: Error) => void = () => undefined;
      // Rejects as soon as `cancel` is called, so a download held by its gate ends at once. The
      // empty catch below keeps a cancel from raising an unhandled rejection when nothing is
      // waiting on this promise.
      const whenCancelled = new Promise<never>((_resolve, reject) => (onCancel = reject));
      whenCancelled.catch(() => undefined);
      return {
        cancel() {
          cancelled = true;
          fs.cancelled += 1;
          onCancel(new Error('The download was cancelled'));
        },
        async downloadAsync() {
          await tick();
          const answer = fs.served.get(url);
          if (!answer) throw new Error('Unable to resolve host');
          const status = answer.status ?? 200;
          if (status < 200 || status > 299) throw new Error(`UnableToDownload: HTTP ${status}`);
          // Makes a leftover archive fatal, so the store has to remove it before it starts the
          // task.
          if (destination.exists) throw new Error('DestinationAlreadyExists');
          const total = answer.totalBytes ?? answer.body.length;
          // Rounding up gives at most ten steps: a body of 25 bytes has steps of 3, and the ninth
          // one ends at 25 instead of 27.
          const step = Math.ceil(answer.body.length / 10);
          for (let at = 0, n = 0; at < answer.body.length; at += step, n++) {
            await Promise.race([fs.gate(n), whenCancelled]);
            await tick();
            // Catches a cancel that arrived during the tick, after the race had already been won
            // by the gate.
            if (cancelled) throw new Error('The download was cancelled');
            // The file grows with each step, so a cancelled download leaves a partial archive
            // behind that the store has to clear away.
            fs.files.set(destination.path, answer.body.slice(0, at + step));
            options.onProgress?.({ bytesWritten: Math.min(at + step, answer.body.length), totalBytes: total });
          }
          return destination;
        },
      };
    }
  }

  const Paths = {
    get availableDiskSpace() {
      return fs.availableDiskSpace;
    },
    cache: new Directory('file:///mock/cache/'),
    document: new Directory('file:///mock/document/'),
    // Looks at the state on every call. For a path that names nothing, `isDirectory` is null,
    // neither true nor false.
    info: (uri: string) => {
      const path = pathOf(uri);
      const isDirectory = fs.folders.has(path);
      return {
        exists: isDirectory || fs.files.has(path),
        isDirectory: isDirectory ? true : fs.files.has(path) ? false : null,
      };
    },
  };
  // `open` takes no notice of the mode, so the two values only have to exist.
  return { File, Directory, Paths, FileMode: { ReadOnly: 'r', WriteOnly: 'w' }, __fs: fs };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const fake: FakeFileSystem = require('expo-file-system').__fs;

const URL = 'http://localhost:8080/uploads/books/iphoneretina/12/iPhoneRetinaFileRN.zip';
const PACKAGE = plainZip({
  'Content/manifest.opf': '<package><item id="book" href="book.json"/></package>',
  'Content/book.json': '{"pages":[],"name":"Zorbela y el árbol"}',
  // Larger than one read of the archive, so the unpacker is fed in several pieces.
  'Content/Images/big.png': noise(2_500_000),
});

/** The native unzip, acted out on the fake file system as the device's would be. */
function unzipOnTheFakeFileSystem() {
  jest.mocked(unzip).mockImplementation(async (source: string, target: string) => {
    await new Promise((resolve) => setImmediate(resolve));
    const files = unzipSync(fake.files.get(source) as Uint8Array);
    // Adds every folder between the entry and the target, but not the target itself. For
    // "Content/Images/big.png" these are "Content/Images" and then "Content", after which the path
    // is no longer than the target and the loop ends.
    for (const [name, data] of Object.entries(files)) {
      const path = `${target}/${name}`;
      for (
        let at = path.slice(0, path.lastIndexOf('/'));
        at.length > target.length;
        at = at.slice(0, at.lastIndexOf('/'))
      ) {
        fake.folders.add(at);
      }
      // A name with a trailing slash is a folder entry; the loop above has already added it, so no
      // file is stored.
      if (!name.endsWith('/')) fake.files.set(path, data);
    }
    return target;
  });
}

/**
 * Passing the system's name lets one run cover both Android and iOS. Actions and error messages
 * are collected in arrays that belong to this store alone.
 */
function setUp(os: string, options: { silenceMs?: number } = {}) {
  const errors: string[] = [];
  const fileStore = createFileStore(createPlatform(os), {
    actions: reportActions,
    showError: (m) => errors.push(m),
    log: () => undefined,
    silenceMs: options.silenceMs,
  });
  const actions: Action[] = [];
  const store = { dispatch: (action: Action) => actions.push(action) };
  return { fileStore, store, actions, errors };
}

beforeEach(() => {
  fake.reset();
  // Drops both the recorded calls and any behaviour a test has set, so that "never called" checks
  // start from nothing. The normal unpacking is then put back.
  jest.mocked(unzip).mockReset();
  unzipOnTheFakeFileSystem();
});
// Needed after the cancel test, whose fake clock would otherwise stay on for the tests that wait
// on real time.
afterEach(() => jest.useRealTimers());

describe('where the books live', () => {
  test.each([
    ['iOS', 'ios', () => undefined, '/mock/cache/books'],
    ['Android with writable shared storage', 'android', () => undefined, '/storage/emulated/0/books'],
    ['Android without it', 'android', () => (fake.readOnly = ['/storage']), '/mock/document/books'],
    [
      'Android that already keeps books in the document folder',
      'android',
      () => fake.folders.add('/mock/document/books'),
      '/mock/document/books',
    ],
  ])('%s: %s', (_label, os, arrange, expected) => {
    // Has to run inside the test: done while the table is built, its changes would be wiped by the
    // reset.
    arrange();
    expect(chooseBooksPath(os)).toBe(expected);
  });

  test.each([
    ['android', 'file:///storage/emulated/0/books/12/Content/Images/a_1.png'],
    ['ios', '/mock/cache/books/12/Content/Images/a_1.png'],
  ])('on %s a texture path is %s', (os, expected) => {
    expect(setUp(os).fileStore.getBookTextureImageByBookAndTextName(12, 'a_1')).toBe(expected);
  });

  test.each([['/mock/cache/books/12/Content/Images/a 1#b%.png'], ['/simple/path']])(
    '%s survives the trip to a URI',
    (path) => {
      // The name holds characters with a meaning in URIs: "a 1#b%.png" travels as
      // "a%201%23b%25.png" and has to come back unchanged.
      expect(pathOfUri(uriOfPath(path))).toBe(path);
      // Image paths carry "file://" on Android; handed back for a file operation they still name the file.
      expect(uriOfPath('file://' + path)).toBe(uriOfPath(path));
    },
  );
});

describe('downloading with the native downloader', () => {
  test('unpacks the archive it downloaded and announces the completion', async () => {
    fake.served.set(URL, { body: PACKAGE });
    const { fileStore, store, actions, errors } = setUp('android');
    // Returns before the work is done; `whenIdle` is what the test waits for, and checks made
    // earlier would see a half-finished download.
    fileStore.downloadBook(store, URL, 12);
    await fileStore.whenIdle(12);
    const percentages = actions.flatMap((a) => (a.type === BOOK_DOWNLOAD_PROGRESS ? [a.percentage] : []));
    expect(percentages[0]).toBe(0.1);
    // Ten reports of a tenth each: nine whole percentages, the tenth (100 %) is left to the completion.
    const whole = percentages.slice(1);
    expect(whole).toHaveLength(9);
    expect(whole.every((p, i) => Number.isInteger(p) && p < 100 && (i === 0 || p > whole[i - 1]))).toBe(true);
    expect(actions[actions.length - 1]).toEqual({ type: BOOK_DOWNLOAD_COMPLETED, bookId: 12 });
    expect(errors).toEqual([]);
    expect(await fileStore.readTextFile('/storage/emulated/0/books/12/Content/book.json')).toBe(
      '{"pages":[],"name":"Zorbela y el árbol"}',
    );
    expect(fake.files.get('/storage/emulated/0/books/12/Content/Images/big.png')?.length).toBe(2_500_000);
    expect(fake.files.has('/storage/emulated/0/books/.nomedia')).toBe(true);
  });

  test('an unknown length (-1) shows nothing between 0.1 and the completion', async () => {
    fake.served.set(URL, { body: PACKAGE, totalBytes: -1 });
    const { fileStore, store, actions } = setUp('ios');
    fileStore.downloadBook(store, URL, 12);
    await fileStore.whenIdle(12);
    expect(actions.map((a) => (a.type === BOOK_DOWNLOAD_PROGRESS ? a.percentage : a.type))).toEqual([
      0.1,
      BOOK_DOWNLOAD_COMPLETED,
    ]);
  });

  test('an archive left by an earlier attempt does not stop the next one', async () => {
    fake.served.set(URL, { body: PACKAGE });
    fake.folders.add('/mock/cache/books');
    // The fake downloader refuses an existing destination, so the completion below proves that
    // this file was removed first.
    fake.files.set('/mock/cache/books/bundle12.zip', new Uint8Array(10));
    const { fileStore, store, actions } = setUp('ios');
    fileStore.downloadBook(store, URL, 12);
    await fileStore.whenIdle(12);
    expect(actions[actions.length - 1].type).toBe(BOOK_DOWNLOAD_COMPLETED);
  });

  test('a refused status is a failed download', async () => {
    fake.served.set(URL, { body: new Uint8Array(10), status: 404 });
    const { fileStore, store, actions, errors } = setUp('ios');
    fileStore.downloadBook(store, URL, 12);
    await fileStore.whenIdle(12);
    expect(errors).toEqual([DOWNLOAD_ERROR_MESSAGE]);
    // 0.1 when it starts, then back to 0 so that the download can be asked for again.
    expect(actions.map((a) => [a.type, (a as { percentage?: number }).percentage])).toEqual([
      [BOOK_DOWNLOAD_PROGRESS, 0.1],
      [BOOK_DOWNLOAD_PROGRESS, 0],
    ]);
    // The ".nomedia" marker belongs to the books folder and not to one download, so it may stay.
    expect(Array.from(fake.files.keys()).filter((path) => !path.endsWith('.nomedia'))).toEqual([]);
  });

  test('a cancel stops the native task, leaves no files and shows 0 % a second later', async () => {
    fake.served.set(URL, { body: PACKAGE });
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Steps count from 0, so four reports get through and the fifth waits. The download is sure to
    // be unfinished when the cancel comes.
    fake.gate = (step) => (step === 4 ? held : undefined);
    const { fileStore, store, actions, errors } = setUp('ios');
    fileStore.downloadBook(store, URL, 12);
    // Waits for the starting 0.1 and at least three progress reports, so there is real progress to
    // set back to 0.
    while (actions.length < 4) await new Promise((resolve) => setImmediate(resolve));
    const last = actions[actions.length - 1];
    const downloadJobId = 'downloadJobId' in last ? last.downloadJobId : undefined;

    // Switched on before the cancel so that its one-second delay is set on the fake clock.
    // `setImmediate` stays real because the fake file system needs it to move on.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    fileStore.cancelBookDownload({ id: 12, downloadJobId }, store);
    // Not awaited, so the deletion is asked for while the cancelled download is still winding
    // down.
    void fileStore.deleteBookFolder(12);
    // Frees the held step after the cancel; even so, the download must not reach completion.
    release();
    await fileStore.whenIdle(12);
    expect(fake.cancelled).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(actions[actions.length - 1]).toEqual({
      type: BOOK_DOWNLOAD_PROGRESS,
      percentage: 0,
      bookId: 12,
      downloadJobId,
    });
    expect(actions.some((a) => a.type === BOOK_DOWNLOAD_COMPLETED)).toBe(false);
    expect(errors).toEqual([]);
    expect(Array.from(fake.files.keys()).filter((path) => !path.endsWith('.nomedia'))).toEqual([]);
    expect(fake.folders.has('/mock/cache/books/12')).toBe(false);
  });
});

describe('checks before the native unzip', () => {
  const books = '/mock/cache/books';
  const leftBehind = () => Array.from(fake.files.keys()).filter((path) => !path.endsWith('.nomedia'));

  // Each row pairs an archive with the message it must lead to. The shortened one loses its last
  // 40 bytes, and with them the end record by which a zip's directory is found.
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
    fake.served.set(URL, { body });
    // The image alone needs 2,500,000 bytes, so 1000 free bytes cannot hold the book.
    if (label.startsWith('a device')) fake.availableDiskSpace = 1000;
    const { fileStore, store, actions, errors } = setUp('ios');
    fileStore.downloadBook(store, URL, 12);
    await fileStore.whenIdle(12);
    // The default unzip would have unpacked the files, so this shows that the refusal came before
    // it and not from it.
    expect(unzip).not.toHaveBeenCalled();
    expect(errors).toEqual([message]);
    expect(actions.some((a) => a.type === BOOK_DOWNLOAD_COMPLETED)).toBe(false);
    expect(leftBehind()).toEqual([]);
    expect(fake.folders.has(`${books}/12`)).toBe(false);
  });

  // The same bytes, which are not valid UTF-8, call for a charset on Android and for none on iOS.
  // A name in UTF-8 needs none on Android either.
  test.each([
    ['android', new Uint8Array([0x61, 0xa4, 0x6f, 0x2e, 0x70, 0x6e, 0x67]), 'IBM437'],
    ['android', new TextEncoder().encode('año.png'), undefined],
    ['ios', new Uint8Array([0x61, 0xa4, 0x6f, 0x2e, 0x70, 0x6e, 0x67]), undefined],
  ])('on %s the unzip gets the charset of names in no Unicode form (%#)', async (os, name, charset) => {
    fake.served.set(URL, { body: rawZip([{ name, data: 'x' }]) });
    // Only the arguments matter here, so nothing is unpacked.
    jest.mocked(unzip).mockResolvedValue('');
    const { fileStore, store } = setUp(os);
    fileStore.downloadBook(store, URL, 12);
    await fileStore.whenIdle(12);
    // Jest treats an undefined property like an absent one here, so the rows without a charset
    // pass whether or not the key is given.
    expect(unzip).toHaveBeenCalledWith(expect.any(String), expect.stringMatching(/\/books\/12$/), {
      charset,
      signal: expect.any(Object),
    });
  });

  test('a failed unzip (a full disk) shows the space message and leaves nothing', async () => {
    fake.served.set(URL, { body: PACKAGE });
    // Free space is still at its large default, so the check made in advance passes and the
    // failure comes from the unzip itself.
    jest.mocked(unzip).mockRejectedValue(new Error('ENOSPC: no space left on device'));
    const { fileStore, store, errors } = setUp('ios');
    fileStore.downloadBook(store, URL, 12);
    await fileStore.whenIdle(12);
    expect(errors).toEqual([SPACE_ERROR_MESSAGE]);
    expect(leftBehind()).toEqual([]);
  });

  test('a download that goes silent fails after the silence limit', async () => {
    fake.served.set(URL, { body: PACKAGE });
    // This gate never opens, so after three reports only a cancel can end the task. The count of
    // one below shows that the silence limit stops the native task too.
    fake.gate = (step) => (step === 3 ? new Promise(() => undefined) : undefined);
    const { fileStore, store, actions, errors } = setUp('ios', { silenceMs: 50 });
    fileStore.downloadBook(store, URL, 12);
    await fileStore.whenIdle(12);
    expect(fake.cancelled).toBe(1);
    expect(errors).toEqual([DOWNLOAD_ERROR_MESSAGE]);
    expect(actions[actions.length - 1]).toEqual({ type: BOOK_DOWNLOAD_PROGRESS, bookId: 12, percentage: 0 });
    expect(leftBehind()).toEqual([]);
  });

  test('the start-up sweep removes a killed install and keeps a finished book', async () => {
    fake.folders.add(books);
    // Both books look alike on disk, each with a folder and an archive. Only the list of ids given
    // to the sweep tells them apart: 12 is in it and keeps both, 13 is not and loses both.
    for (const folder of [`${books}/12`, `${books}/13`]) fake.folders.add(folder);
    for (const file of [`${books}/12/a.json`, `${books}/bundle12.zip`, `${books}/13/b.json`, `${books}/bundle13.zip`]) {
      fake.files.set(file, new Uint8Array(1));
    }
    const { fileStore } = setUp('ios');
    await expect(fileStore.sweepBookStore(() => [12])).resolves.toBe(true);
    expect(Array.from(fake.files.keys()).sort()).toEqual([`${books}/12/a.json`, `${books}/bundle12.zip`]);
    expect(fake.folders.has(`${books}/13`)).toBe(false);
  });
});
