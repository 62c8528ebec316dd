import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { AppState, Platform } from 'react-native';
import { cancel as cancelUnzip, unzip } from 'react-native-zip-archive';

import { CancelledError, readArchiveDirectory, SilenceError, type ArchiveEntry, type ArchiveLimits } from '../archive';
import { parentPath } from '../paths';
import { watchSilence, type Foreground } from '../silence';
import type { FilePlatform, FolderEntry, Install, InstallRequest } from './types';

/**
 * How long a stopped download may take to settle. The native task's cancel does not always answer
 * (Android's returns without a word while the body streams); past this the task is given up, so that
 * the book's next work is not held for ever.
 */
export const CANCEL_SETTLE_MS = 3000;

/** The app's foreground, as the system reports it; an unknown state counts as the foreground. */
export const appForeground: Foreground = {
  active: () => AppState.currentState !== 'background' && AppState.currentState !== 'inactive',
  onChange: (listener) => AppState.addEventListener('change', (state) => listener(state === 'active')),
};

/** The root of the shared external storage on Android devices. */
export const ANDROID_EXTERNAL_ROOT = '/storage/emulated/0';

/** "file:///a/b%20c/" → "/a/b c" */
export function pathOfUri(uri: string): string {
  const path = uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  return path.split('/').map(decodeURIComponent).join('/') || '/';
}

/** "/a/b c" → "file:///a/b%20c"; a path already given as an image path ("file:///a/b c") works too. */
export function uriOfPath(path: string): string {
  const plain = path.startsWith('file://') ? path.slice('file://'.length) : path;
  return 'file://' + plain.split('/').map(encodeURIComponent).join('/');
}

/**
 * Whether files can be written in a folder, made if missing. A folder that exists may still refuse
 * writes (one another app made, which shared storage matches whatever the case of its name): only a
 * file written and removed there tells.
 */
function canWriteIn(path: string): boolean {
  try {
    const folder = new Directory(uriOfPath(path));
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    const probe = fileAt(`${path}/.write-probe`);
    probe.create({ overwrite: true });
    probe.write('');
    probe.delete();
    return true;
  } catch {
    return false;
  }
}

/**
 * Where the books live: the caches directory on iOS; on Android the shared external
 * storage when files can be written there, else the app's document directory. A books
 * folder of the app's own that already holds books wins, so the choice stays the same
 * from one run to the next.
 */
export function chooseBooksPath(os: string): string {
  if (os === 'ios') return pathOfUri(Paths.cache.uri) + '/books';
  const internal = pathOfUri(Paths.document.uri) + '/books';
  if (os !== 'android') return internal;
  const external = ANDROID_EXTERNAL_ROOT + '/books';
  if (new Directory(uriOfPath(internal)).exists) return internal;
  return canWriteIn(external) ? external : internal;
}

function fileAt(path: string): File {
  return new File(uriOfPath(path));
}

function removePath(path: string) {
  const info = Paths.info(uriOfPath(path));
  if (!info.exists) throw new Error(`No such file or folder: ${path}`);
  if (info.isDirectory) new Directory(uriOfPath(path)).delete();
  else fileAt(path).delete();
}

function removeQuietly(path: string) {
  try {
    removePath(path);
  } catch {
    // nothing there, or already going
  }
}

/**
 * Checks an archive file from its end: the central directory's every name against the
 * path rules and the limits, read with a few synchronous reads so that the JS thread
 * is held for no longer than the directory takes to parse.
 */
export function checkArchiveFile(path: string, limits: ArchiveLimits): ArchiveEntry[] {
  const file = fileAt(path);
  const size = file.size;
  const handle = file.open(FileMode.ReadOnly);
  try {
    return readArchiveDirectory(
      (offset, length) => {
        handle.offset = offset;
        return handle.readBytes(Math.max(0, Math.min(length, size - offset)));
      },
      size,
      limits,
    );
  } finally {
    handle.close();
  }
}

/** The free space the unpacked book would need beyond what the device has. */
function checkRoom(entries: ArchiveEntry[]) {
  const needed = entries.reduce((sum, entry) => sum + entry.size, 0);
  let available = Infinity;
  try {
    available = Paths.availableDiskSpace;
  } catch {
    // Unknown: the unzip itself reports a full disk.
  }
  if (Number.isFinite(available) && available >= 0 && needed > available) {
    throw Object.assign(new Error('Not enough space to unpack the book'), { name: 'QuotaExceededError' });
  }
}

/** One unpacking: stopped before its turn, it never starts; stopped while it runs, the module is told. */
type Unpacking = { stopped: boolean };

let unpackQueue: Promise<void> = Promise.resolve();
let unpacking: Unpacking | null = null;

/**
 * The native unzip does one archive at a time and has one cancel flag for all of them, which asking for
 * an unzip clears: two books unpacked at once could stop each other, or a stopped one go on writing.
 * So books are unpacked one after another, and a cancel is only ever sent while the book to stop is the
 * one the module is unpacking.
 */
