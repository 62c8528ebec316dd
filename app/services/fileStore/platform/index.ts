import { reloadForMissingScript } from '@/services/offline/reload';
import { holdWhileOpen, uniqueName } from '@/services/windowLock';

import { PAGE_RELOAD_ERROR } from '../archiveBasics';
import { parseIndex, type IndexEntry } from '../archiveIndex';
import { parentPath, relativeSegments } from '../paths';
import type { InstallMessage, StopMessage, WorkerReport } from './installWorker';
import {
  EARLY_NAME,
  type EarlyAsk,
  type EarlyTransfer,
  type FilePlatform,
  type FolderEntry,
  type HoldOptions,
  type Install,
  type InstallRequest,
  type TransferProgress,
} from './types';

type Root = () => Promise<FileSystemDirectoryHandle>;

/** An installer started ahead of its install: for which package, an error it met, whether it is taken or given up. */
type Begun = { url: string; worker: Worker; failed?: ErrorEvent; over: boolean };

export type WebPlatformOptions = {
  root?: Root;
  /** Starts the installer Worker. */
  startWorker?: (name?: string) => Worker;
  /** The lock shared by installs and taken alone by the sweep, across every window of the app. */
  locks?: LockManager | null;
  /** Where the installs of every window report their progress; none when absent. */
  progressChannel?: () => BroadcastChannel | null;
  /** Called when the installer's script could not be loaded; true when the page reloads for it. */
  onMissingScript?: () => boolean;
};

/**
 * The book store's lock: installs hold it shared, the start-up sweep alone. Each book has one of
 * its own besides (this name, ":" and the book's folder), held by the one window installing it.
 */
const LOCK_NAME = 'zorbela-book-store';
const INDEX_SUFFIX = '.index.json';
const PROGRESS_CHANNEL = 'zorbela-installs';

/** One progress report of an install, as told to the other windows. */
type ProgressMessage = { book: string; bytesWritten: number; totalBytes: number };

function isProgressMessage(value: unknown): value is ProgressMessage {
  const message = value as ProgressMessage;
  return (
    typeof message === 'object' &&
    message !== null &&
    typeof message.book === 'string' &&
    Number.isFinite(message.bytesWritten) &&
    Number.isFinite(message.totalBytes)
  );
}

/** Held by the window installing a book, for the whole install. */
const bookLockName = (bookPath: string) => LOCK_NAME + ':' + bookPath;

const openProgressChannel = () =>
  typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(PROGRESS_CHANNEL);

