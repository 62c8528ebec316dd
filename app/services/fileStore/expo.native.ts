import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { ByteReader, ByteWriter, FilePlatform, Transfer } from './types';

/** Bytes read from an archive file per step while unpacking. */
const READ_CHUNK = 1 << 20;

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

/** The book store's file operations over expo-file-system on Android and iOS. */
export function createExpoPlatform(os: string = Platform.OS): FilePlatform {
  let books: string | null = null;

  const openWriter = async (path: string): Promise<ByteWriter> => {
    const file = fileAt(path);
    file.create({ overwrite: true });
    const handle = file.open(FileMode.WriteOnly);
    let open = true;
    const close = () => {
      if (open) handle.close();
      open = false;
    };
    return {
      write: async (chunk) => handle.writeBytes(chunk),
      close: async () => close(),
      abort: async () => {
        close();
        if (file.exists) file.delete();
      },
    };
  };

  const openReader = async (path: string, offset = 0): Promise<ByteReader> => {
    const file = fileAt(path);
    const handle = file.open(FileMode.ReadOnly);
    if (offset > 0) handle.offset = offset;
    let open = true;
    return {
      size: file.size,
      read: async () => {
        const bytes = handle.readBytes(READ_CHUNK);
        return bytes.length > 0 ? bytes : null;
      },
      close: async () => {
        if (open) handle.close();
        open = false;
      },
    };
  };

  const startTransfer: FilePlatform['startTransfer'] = (url, path, onProgress): Transfer => {
    const destination = fileAt(path);
    // A leftover archive from an earlier attempt would make the downloader refuse the file.
    if (destination.exists) destination.delete();
    const task = File.createDownloadTask(url, destination, {
      onProgress: ({ bytesWritten, totalBytes }) =>
        onProgress({ bytesWritten, totalBytes: totalBytes > 0 ? totalBytes : 0 }),
    });
    // The task rejects on a status outside 200-299, on a network failure and when cancelled.
    const done = task.downloadAsync().then((file) => {
      if (!file) throw new Error('The download was paused');
    });
    return { done, stop: () => task.cancel() };
  };

  return {
    // The native downloader writes the file itself; the archive is read back once it is complete.
    feedsWhileTransferring: false,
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
    remove: async (path) => {
      const info = Paths.info(uriOfPath(path));
      if (!info.exists) throw new Error(`No such file or folder: ${path}`);
      if (info.isDirectory) new Directory(uriOfPath(path)).delete();
      else fileAt(path).delete();
    },
    exists: async (path) => Paths.info(uriOfPath(path)).exists,
    openReader,
    openWriter,
    startTransfer,
  };
}

/** The platform of Android and iOS: expo-file-system, books in the caches (iOS) or external storage (Android). */
export const createPlatform = (): FilePlatform => createExpoPlatform();
