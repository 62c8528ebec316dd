/*
 * Exercises the book store against an in-memory platform: downloads, cancels, deletions and the
 * start-up sweep run without a network or a real disk. A typical test builds a store with setUp,
 * puts an archive at URL with serve, calls downloadBook and waits on whenIdle, since downloadBook
 * itself returns before the work is done. The results are then read from the recorded actions,
 * error messages and log lines, and from the platform's files. Tests that must act in the middle
 * of the work hang a function on the platform's transfer or unpacking steps, or hold a step with a
 * promise they release later.
 */
import { createFileStore, progressPercentage } from './bookStore';
import { reportActions, type Report } from './testing/actions';
import { createMemoryPlatform, type MemoryPlatform } from './testing/memoryPlatform';
import { noise, plainZip, streamedZip } from './testing/zips';
import type { Book } from '../api/types';

// The error scene's own words.
const DOWNLOAD_ERROR_MESSAGE = 'Ha ocurrido un error al descargar el libro. Por favor reintente nuevamente';
/**
 * Both sentences are written out here instead of imported from the store, so a change of wording
 * there fails these tests.
 */
const SPACE_ERROR_MESSAGE = 'No hay espacio suficiente para descargar el libro. Libera espacio e intenta nuevamente.';

const BOOK_DOWNLOAD_PROGRESS = 'progress';
const BOOK_DOWNLOAD_COMPLETED = 'completed';
type Action = Report;

/**
 * Hides the global URL class in this module. The '/12/' segment matters: the side-by-side test
 * swaps it for '/13/' to get a second address.
 */
const URL = 'http://backend.test/uploads/books/ipad/12/iPadBundleFileRN.zip';

/**
 * The 40,000 bytes of noise set the scale for numbers used further down: drops at 5,000 and 20,000
 * bytes, a stall at 10,000 and a quota of 30,000 fall inside the package. With a much smaller
 * image those cases would no longer interrupt anything. The entry count matters too, as one test
 * sets a limit of two entries against these three.
 */
const PACKAGE = plainZip({
  'Content/manifest.opf': '<package><manifest><item id="book" href="book.json"/></manifest></package>',
  'Content/book.json': '{"pages":[]}',
  'Content/Images/a_1.png': noise(40_000),
});

/**
 * An option left out reaches the store as undefined and falls back to its default. For nextFrame
 * that default runs the work at once, so tests that don't pass one see each percentage as soon as
 * it is reported.
 */
type SetUp = {
  booksPath?: string;
  imagePrefix?: string;
  silenceMs?: number;
  nextFrame?: (work: () => void) => () => void;
};

/**
 * Each call makes a new platform and a new store, so no files are shared between tests and job ids
 * start again at 1. The returned arrays are the live ones the callbacks push into: read them after
 * the work, or copy them to keep an earlier state.
 */
function setUp(options: SetUp = {}) {
  const platform = createMemoryPlatform(options);
  const errors: string[] = [];
  const lines: string[] = [];
  const fileStore = createFileStore(platform, {
    actions: reportActions,
    showError: (message) => errors.push(message),
    log: (line) => lines.push(line),
    silenceMs: options.silenceMs,
    nextFrame: options.nextFrame,
  });
  const actions: Action[] = [];
  const store = { dispatch: (action: Action) => actions.push(action) };
  return { platform, fileStore, store, actions, errors, lines };
}

/**
 * By default a chunk is a twentieth of the body, rounded up, so a transfer takes at most twenty
 * steps of about 5 % each. The tests that hold or act at a step number depend on that. Values in
 * extra are spread last and win over the default chunk.
 */
function serve(
  platform: MemoryPlatform,
  body: Uint8Array = PACKAGE,
  extra: Partial<{ chunk: number; status: number }> = {},
) {
  platform.served.set(URL, { body, chunk: Math.ceil(body.length / 20), ...extra });
}

const progress = (actions: Action[]) =>
  actions.flatMap((action) => (action.type === BOOK_DOWNLOAD_PROGRESS ? [action.percentage] : []));