function unpack(source: string, target: string, charset: string | undefined, job: Unpacking): Promise<void> {
  const run = unpackQueue.then(async () => {
    if (job.stopped) throw new CancelledError();
    unpacking = job;
    try {
      // No abort signal: the library's would answer at once while the native unzip goes on writing.
      await unzip(source, target, { charset });
    } finally {
      unpacking = null;
    }
  });
  unpackQueue = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

function stopUnpacking(job: Unpacking): void {
  job.stopped = true;
  // It stops at its next entry; the unpacking's promise settles once nothing more is written.
  if (unpacking === job) cancelUnzip().catch(() => undefined);
}

/**
 * The book store's file operations on Android and iOS: downloads by the native
 * downloader, and, after the central directory has been checked in JavaScript, the
 * native unzip on a background thread, so that the JS thread stays free.
 */
export function createPlatform(os: string = Platform.OS, foreground: Foreground = appForeground): FilePlatform {
  let books: string | null = null;

  const install = (request: InstallRequest): Install => {
    const job: Unpacking = { stopped: false };
    let stopped = false;
    let silent = false;
    let task: ReturnType<typeof File.createDownloadTask> | null = null;
    let giveUp: (error: Error) => void = () => undefined;
    let giveUpTimer: ReturnType<typeof setTimeout> | null = null;
    const givenUp = new Promise<never>((_resolve, reject) => (giveUp = reject));
    givenUp.catch(() => undefined);
    const cancelTransfer = () => {
      if (!task || giveUpTimer !== null) return;
      try {
        task.cancel();
      } catch {
        // Already settled.
      }
      giveUpTimer = setTimeout(() => giveUp(new CancelledError()), CANCEL_SETTLE_MS);
    };
    const done = (async () => {
      try {
        new Directory(uriOfPath(parentPath(request.archivePath))).create({ intermediates: true, idempotent: true });
        // The downloader replaces an archive left by an earlier attempt only once the answer comes.
        removeQuietly(request.archivePath);
        if (stopped) throw new CancelledError();
        const silence = watchSilence(
          request.silenceMs,
          () => {
            silent = true;
            cancelTransfer();
          },
          foreground,
        );
        try {
          task = File.createDownloadTask(request.url, fileAt(request.archivePath), {
            onProgress: ({ bytesWritten, totalBytes }) => {
              silence.poke();
              request.onProgress({ bytesWritten, totalBytes: totalBytes > 0 ? totalBytes : 0 });
            },
          });
          // The task rejects on a status outside 200-299, on a network failure and, mostly, when cancelled.
          const file = await Promise.race([task.downloadAsync(), givenUp]);
          if (!file) throw new Error('The download was paused');
        } catch (error) {
          throw silent ? new SilenceError(request.silenceMs) : error;
        } finally {
          silence.stop();
          if (giveUpTimer !== null) clearTimeout(giveUpTimer);
        }
        if (stopped) throw new CancelledError();
        const entries = checkArchiveFile(request.archivePath, request.limits);
        checkRoom(entries);
        removeQuietly(request.bookPath);
        new Directory(uriOfPath(request.bookPath)).create({ intermediates: true, idempotent: true });
        // Names that are no Unicode are code page 437, which Android's unzip must be told.
        const charset = os === 'android' && entries.some((entry) => entry.codePage) ? 'IBM437' : undefined;
        await unpack(request.archivePath, request.bookPath, charset, job);
        if (stopped) throw new CancelledError();
      } catch (error) {
        removeQuietly(request.bookPath);
        removeQuietly(request.archivePath);
        throw stopped ? new CancelledError() : error;
      }
    })();
    return {
      done,
      stop: () => {
        if (stopped) return;
        stopped = true;
        cancelTransfer();
        stopUnpacking(job);
      },
    };
  };

  return {
    booksPath: () => (books ??= chooseBooksPath(os)),
    imagePrefix: () => (os === 'android' ? 'file://' : ''),
    makeDirectory: async (path) => {
      new Directory(uriOfPath(path)).create({ intermediates: true, idempotent: true });
    },
    writeText: async (path, text) => {
      const file = fileAt(path);
      file.create({ overwrite: true });
      file.write(text, { encoding: 'utf8' });
    },
    readText: (path) => fileAt(path).text(),
    // expo's File is a Blob itself.
    readBlob: async (path) => fileAt(path),
    remove: async (path) => removePath(path),
    list: async (path): Promise<FolderEntry[]> => {
      const folder = new Directory(uriOfPath(path));
      if (!folder.exists) return [];
      return folder.list().map((entry) => ({ name: entry.name, isDirectory: entry instanceof Directory }));
    },
    install,
    removeBook: async (bookPath, archivePath) => {
      removeQuietly(bookPath);
      removeQuietly(archivePath);
    },
    releaseArchive: async (_bookPath, archivePath) => removePath(archivePath),
    keptPaths: async (bookPath, archivePath) => [bookPath, archivePath],
    // One process, one book store: the book store itself keeps installs and the sweep apart.
    whileNoInstall: async (work) => {
      await work();
      return true;
    },
    holdBook: (_bookPath, work) => work(false),
    // An unpacked folder with its manifest is what a finished install leaves.
    isWhole: async (bookPath) => Paths.info(uriOfPath(bookPath + '/Content/manifest.opf')).exists === true,
    wholeBooks: async () => {
      const folder = new Directory(uriOfPath((books ??= chooseBooksPath(os))));
      if (!folder.exists) return [];
      return folder
        .list()
        .filter((entry) => entry instanceof Directory && /^\d+$/.test(entry.name))
        .map((entry) => entry.name)
        .filter((id) => Paths.info(uriOfPath(books + '/' + id + '/Content/manifest.opf')).exists === true);
    },
  } satisfies FilePlatform;
}
