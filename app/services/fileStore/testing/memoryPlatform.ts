import { inflateSync } from 'fflate';

import { ARCHIVE_LIMITS, CancelledError, readArchiveDirectory, SilenceError } from '../archive';
import { ArchiveStreamChecker } from '../archiveStream';
import { joinPath, parentPath } from '../paths';
import type { FilePlatform, FolderEntry, InstallRequest, TransferProgress } from '../platform/types';
import { watchSilence } from '../silence';

/** What the fake server answers for one address. */
export type ServedPackage = {
  body: Uint8Array;
  status?: number;
  /** Bytes per step of the transfer. */
  chunk?: number;
  /** The length announced; the body's length unless given (0: unknown). */
  totalBytes?: number;
  /** Fail the transfer after this many bytes. */
  dropAfter?: number;
  /** Send nothing more, and keep the connection open, after this many bytes. */
  stallAfter?: number;
};

export type MemoryPlatform = FilePlatform & {
  files: Map<string, Uint8Array>;
  folders: Set<string>;
  served: Map<string, ServedPackage>;
  /** Bytes the store may hold in all; writing beyond fails as a full device does. */
  quotaBytes: number;
  /** Called before each step of a transfer; a test may hold the transfer there. */
  beforeTransferStep: (url: string, step: number) => Promise<void> | void;
  /** Called before each file of a book is unpacked; a test may act there. */
  beforeUnpack: (path: string) => Promise<void> | void;
  /** Whether an install runs in "another window"; the sweep then does not run. */
  otherWindowInstalling: boolean;
  /**
   * Books "another window" is installing, by book folder: the reports it sends, and when it ends.
   * A hold of such a book hears the reports and waits for the end.
   */
  heldElsewhere: Map<string, { reports: TransferProgress[]; ended: Promise<void> }>;
  /** How many holds of a book run now. */
  holding: number;
  listUnder(folder: string): string[];
  text(path: string): string;
};

const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

function quotaError(): Error {
  return Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
}

/**
 * A book store platform held in memory, for the tests of the parts built on top of
 * it. An install checks the package the way the real targets do (as it streams, and
 * its central directory at the end), then unpacks it into the book's folder.
 */