describe('progressPercentage', () => {
  // Rounding up explains the edges: 11 of 1000 is 1.1 % and shows 2, while 992 of 1000 is 99.2 %,
  // becomes 100 and is therefore not sent. A total of 0 or -1 means no percentage can be worked
  // out.
  test.each([
    [1, 1000, 1],
    [10, 1000, 1],
    [11, 1000, 2],
    [500, 1000, 50],
    [990, 1000, 99],
    [992, 1000, null],
    [1000, 1000, null],
    [0, 1000, null],
    [500, 0, null],
    [500, -1, null],
  ])('%d of %d bytes shows %p', (bytesWritten, totalBytes, expected) => {
    expect(progressPercentage({ bytesWritten, totalBytes })).toBe(expected);
  });
});

describe('paths', () => {
  test.each([
    ['web', { booksPath: '/books', imagePrefix: '' }, '/books/12/Content/Images/a_1.png'],
    ['iOS', { booksPath: '/var/app/Caches/books', imagePrefix: '' }, '/var/app/Caches/books/12/Content/Images/a_1.png'],
    [
      'Android',
      { booksPath: '/storage/emulated/0/books', imagePrefix: 'file://' },
      'file:///storage/emulated/0/books/12/Content/Images/a_1.png',
    ],
  ])('on %s the texture a_1 of book 12 is at %s', (_label, options, texture) => {
    const { fileStore } = setUp(options);
    expect(fileStore.getBookTextureImageByBookAndTextName(12, 'a_1')).toBe(texture);
    expect(fileStore.getBookPath('12')).toBe(options.booksPath + '/12');
    expect(fileStore.getBooksImagesPath(12)).toBe(options.booksPath + '/12/Content/Images/');
    expect(fileStore.getBookZipPath(12)).toBe(options.booksPath + '/bundle12.zip');
  });

  // The two calls refuse a bad id differently. getBookPath throws, while the texture lookup tests
  // the id before it builds a path and answers with an empty string, so a caller asking for an
  // image needs no try block.
  test.each([['../12'], ['12/..'], ['1e3'], [-1], [1.5], [''], [' 12']])(
    'the book id %j is kept out of paths',
    (id) => {
      const { fileStore } = setUp();
      expect(() => fileStore.getBookPath(id as string)).toThrow('Unsafe path');
      expect(fileStore.getBookTextureImageByBookAndTextName(id as string, 'a')).toBe('');
    },
  );

  test('a texture name that climbs out of the images folder gives no path', () => {
    const { fileStore } = setUp();
    expect(fileStore.getBookTextureImageByBookAndTextName(12, '../../../13/Content/x')).toBe('');
  });
});

