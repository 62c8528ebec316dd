import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { Platform } from 'react-native';
import { unzip } from 'react-native-zip-archive';

import { CancelledError, readArchiveDirectory, SilenceError, type ArchiveEntry, type ArchiveLimits } from '../archive';
import { parentPath } from '../paths';
import { watchSilence } from '../silence';
import type { FilePlatform, FolderEntry, Install, InstallRequest } from './types';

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

function canUseFolder(path: string): boolean {
  try {
    const folder = new Directory(uriOfPath(path));
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    return folder.exists;
  } catch {
    return false;
  }
}

/**
 * Where the books live: the caches directory on iOS; on Android the shared external
 * storage when it can be written, else the app's document directory. A books folder
 * that already holds books wins, so the choice stays the same from one run to the next.
 */
export function chooseBooksPath(os: string): string {
  if (os === 'ios') return pathOfUri(Paths.cache.uri) + '/books';
  const internal = pathOfUri(Paths.document.uri) + '/books';
  if (os !== 'android') return internal;
  const external = ANDROID_EXTERNAL_ROOT + '/books';
  if (new Directory(uriOfPath(internal)).exists) return internal;
  return canUseFolder(external) ? external : internal;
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

/**
 * The book store's file operations on Android and iOS: downloads by the native
 * downloader, and, after the central directory has been checked in JavaScript, the
 * native unzip on a background thread, so that the JS thread stays free.
 */
export function createPlatform(os: string = Platform.OS): FilePlatform {
  let books: string | null = null;

  const install = (request: InstallRequest): Install => {
    const unzipping = new AbortController();
    let stopped = false;
    let silent = false;
    let task: ReturnType<typeof File.createDownloadTask> | null = null;
    const done = (async () => {
      try {
        new Directory(uriOfPath(parentPath(request.archivePath))).create({ intermediates: true, idempotent: true });
        const destination = fileAt(request.archivePath);
        // A leftover archive from an earlier attempt would make the downloader refuse the file.
        if (destination.exists) destination.delete();
        const silence = watchSilence(request.silenceMs, () => {
          silent = true;
          task?.cancel();
        });
        try {
          task = File.createDownloadTask(request.url, destination, {
            onProgress: ({ bytesWritten, totalBytes }) => {
              silence.poke();
              request.onProgress({ bytesWritten, totalBytes: totalBytes > 0 ? totalBytes : 0 });
            },
          });
          // The task rejects on a status outside 200-299, on a network failure and when cancelled.
          const file = await task.downloadAsync();
          if (!file) throw new Error('The download was paused');
        } catch (error) {
          throw silent ? new SilenceError(request.silenceMs) : error;
        } finally {
          silence.stop();
        }
        if (stopped) throw new CancelledError();
        const entries = checkArchiveFile(request.archivePath, request.limits);
        checkRoom(entries);
        removeQuietly(request.bookPath);
        new Directory(uriOfPath(request.bookPath)).create({ intermediates: true, idempotent: true });
        // Names that are no Unicode are code page 437, which Android's unzip must be told.
        const charset = os === 'android' && entries.some((entry) => entry.codePage) ? 'IBM437' : undefined;
        await unzip(request.archivePath, request.bookPath, { charset, signal: unzipping.signal });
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
        stopped = true;
        task?.cancel();
        unzipping.abort();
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