export function createMemoryPlatform(options: { booksPath?: string; imagePrefix?: string } = {}): MemoryPlatform {
  const files = new Map<string, Uint8Array>();
  const folders = new Set<string>(['/']);
  const served = new Map<string, ServedPackage>();

  const requireFolder = (path: string) => {
    if (!folders.has(path)) throw new Error(`No such folder: ${path}`);
  };
  const used = () => Array.from(files.values()).reduce((sum, bytes) => sum + bytes.length, 0);
  const store = (path: string, bytes: Uint8Array) => {
    if (used() - (files.get(path)?.length ?? 0) + bytes.length > platform.quotaBytes) throw quotaError();
    files.set(path, bytes);
  };
  const removeTree = (path: string): boolean => {
    if (files.delete(path)) return true;
    if (!folders.has(path)) return false;
    for (const key of Array.from(files.keys())) if (key.startsWith(path + '/')) files.delete(key);
    for (const key of Array.from(folders)) if (key === path || key.startsWith(path + '/')) folders.delete(key);
    return true;
  };
  const makeFolders = (path: string) => {
    for (let at = path; at !== '/'; at = parentPath(at)) {
      if (files.has(at)) throw new Error(`A file is in the way: ${at}`);
      folders.add(at);
    }
  };

  const transfer = async (request: InstallRequest, isStopped: () => boolean, sink: (chunk: Uint8Array) => void) => {
    await tick();
    const answer = served.get(request.url);
    if (!answer) throw new Error(`Connection refused: ${request.url}`);
    const status = answer.status ?? 200;
    if (status < 200 || status > 299) throw new Error(`HTTP ${status}`);
    const chunk = answer.chunk ?? 1024;
    const totalBytes = answer.totalBytes ?? answer.body.length;
    let written = 0;
    for (let step = 0; written < answer.body.length; step++) {
      await platform.beforeTransferStep(request.url, step);
      await tick();
      if (isStopped()) throw new Error('Aborted');
      if (answer.dropAfter !== undefined && written >= answer.dropAfter) throw new Error('Connection dropped');
      if (answer.stallAfter !== undefined && written >= answer.stallAfter) {
        // The server says nothing more; only a stop ends the wait.
        while (!isStopped()) await new Promise((resolve) => setTimeout(resolve, 5));
        throw new Error('Aborted');
      }
      const end = Math.min(written + chunk, answer.body.length);
      sink(answer.body.subarray(written, end));
      written = end;
      request.onProgress({ bytesWritten: written, totalBytes });
    }
    return written;
  };

  const platform: MemoryPlatform = {
    files,
    folders,
    served,
    quotaBytes: Infinity,
    beforeTransferStep: () => undefined,
    beforeUnpack: () => undefined,
    otherWindowInstalling: false,
    heldElsewhere: new Map(),
    holding: 0,
    listUnder: (folder) =>
      [...Array.from(files.keys()), ...Array.from(folders)].filter((path) => path.startsWith(folder + '/')).sort(),
    text: (path) => new TextDecoder().decode(files.get(path)),

    booksPath: () => options.booksPath ?? '/books',
    imagePrefix: () => options.imagePrefix ?? '',
    makeDirectory: async (path) => {
      await tick();
      makeFolders(path);
    },
    writeText: async (path, text) => {
      await tick();
      requireFolder(parentPath(path));
      store(path, new TextEncoder().encode(text));
    },
    readText: async (path) => {
      await tick();
      const bytes = files.get(path);
      if (!bytes) throw new Error(`No such file: ${path}`);
      return new TextDecoder().decode(bytes);
    },
    readBlob: async (path) => {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`No such file: ${path}`);
      return new Blob([bytes as Uint8Array<ArrayBuffer>]);
    },
    remove: async (path) => {
      await tick();
      if (!removeTree(path)) throw new Error(`No such file or folder: ${path}`);
    },
    list: async (path): Promise<FolderEntry[]> => {
      const names = new Map<string, boolean>();
      for (const key of [...Array.from(files.keys()), ...Array.from(folders)]) {
        if (parentPath(key) === path && key !== path) names.set(key.slice(path.length + 1), folders.has(key));
      }
      return Array.from(names, ([name, isDirectory]) => ({ name, isDirectory }));
    },
    install: (request) => {
      let stopped = false;
      let silent = false;
      const done = (async () => {
        try {
          requireFolder(parentPath(request.archivePath));
          const checker = new ArchiveStreamChecker(request.limits);
          const chunks: Uint8Array[] = [];
          const silence = watchSilence(request.silenceMs, () => (silent = true));
          let size: number;
          try {
            size = await transfer(
              request,
              () => stopped || silent,
              (chunk) => {
                silence.poke();
                chunks.push(chunk.slice());
                checker.push(chunk);
              },
            );
          } catch (error) {
            throw silent ? new SilenceError(request.silenceMs) : error;
          } finally {
            silence.stop();
          }
          const archive = new Uint8Array(size);
          let at = 0;
          for (const chunk of chunks) {
            archive.set(chunk, at);
            at += chunk.length;
          }
          store(request.archivePath, archive);
          const directory = readArchiveDirectory(
            (offset, length) => archive.slice(offset, offset + length),
            size,
            request.limits,
          );
          const index = checker.finish(
            directory,
            size,
            request.archivePath.slice(parentPath(request.archivePath).length + 1),
          );
          makeFolders(request.bookPath);
          for (const [path, entry] of Object.entries(index.entries)) {
            const target = joinPath(request.bookPath, path);
            await platform.beforeUnpack(target);
            await tick();
            if (stopped) throw new CancelledError();
            const data = archive.subarray(entry.offset, entry.offset + entry.compressedSize);
            makeFolders(parentPath(target));
            store(target, entry.method === 0 ? data.slice() : inflateSync(data));
          }
          for (const entry of directory) if (entry.isDirectory) makeFolders(joinPath(request.bookPath, entry.path));
        } catch (error) {
          removeTree(request.bookPath);
          removeTree(request.archivePath);
          throw stopped ? new CancelledError() : error;
        }
      })();
      return {
        done,
        stop: () => {
          stopped = true;
        },
      };
    },
    removeBook: async (bookPath, archivePath) => {
      await tick();
      removeTree(bookPath);
      removeTree(archivePath);
    },
    releaseArchive: (_bookPath, archivePath) => platform.remove(archivePath),
    keptPaths: async (bookPath, archivePath) => [bookPath, archivePath],
    whileNoInstall: async (work) => {
      if (platform.otherWindowInstalling || platform.holding > 0) return false;
      await work();
      return true;
    },
    holdBook: async (bookPath, work, { onOtherProgress, signal } = {}) => {
      const other = platform.heldElsewhere.get(bookPath);
      if (other) {
        for (const report of other.reports) onOtherProgress?.(report);
        await new Promise<void>((resolve, reject) => {
          const abort = () => reject(new DOMException('The wait was given up', 'AbortError'));
          if (signal?.aborted) abort();
          signal?.addEventListener('abort', abort);
          void other.ended.then(resolve);
        });
      }
      platform.holding += 1;
      try {
        return await work(Boolean(other));
      } finally {
        platform.holding -= 1;
      }
    },
    isWhole: async (bookPath) => files.has(bookPath + '/Content/manifest.opf'),
    wholeBooks: async () => {
      const books = platform.booksPath();
      return Array.from(folders)
        .filter((path) => parentPath(path) === books && /^\d+$/.test(path.slice(books.length + 1)))
        .filter((path) => files.has(path + '/Content/manifest.opf'))
        .map((path) => path.slice(books.length + 1));
    },
  };
  return platform;
}

/** Unpacks an archive file of the platform into a folder, as a finished install leaves a book. */
export async function extractArchive(platform: MemoryPlatform, archivePath: string, folder: string): Promise<void> {
  const archive = platform.files.get(archivePath);
  if (!archive) throw new Error(`No such file: ${archivePath}`);
  const url = 'memory://' + archivePath;
  platform.served.set(url, { body: archive, chunk: 1 << 20 });
  const target = archivePath + '.installing';
  await platform.install({
    url,
    archivePath: target,
    bookPath: folder,
    silenceMs: 60_000,
    limits: ARCHIVE_LIMITS,
    onProgress: () => undefined,
  }).done;
  platform.files.delete(target);
  platform.served.delete(url);
}