describe('downloadBook', () => {
  test('reports 0.1 at once, then rising whole percentages, then completion with the archive unpacked', async () => {
    const { platform, fileStore, store, actions, errors, lines } = setUp();
    serve(platform);
    fileStore.downloadBook(store, URL, 12);
    // Checked before any await: the 0.1 is dispatched inside downloadBook itself, while the queued
    // work starts only in a later microtask. This first report carries no job id.
    expect(actions).toEqual([{ type: BOOK_DOWNLOAD_PROGRESS, percentage: 0.1, bookId: 12 }]);
    await fileStore.whenIdle(12);

    const shown = progress(actions);
    expect(shown[0]).toBe(0.1);
    const whole = shown.slice(1);
    expect(whole.length).toBeGreaterThan(5);
    // Strictly rising, not just never falling: the store skips a percentage equal to the last one
    // it sent, so small chunks that round to the same number give one report.
    expect(whole.every((p, i) => Number.isInteger(p) && p >= 1 && p <= 99 && (i === 0 || p > whole[i - 1]))).toBe(true);
    // The slice cuts off the opening 0.1 and the completion, neither of which has a job id. What
    // is left must share a single id, the one cancelBookDownload later needs to find the job.
    const jobIds = new Set(actions.slice(1, -1).map((action) => 'downloadJobId' in action && action.downloadJobId));
    expect(jobIds.size).toBe(1);
    expect(Array.from(jobIds)[0]).toBeGreaterThan(0);
    expect(actions[actions.length - 1]).toEqual({ type: BOOK_DOWNLOAD_COMPLETED, bookId: 12 });

    expect(platform.text('/books/12/Content/book.json')).toBe('{"pages":[]}');
    expect(platform.files.get('/books/12/Content/Images/a_1.png')?.length).toBe(40_000);
    // The archive stays until the first complete opening.
    expect(platform.files.has('/books/bundle12.zip')).toBe(true);
    // Android's media scanner passes over a folder that holds a .nomedia file, which keeps page
    // images out of the gallery. The file is empty; only its presence counts.
    expect(platform.files.get('/books/.nomedia')?.length).toBe(0);
    expect(lines).toContain('FILE WRITTEN!');
    expect(errors).toEqual([]);
  });

  test('a length of 0 reports nothing between 0.1 and the completion', async () => {
    const { platform, fileStore, store, actions } = setUp();
    platform.served.set(URL, { body: PACKAGE, chunk: 1000, totalBytes: 0 });
    fileStore.downloadBook(store, URL, 12);
    await fileStore.whenIdle(12);
    expect(progress(actions)).toEqual([0.1]);
    expect(actions[actions.length - 1].type).toBe(BOOK_DOWNLOAD_COMPLETED);
  });

  // A ZIP archive ends with the record that locates its list of entries. Cutting the last 100
  // bytes removes that record, so the transfer succeeds and the failure comes from the unpacking.
  const truncated = PACKAGE.slice(0, PACKAGE.length - 100);
  test.each([
    ['HTTP 404', (p: MemoryPlatform) => serve(p, new TextEncoder().encode('Not found'), { status: 404 })],
    ['HTTP 500', (p: MemoryPlatform) => serve(p, PACKAGE, { status: 500 })],
    ['a refused connection', () => undefined],
    [
      'a connection dropped halfway',
      (p: MemoryPlatform) => p.served.set(URL, { body: PACKAGE, chunk: 5000, dropAfter: 20_000 }),
    ],
    ['an archive that cannot be unpacked', (p: MemoryPlatform) => serve(p, truncated)],
    [
      'an entry that climbs out of the book folder',
      (p: MemoryPlatform) => serve(p, plainZip({ '../13/x.json': '{}' })),
    ],
  ])('%s shows the download error, sends no completion and leaves no files', async (_label, arrange) => {
    const { platform, fileStore, store, actions, errors } = setUp();
    arrange(platform);
    fileStore.downloadBook(store, URL, 12);
    await fileStore.whenIdle(12);
    expect(errors).toEqual([DOWNLOAD_ERROR_MESSAGE]);
    expect(actions.some((action) => action.type === BOOK_DOWNLOAD_COMPLETED)).toBe(false);
    // The .nomedia file belongs to the books folder and not to one book, so it may remain after a
    // failed download and is left out of the comparison.
    expect(platform.listUnder('/books').filter((path) => path !== '/books/.nomedia')).toEqual([]);
  });

  test('a book id that is no plain number is refused before anything is written', async () => {
    const { platform, fileStore, store, actions, errors } = setUp();
    // The id is tested before a job, a chain or the 0.1 report exists, hence the empty action
    // list. whenIdle(12) returns at once because nothing was queued for book 12.
    fileStore.downloadBook(store, URL, '../12');
    await fileStore.whenIdle(12);
    expect(errors).toEqual([DOWNLOAD_ERROR_MESSAGE]);
    expect(actions).toEqual([]);
    expect(platform.listUnder('/')).toEqual([]);
  });

  test('two books download side by side under their own job ids', async () => {
    const { platform, fileStore, store, actions } = setUp();
    serve(platform);
    const other = URL.replace('/12/', '/13/');
    platform.served.set(other, { body: PACKAGE, chunk: 3000 });
    fileStore.downloadBook(store, URL, 12);
    fileStore.downloadBook(store, other, 13);
    await Promise.all([fileStore.whenIdle(12), fileStore.whenIdle(13)]);
    // Requiring a job id drops the opening 0.1 of each book, which has none and would otherwise
    // add undefined to the set.
    const jobOf = (id: number) =>
      new Set(
        actions.flatMap((a) =>
          a.type === BOOK_DOWNLOAD_PROGRESS && a.bookId === id && a.downloadJobId ? [a.downloadJobId] : [],
        ),
      );
    expect(jobOf(12).size).toBe(1);
    expect(jobOf(13).size).toBe(1);
    expect(Array.from(jobOf(12))[0]).not.toBe(Array.from(jobOf(13))[0]);
    expect(platform.files.has('/books/12/Content/book.json') && platform.files.has('/books/13/Content/book.json')).toBe(
      true,
    );
  });
});