function segmentsOf(path: string): string[] {
  const segments = relativeSegments(path.replace(/^\/+/, ''));
  if (!segments) throw new TypeError(`Not a path in the book store: ${path}`);
  return segments;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

function mimeType(path: string): string {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  if (extension === 'png') return 'image/png';
  if (extension === 'jpg' || extension === 'jpeg') return 'image/jpeg';
  if (extension === 'json') return 'application/json';
  return '';
}

/**
 * The bytes of a raw-deflated entry, inflated by the browser's own decompressor (off the page's
 * script, and no inflater of ours in the bundle). They must come to the size the index gives.
 */
async function inflate(data: Blob, size: number, path: string): Promise<ArrayBuffer> {
  const bytes = await new Response(data.stream().pipeThrough(new DecompressionStream('deflate-raw'))).arrayBuffer();
  if (bytes.byteLength !== size) throw new Error(`${path} inflates to ${bytes.byteLength} bytes, not ${size}`);
  return bytes;
}

type OpenedIndex = {
  archive: File;
  entries: Record<string, IndexEntry>;
  /** Stored entries handed out so far, each the same Blob at every read while the book stays as it is. */
  slices: Map<string, Blob>;
};

/** The installer; one named for a transfer (`EARLY_NAME` and an `EarlyAsk`) begins it as its script runs. */
const startInstallWorker = (name = '') => new Worker(new URL('./installWorker', import.meta.url), { name });

/**
 * The web target: the Origin Private File System, books under "/books". A book is
 * its archive, kept whole, with an entry index beside it ("/books/12.index.json");
 * a path inside the book's folder is read through the index. Books unpacked into
 * their folder by earlier versions are read from the folder.
 */
export function createPlatform(options: WebPlatformOptions = {}): FilePlatform {
  const root: Root = options.root ?? (() => navigator.storage.getDirectory());
  const startWorker = options.startWorker ?? startInstallWorker;
  const onMissingScript = options.onMissingScript ?? reloadForMissingScript;
  const locks =
    options.locks === undefined ? (typeof navigator !== 'undefined' ? navigator.locks : null) : options.locks;
  const booksPath = '/books';
  // A lock this window holds while it is open: by it, an installer tells this window's holds from others'.
  const windowLock = locks ? uniqueName(LOCK_NAME + ':window:') : null;
  if (windowLock) holdWhileOpen(locks, windowLock);
  // The index of each book folder, once read; dropped when the book's files change.
  const indexes = new Map<string, Promise<OpenedIndex | null>>();
  let progress: BroadcastChannel | null | undefined;
  const progressChannel = () => (progress ??= (options.progressChannel ?? openProgressChannel)());
  const tellProgress = (book: string, report: TransferProgress) => {
    try {
      progressChannel()?.postMessage({
        book,
        bytesWritten: report.bytesWritten,
        totalBytes: report.totalBytes,
      } satisfies ProgressMessage);
    } catch {
      // Another window only misses a step of the bar.
    }
  };
  /** Hears the progress another window reports for a book; returns the function that stops. */
  const hearProgress = (book: string, onProgress?: (report: TransferProgress) => void) => {
    const channel = onProgress ? progressChannel() : null;
    if (!channel || !onProgress) return () => undefined;
    const listener = (event: MessageEvent<unknown>) => {
      if (isProgressMessage(event.data) && event.data.book === book) onProgress(event.data);
    };
    channel.addEventListener('message', listener);
    return () => channel.removeEventListener('message', listener);
  };

  const folder = async (segments: string[], create: boolean) => {
    let handle = await root();
    for (const name of segments) handle = await handle.getDirectoryHandle(name, { create });
    return handle;
  };

  const fileHandle = async (path: string, create = false) => {
    const segments = segmentsOf(path);
    const parent = await folder(segments.slice(0, -1), create);
    return parent.getFileHandle(segments[segments.length - 1], { create });
  };

  const readFile = async (path: string): Promise<File> => (await fileHandle(path)).getFile();

  /** The book folder a path lies in ("/books/12/Content/a.png" → "/books/12", "Content/a.png"). */
  const insideBook = (path: string): { book: string; relative: string } | null => {
    if (!path.startsWith(booksPath + '/')) return null;
    const segments = relativeSegments(path.slice(booksPath.length + 1));
    if (!segments || segments.length < 2) return null;
    return { book: booksPath + '/' + segments[0], relative: segments.slice(1).join('/') };
  };

  const openIndex = (book: string): Promise<OpenedIndex | null> => {
    let opened = indexes.get(book);
    if (!opened) {
      opened = (async () => {
        let text: string;
        try {
          text = await (await readFile(book + INDEX_SUFFIX)).text();
        } catch (error) {
          if (isNotFound(error)) return null;
          throw error;
        }
        const index = parseIndex(text);
        const archive = await readFile(parentPath(book) + '/' + index.archive);
        if (archive.size !== index.archiveSize) throw new Error(`The archive of ${book} has changed`);
        return { archive, entries: index.entries, slices: new Map<string, Blob>() };
      })();
      indexes.set(book, opened);
      opened.catch(() => {
        if (indexes.get(book) === opened) indexes.delete(book);
      });
    }
    return opened;
  };

  const forget = (path: string) => {
    for (const key of Array.from(indexes.keys())) {
      if (path === key || path.startsWith(key + '/') || path === key + INDEX_SUFFIX) indexes.delete(key);
    }
  };

  /** A file of the store as a Blob: through the book's index when it has one, else from its folder. */
  const readEntry = async (path: string): Promise<Blob> => {
    const place = insideBook(path);
    const index = place ? await openIndex(place.book) : null;
    if (!place || !index) return readFile(path);
    const entry = Object.prototype.hasOwnProperty.call(index.entries, place.relative)
      ? index.entries[place.relative]
      : undefined;
    if (!entry) throw new DOMException(`No such file in the book: ${path}`, 'NotFoundError');
    if (entry.method === 0) {
      // The same Blob for the same picture, so that views can tell it is the one they showed before.
      let slice = index.slices.get(place.relative);
      if (!slice) {
        slice = index.archive.slice(entry.offset, entry.offset + entry.compressedSize, mimeType(path));
        index.slices.set(place.relative, slice);
      }
      return slice;
    }
    const data = index.archive.slice(entry.offset, entry.offset + entry.compressedSize, mimeType(path));
    // Deflated entries are the package's small documents; pictures are stored and never copied.
    return new Blob([await inflate(data, entry.size, path)], { type: mimeType(path) });
  };

  /** Reads once more after dropping the cached index: another window may have installed the book again. */
  const read = async <T>(path: string, take: (blob: Blob) => Promise<T>): Promise<T> => {
    try {
      return await take(await readEntry(path));
    } catch (error) {
      const place = insideBook(path);
      if (!place || !(error instanceof DOMException) || error.name !== 'NotReadableError') throw error;
      forget(place.book);
      return take(await readEntry(path));
    }
  };

  const remove = async (path: string) => {
    forget(path);
    const segments = segmentsOf(path);
    const parent = await folder(segments.slice(0, -1), false);
    await parent.removeEntry(segments[segments.length - 1], { recursive: true });
  };
  const removeQuietly = (path: string) => remove(path).catch(() => undefined);

  const writeText = async (path: string, text: string) => {
    const stream = await (await fileHandle(path, true)).createWritable();
    try {
      await stream.write(new TextEncoder().encode(text));
      await stream.close();
    } catch (error) {
      // A writable left open keeps the file locked for later writes and removals.
      await stream.abort().catch(() => undefined);
      throw error;
    }
  };

  const exists = async (path: string) => {
    try {
      await fileHandle(path);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  };

  const list = async (path: string): Promise<FolderEntry[]> => {
    let handle: FileSystemDirectoryHandle;
    try {
      handle = await folder(segmentsOf(path), false);
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
    const found: FolderEntry[] = [];
    const entries = (handle as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
    for await (const [name, entry] of entries) found.push({ name, isDirectory: entry.kind === 'directory' });
    return found;
  };

  /** Transfers begun ahead of their install: the installer already fetching, and what it met meanwhile. */
  const early = new WeakMap<EarlyTransfer, Begun>();
  const beginTransfer = (url: string, bookPath: string): EarlyTransfer => {
    // Named, not told: a message to a worker still starting waits for the page's next free moment.
    const ask: EarlyAsk = { url, lock: bookLockName(bookPath), window: windowLock };
    const worker = startWorker(EARLY_NAME + JSON.stringify(ask));
    const begun: Begun = { url, worker, over: false };
    // Its script may fail to load before any install listens: the install then hears it.
    worker.onerror = (event) => {
      begun.failed = event;
    };
    const transfer: EarlyTransfer = {
      discard: () => {
        if (begun.over) return;
        begun.over = true;
        worker.terminate();
      },
    };
    early.set(transfer, begun);
    return transfer;
  };
  /** The installer of a transfer begun for this same package and not yet taken or given up. */
  const takeEarly = (request: InstallRequest) => {
    const begun = request.early ? early.get(request.early) : undefined;
    if (!begun || begun.over || begun.url !== request.url) return null;
    begun.over = true;
    return begun;
  };

  const install = (request: InstallRequest): Install => {
    let stop = () => undefined as void;
    let stopped = false;
    const archive = segmentsOf(request.archivePath);
    const book = segmentsOf(request.bookPath);
    forget(request.bookPath);
    const begun = takeEarly(request);
    const done = (async () => {
      try {
        if (stopped) throw new DOMException('The install was stopped', 'AbortError');
        // An older unpacked copy of the book would hide nothing, but would stay on disk for ever.
        await removeQuietly(request.bookPath);
        if (stopped) throw new DOMException('The install was stopped', 'AbortError');
      } catch (error) {
        begun?.worker.terminate();
        throw error;
      }
      const worker = begun?.worker ?? startWorker();
      try {
        await new Promise<void>((resolve, reject) => {
          let heard = false;
          worker.onmessage = (event: MessageEvent<WorkerReport>) => {
            heard = true;
            const report = event.data;
            if (report.type === 'progress') {
              request.onProgress(report);
              tellProgress(request.bookPath, report);
            } else if (report.type === 'done') resolve();
            else reject(Object.assign(new Error(report.message), { name: report.name }));
          };
          const failed = (event: ErrorEvent) => {
            // An error before the installer said anything, and with no message of a script's own, is
            // its script failing to load: a deploy has taken it away, and the page reloads for the new one.
            if (!heard && !event.message && onMissingScript()) {
              reject(
                Object.assign(new Error('The page reloads for the installer of its new build'), {
                  name: PAGE_RELOAD_ERROR,
                }),
              );
              return;
            }
            reject(new Error(`The installer failed: ${event.message}`));
          };
          worker.onerror = failed;
          if (begun?.failed) failed(begun.failed);
          const message: InstallMessage = {
            type: 'install',
            folder: archive.slice(0, -1),
            archiveName: archive[archive.length - 1],
            indexName: book[book.length - 1] + INDEX_SUFFIX,
            url: request.url,
            silenceMs: request.silenceMs,
            limits: request.limits,
          };
          worker.postMessage(message);
          stop = () => worker.postMessage({ type: 'stop' } satisfies StopMessage);
        });
      } finally {
        worker.terminate();
        forget(request.bookPath);
      }
    })();
    return {
      done,
      stop: () => {
        stopped = true;
        stop();
      },
    };
  };

  const platform = {
    booksPath: () => booksPath,
    imagePrefix: () => '',
    makeDirectory: async (path) => {
      await folder(segmentsOf(path), true);
    },
    writeText,
    readText: (path) => read(path, (blob) => blob.text()),
    readBlob: (path) => read(path, async (blob) => blob),
    remove,
    list,
    install,
    beginTransfer,
    removeBook: async (bookPath, archivePath) => {
      forget(bookPath);
      for (const path of [bookPath + INDEX_SUFFIX, archivePath, bookPath]) await removeQuietly(path);
    },
    // The archive is the book here; only a book unpacked by an earlier version has one to spare.
    releaseArchive: async (bookPath, archivePath) => {
      if (await exists(bookPath + INDEX_SUFFIX)) return;
      await remove(archivePath);
    },
    keptPaths: async (bookPath, archivePath) =>
      (await exists(bookPath + INDEX_SUFFIX)) ? [bookPath + INDEX_SUFFIX, archivePath, bookPath] : [bookPath],
    holdBook: async <T>(
      bookPath: string,
      work: (waited: boolean) => Promise<T>,
      { onOtherProgress, signal }: HoldOptions = {},
    ): Promise<T> => {
      if (!locks) return work(false);
      const bookLock = bookLockName(bookPath);
      const holdStore = (waited: boolean) =>
        locks.request(LOCK_NAME, { mode: 'shared', signal }, () => work(waited)) as Promise<T>;
      const alone = (await locks.request(bookLock, { ifAvailable: true }, async (lock) =>
        lock ? { value: await holdStore(false) } : null,
      )) as { value: T } | null;
      if (alone) return alone.value;
      // Another window installs the book now: its progress is this one's until it ends.
      const stopHearing = hearProgress(bookPath, onOtherProgress);
      try {
        return (await locks.request(bookLock, { signal }, () => {
          stopHearing();
          return holdStore(true);
        })) as T;
      } finally {
        stopHearing();
      }
    },
    isWhole: async (bookPath) => {
      try {
        if (await openIndex(bookPath)) return true;
      } catch {
        // An index whose archive is gone or changed: the install never finished.
        return false;
      }
      return exists(bookPath + '/Content/manifest.opf').catch(() => false);
    },
    wholeBooks: async () => {
      const ids = new Set<string>();
      for (const entry of await list(booksPath)) {
        const id = /^(\d+)(\.index\.json)?$/.exec(entry.name);
        if (id && entry.isDirectory === !id[2]) ids.add(id[1]);
      }
      const whole: string[] = [];
      for (const id of ids) {
        if (await platform.isWhole(booksPath + '/' + id)) whole.push(id);
      }
      return whole;
    },
    whileNoInstall: async (work) => {
      if (!locks) {
        await work();
        return true;
      }
      return locks.request(LOCK_NAME, { mode: 'exclusive', ifAvailable: true }, async (lock) => {
        if (!lock) return false;
        await work();
        return true;
      });
    },
  } satisfies FilePlatform;
  return platform;
}