describe('progress once a frame', () => {
  /** Frames that come only when the test draws one. */
  function frames() {
    const waiting = new Set<() => void>();
    return {
      nextFrame: (work: () => void) => {
        waiting.add(work);
        return () => waiting.delete(work);
      },
      // The set is copied and emptied before the work runs, so anything that asks for a frame
      // during a draw waits for the next one, as with requestAnimationFrame.
      draw: () => {
        const now = Array.from(waiting);
        waiting.clear();
        for (const work of now) work();
      },
      waiting: () => waiting.size,
    };
  }

  test('reports within one frame draw the bar once, at the latest percentage', async () => {
    const frame = frames();
    const { platform, fileStore, store, actions } = setUp({ nextFrame: frame.nextFrame });
    // A promise calls its executor at once, so release is the real resolver before the download
    // begins. The empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let reached = false;
    serve(platform);
    // Hold the transfer at its tenth step, with no frame drawn meanwhile.
    platform.beforeTransferStep = (_url, step) => (step === 10 ? ((reached = true), held) : undefined);
    fileStore.downloadBook(store, URL, 12);
    while (!reached) await new Promise((resolve) => setImmediate(resolve));
    expect(progress(actions)).toEqual([0.1]);
    // One entry, although several chunks have arrived: while a frame is pending the store only
    // updates the latest percentage and does not ask for another frame.
    expect(frame.waiting()).toBe(1);
    frame.draw();
    const [first, ...rest] = progress(actions).slice(1);
    expect(rest).toEqual([]);
    // With twenty chunks the tenth step stands near 50 %, so 40 leaves some room. A low value here
    // would mean the first report was drawn instead of the latest.
    expect(first).toBeGreaterThanOrEqual(40);
    release();
    await fileStore.whenIdle(12);
    // The completion was not preceded by a step that waited for a frame, nor is it followed by one.
    frame.draw();
    expect(actions[actions.length - 1]).toEqual({ type: BOOK_DOWNLOAD_COMPLETED, bookId: 12 });
    expect(frame.waiting()).toBe(0);
  });

  test('a step waiting for its frame is dropped when the book is deleted', async () => {
    const frame = frames();
    const { platform, fileStore, store, actions } = setUp({ nextFrame: frame.nextFrame });
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let reached = false;
    serve(platform);
    platform.beforeTransferStep = (_url, step) => (step === 5 ? ((reached = true), held) : undefined);
    fileStore.downloadBook(store, URL, 12);
    while (!reached) await new Promise((resolve) => setImmediate(resolve));
    // Not awaited: the removal is queued behind the download in the book's chain, and waiting for
    // it before release() could hang the test.
    void fileStore.deleteBookFolder(12);
    release();
    await fileStore.whenIdle(12);
    frame.draw();
    // Exactly one report, because a deletion sends no reset to 0: that comes from
    // cancelBookDownload or from a failure, and a cancelled job skips the failure report.
    expect(progress(actions)).toEqual([0.1]);
  });
});

describe('deleting a book while it is being installed', () => {
  // The reset to 0 % a second after a cancel is not waited for here.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  const lastJobId = (actions: Action[]) => {
    const last = actions.filter((a) => a.type === BOOK_DOWNLOAD_PROGRESS && a.downloadJobId).pop();
    return last && 'downloadJobId' in last ? last.downloadJobId : undefined;
  };

  test.each([
    ['during the transfer', 'transfer'],
    ['during the unpacking', 'unpack'],
  ])('%s: no completion, no error and no files', async (_label, moment) => {
    const { platform, fileStore, store, actions, errors } = setUp();
    serve(platform);
    let deleting: Promise<void> | null = null;
    // The hooks can fire more than once, so the first call wins. Cancelling comes first and marks
    // the job; deleteBookFolder then finds it already cancelled and only queues the removal.
    const remove = () => {
      if (deleting) return;
      const book: Book = { id: 12, downloadJobId: lastJobId(actions) };
      fileStore.cancelBookDownload(book, store);
      deleting = fileStore.deleteBookFolder(12);
    };
    if (moment === 'transfer') platform.beforeTransferStep = (_url, step) => (step === 5 ? remove() : undefined);
    else platform.beforeUnpack = (path) => (path.endsWith('a_1.png') ? remove() : undefined);

    fileStore.downloadBook(store, URL, 12);
    await fileStore.whenIdle(12);
    await deleting;
    // Awaiting null passes at once, so this shows that the hook was reached and the deletion
    // really took place.
    expect(deleting).not.toBeNull();
    expect(actions.some((action) => action.type === BOOK_DOWNLOAD_COMPLETED)).toBe(false);
    expect(errors).toEqual([]);
    expect(platform.listUnder('/books').filter((path) => path !== '/books/.nomedia')).toEqual([]);
  });

  test('the download can be started again right after the deletion', async () => {
    const { platform, fileStore, store, actions } = setUp();
    serve(platform);
    // The hook is replaced before anything else, or the second download would reach step 3 and
    // delete itself again. Book 12's chain then holds three pieces of work in order: the cancelled
    // download, the removal and the new download. whenIdle waits for them all, and only the last
    // one completes.
    platform.beforeTransferStep = (_url, step) => {
      if (step !== 3) return;
      platform.beforeTransferStep = () => undefined;
      void fileStore.deleteBookFolder(12);
      fileStore.downloadBook(store, URL, 12);
    };
    fileStore.downloadBook(store, URL, 12);
    await fileStore.whenIdle(12);
    expect(actions.filter((action) => action.type === BOOK_DOWNLOAD_COMPLETED)).toHaveLength(1);
    expect(platform.text('/books/12/Content/book.json')).toBe('{"pages":[]}');
  });
});

describe('cancelBookDownload', () => {
  afterEach(() => jest.useRealTimers());

  test('stops the running job and reports 0 % one second later', async () => {
    const { platform, fileStore, store, actions } = setUp();
    serve(platform);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    platform.beforeTransferStep = (_url, step) => (step === 4 ? held : undefined);
    fileStore.downloadBook(store, URL, 12);
    while (progress(actions).length < 4) await new Promise((resolve) => setImmediate(resolve));
    const last = actions[actions.length - 1];
    const downloadJobId = 'downloadJobId' in last ? last.downloadJobId : undefined;

    // The switch must come before cancelBookDownload, whose setTimeout has to land on the fake
    // clock to be moved by hand. At 999 ms no 0 % may have been sent; one more millisecond brings
    // it.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    fileStore.cancelBookDownload({ id: 12, downloadJobId }, store);
    release();
    jest.advanceTimersByTime(999);
    expect(actions[actions.length - 1].type).toBe(BOOK_DOWNLOAD_PROGRESS);
    expect(actions.some((a) => a.type === BOOK_DOWNLOAD_PROGRESS && a.percentage === 0)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(actions[actions.length - 1]).toEqual({
      type: BOOK_DOWNLOAD_PROGRESS,
      percentage: 0,
      bookId: 12,
      downloadJobId,
    });
    jest.useRealTimers();
    await fileStore.whenIdle(12);
    expect(actions.some((action) => action.type === BOOK_DOWNLOAD_COMPLETED)).toBe(false);
  });

  // Job ids start at 1, so none of these can belong to a download. The store returns before
  // setting its timer, and even five seconds later nothing is dispatched.
  test.each([[undefined], [0], [-1]])('a book with job id %p is left alone', (downloadJobId) => {
    jest.useFakeTimers();
    const { fileStore, store, actions } = setUp();
    fileStore.cancelBookDownload({ id: 12, downloadJobId }, store);
    jest.advanceTimersByTime(5000);
    expect(actions).toEqual([]);
  });

  // In a new store book 12's download gets job id 1, the same number book 5 still carries. The
  // store also compares the job's book with the one being cancelled, '12' against '5', and leaves
  // the job running.
  test("a job id left from an earlier run does not stop another book's download", async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const { platform, fileStore, store, actions } = setUp();
    serve(platform);
    fileStore.downloadBook(store, URL, 12);
    // Book 5's stored entry carries the id its download had before the app was restarted.
    fileStore.cancelBookDownload({ id: 5, downloadJobId: 1 }, store);
    await fileStore.whenIdle(12);
    expect(actions.some((action) => action.type === BOOK_DOWNLOAD_COMPLETED)).toBe(true);
  });
});

describe('removing files', () => {
  test('deleteBookFolder removes the folder and the archive, quietly when they are gone', async () => {
    const { platform, fileStore, store, lines } = setUp();
    serve(platform);
    fileStore.downloadBook(store, URL, 12);
    await fileStore.whenIdle(12);
    await fileStore.deleteBookFolder(12);
    expect(platform.listUnder('/books')).toEqual(['/books/.nomedia']);
    const before = lines.length;
    await fileStore.deleteBookFolder(12);
    expect(lines.length).toBe(before);
  });

  test('deleteBookZipFile keeps the folder and logs a failure', async () => {
    const { platform, fileStore, store, lines } = setUp();
    serve(platform);
    fileStore.downloadBook(store, URL, 12);
    await fileStore.whenIdle(12);
    await fileStore.deleteBookZipFile(12);
    expect(platform.files.has('/books/bundle12.zip')).toBe(false);
    expect(platform.files.has('/books/12/Content/book.json')).toBe(true);
    // The archive is already gone, so this call fails inside the store. The failure goes to the
    // log and the promise still resolves, whereas deleteBookFolder above adds no log line for
    // missing files.
    await fileStore.deleteBookZipFile(12);
    expect(lines[lines.length - 1]).toMatch(/No such file/);
  });
});

describe('mended faults', () => {
  const booksFiles = (platform: MemoryPlatform) => platform.listUnder('/books').filter((p) => p !== '/books/.nomedia');

  test('a transfer that stops sending fails after the silence limit: error, 0 %, no files', async () => {
    const { platform, fileStore, store, actions, errors } = setUp({ silenceMs: 60 });
    platform.served.set(URL, { body: PACKAGE, chunk: 2000, stallAfter: 10_000 });
    fileStore.downloadBook(store, URL, 12);
    await fileStore.whenIdle(12);
    expect(errors).toEqual([DOWNLOAD_ERROR_MESSAGE]);
    // This 0 comes from the failure path, which sends it at once, without the one-second delay of
    // a cancel.
    expect(progress(actions).pop()).toBe(0);
    expect(actions.some((action) => action.type === BOOK_DOWNLOAD_COMPLETED)).toBe(false);
    expect(booksFiles(platform)).toEqual([]);
  });

  test('a slow transfer that keeps sending is not silence', async () => {
    const { platform, fileStore, store, actions, errors } = setUp({ silenceMs: 60 });
    serve(platform, PACKAGE, { chunk: 4000 });
    // Each 20 ms pause is well under the 60 ms limit, but about ten of them add up to some 200 ms.
    // The test passes only if the limit is measured between chunks and not over the whole
    // transfer.
    platform.beforeTransferStep = () => new Promise((resolve) => setTimeout(resolve, 20));
    fileStore.downloadBook(store, URL, 12);
    await fileStore.whenIdle(12);
    expect(errors).toEqual([]);
    expect(actions[actions.length - 1].type).toBe(BOOK_DOWNLOAD_COMPLETED);
  });

  test.each([
    ['a full device', (p: MemoryPlatform) => (p.quotaBytes = 30_000), SPACE_ERROR_MESSAGE],
    [
      'a dropped connection',
      (p: MemoryPlatform) => p.served.set(URL, { body: PACKAGE, dropAfter: 5000 }),
      DOWNLOAD_ERROR_MESSAGE,
    ],
  ])('%s shows its own message and leaves nothing', async (_label, arrange, message) => {
    const { platform, fileStore, store, errors } = setUp();
    // The order matters: arrange may replace the archive served at the same address, as the
    // dropped connection does, while the full device case needs the one served here.
    serve(platform);
    arrange(platform);
    fileStore.downloadBook(store, URL, 12);
    await fileStore.whenIdle(12);
    expect(errors).toEqual([message]);
    expect(booksFiles(platform)).toEqual([]);
  });

  test('a package beyond the limits is the download error with nothing left behind', async () => {
    // Built by hand because setUp has no option for limits. The package has three entries against
    // a limit of two, and both byte limits are 1 << 30, about a thousand million, so only the
    // entry count can refuse it.
    const platform = createMemoryPlatform();
    const errors: string[] = [];
    const fileStore = createFileStore(platform, {
      actions: reportActions,
      showError: (message) => errors.push(message),
      log: () => undefined,
      limits: { maxEntries: 2, maxTotalBytes: 1 << 30, maxEntryBytes: 1 << 30 },
    });
    serve(platform);
    fileStore.downloadBook(store(), URL, 12);
    await fileStore.whenIdle(12);
    expect(errors).toEqual([DOWNLOAD_ERROR_MESSAGE]);
    expect(booksFiles(platform)).toEqual([]);
  });

  // Declared below a test that uses it, which works because test bodies run after the whole
  // describe block has been evaluated. Later tests rename the store from setUp to realStore to
  // keep the two apart.
  const store = () => ({ dispatch: () => undefined });

  /** Leaves on disk what a finished book 12, a killed install of 13 and a forgotten book 14 leave. */
  const leftovers = (platform: MemoryPlatform) => {
    const put = (path: string) => platform.files.set(path, new Uint8Array(3));
    for (const folder of ['/books', '/books/12', '/books/12/Content', '/books/13', '/books/14'])
      platform.folders.add(folder);
    put('/books/.nomedia');
    put('/books/12/Content/book.json');
    put('/books/bundle12.zip');
    put('/books/bundle13.zip');
    put('/books/bundle13.zip.crswap');
    put('/books/14/a.png');
  };

  test('the start-up sweep keeps the books the library keeps and removes everything else', async () => {
    const { platform, fileStore } = setUp();
    leftovers(platform);
    // The malformed id is skipped; passed on to getBookPath it would throw and end the sweep. The
    // sweep compares only the direct entries of the books folder, so the contents of a kept book
    // are not looked at one by one.
    await expect(fileStore.sweepBookStore(async () => [12, 'bad/../id'])).resolves.toBe(true);
    expect(platform.listUnder('/books')).toEqual([
      '/books/.nomedia',
      '/books/12',
      '/books/12/Content',
      '/books/12/Content/book.json',
      '/books/bundle12.zip',
    ]);
  });

  // Three different ways to the same false: a running download stops the sweep before the library
  // is asked, an install elsewhere keeps the platform from running it, and a rejected read is
  // swallowed with the result still false.
  test.each([
    ['a download runs here', 'here'],
    ['an install runs in another window', 'other'],
    ['the library cannot be read', 'unreadable'],
  ])('the sweep leaves everything when %s', async (_label, situation) => {
    const { platform, fileStore, store: realStore } = setUp();
    leftovers(platform);
    let release: () => void = () => undefined;
    if (situation === 'here') {
      serve(platform, streamedZip([{ name: 'Content/a.json', data: '{}' }]));
      const held = new Promise<void>((resolve) => (release = resolve));
      platform.beforeTransferStep = (_url, step) => (step === 0 ? held : undefined);
      fileStore.downloadBook(realStore, URL, 15);
    }
    platform.otherWindowInstalling = situation === 'other';
    const before = platform.listUnder('/books');
    const keep = situation === 'unreadable' ? () => Promise.reject(new Error('unreadable')) : () => [12];
    await expect(fileStore.sweepBookStore(keep)).resolves.toBe(false);
    // The held download of book 15 may add paths of its own, so only those present beforehand are
    // compared.
    expect(platform.listUnder('/books').filter((path) => before.includes(path))).toEqual(before);
    release();
    await fileStore.whenIdle(15);
  });

  test('a download asked for while the sweep runs waits for it and then completes', async () => {
    const { platform, fileStore, store: realStore, actions } = setUp();
    leftovers(platform);
    serve(platform);
    let release: (ids: number[]) => void = () => undefined;
    // The sweep registers itself before its first await, so the download requested on the next
    // line already finds it and waits. The keep promise stays open until release is called.
    const sweep = fileStore.sweepBookStore(() => new Promise<number[]>((resolve) => (release = resolve)));
    fileStore.downloadBook(realStore, URL, 12);
    // Gives the sweep a turn to call its keep function, which is what sets release to the real
    // resolver. Calling release too early would run the empty function and leave the sweep
    // waiting.
    await new Promise((resolve) => setImmediate(resolve));
    release([]);
    await sweep;
    await fileStore.whenIdle(12);
    expect(actions[actions.length - 1].type).toBe(BOOK_DOWNLOAD_COMPLETED);
    // The sweep was told to keep nothing, so the old book 12 went. The leftover file held three
    // zero bytes; reading the package's own text shows that the download wrote its files after the
    // sweep had finished.
    expect(platform.text('/books/12/Content/book.json')).toBe('{"pages":[]}');
  });
});
