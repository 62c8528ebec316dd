import { parentPath } from '../paths';
import type { ByteReader, ByteWriter, FilePlatform, TransferProgress } from '../types';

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
};

export type MemoryPlatform = FilePlatform & {
  files: Map<string, Uint8Array>;
  folders: Set<string>;
  served: Map<string, ServedPackage>;
  /** Called before each step of a transfer; a test may hold the transfer there. */
  beforeTransferStep: (url: string, step: number) => Promise<void> | void;
  /** Called before each write of a file other than the archive; a test may act there. */
  beforeWrite: (path: string) => Promise<void> | void;
  readChunk: number;
  listUnder(folder: string): string[];
  text(path: string): string;
};

const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A book store platform held in memory, for the tests of the parts built on top of
 * it. Files appear under their name when their writer is closed, as on the web.
 */
export function createMemoryPlatform(
  options: { booksPath?: string; imagePrefix?: string; feedsWhileTransferring?: boolean } = {},
): MemoryPlatform {
  const files = new Map<string, Uint8Array>();
  const folders = new Set<string>(['/']);
  const served = new Map<string, ServedPackage>();

  const requireFolder = (path: string) => {
    if (!folders.has(path)) throw new Error(`No such folder: ${path}`);
  };

  const platform: MemoryPlatform = {
    files,
    folders,
    served,
    beforeTransferStep: () => undefined,
    beforeWrite: () => undefined,
    readChunk: 4096,
    listUnder: (folder) =>
      [...Array.from(files.keys()), ...Array.from(folders)].filter((path) => path.startsWith(folder + '/')).sort(),
    text: (path) => new TextDecoder().decode(files.get(path)),

    feedsWhileTransferring: options.feedsWhileTransferring ?? false,
    booksPath: () => options.booksPath ?? '/books',
    imagePrefix: () => options.imagePrefix ?? '',
    makeDirectory: async (path) => {
      await tick();
      for (let at = path; at !== '/'; at = parentPath(at)) {
        if (files.has(at)) throw new Error(`A file is in the way: ${at}`);
        folders.add(at);
      }
    },
    writeText: async (path, text) => {
      await tick();
      requireFolder(parentPath(path));
      files.set(path, new TextEncoder().encode(text));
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
      if (files.delete(path)) return;
      if (!folders.has(path)) throw new Error(`No such file or folder: ${path}`);
      for (const key of Array.from(files.keys())) if (key.startsWith(path + '/')) files.delete(key);
      for (const key of Array.from(folders)) if (key === path || key.startsWith(path + '/')) folders.delete(key);
    },
    exists: async (path) => files.has(path) || folders.has(path),
    openReader: async (path, from = 0): Promise<ByteReader> => {
      await tick();
      const bytes = files.get(path);
      if (!bytes) throw new Error(`No such file: ${path}`);
      let offset = from;
      return {
        size: bytes.length,
        read: async () => {
          await tick();
          if (offset >= bytes.length) return null;
          const piece = bytes.slice(offset, offset + platform.readChunk);
          offset += platform.readChunk;
          return piece;
        },
        close: async () => undefined,
      };
    },
    openWriter: async (path): Promise<ByteWriter> => {
      await tick();
      requireFolder(parentPath(path));
      const chunks: Uint8Array[] = [];
      return {
        write: async (chunk) => {
          await platform.beforeWrite(path);
          chunks.push(chunk.slice());
        },
        close: async () => {
          await tick();
          requireFolder(parentPath(path));
          const length = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
          const bytes = new Uint8Array(length);
          let at = 0;
          for (const chunk of chunks) {
            bytes.set(chunk, at);
            at += chunk.length;
          }
          files.set(path, bytes);
        },
        abort: async () => undefined,
      };
    },
    startTransfer: (url, path, onProgress: (progress: TransferProgress) => void, sink) => {
      let stopped = false;
      const done = (async () => {
        await tick();
        const answer = served.get(url);
        if (!answer) throw new Error(`Connection refused: ${url}`);
        const status = answer.status ?? 200;
        if (status < 200 || status > 299) throw new Error(`HTTP ${status}`);
        requireFolder(parentPath(path));
        const chunk = answer.chunk ?? 1024;
        const totalBytes = answer.totalBytes ?? answer.body.length;
        let written = 0;
        for (let step = 0; written < answer.body.length; step++) {
          await platform.beforeTransferStep(url, step);
          await tick();
          if (stopped) throw new Error('Aborted');
          if (answer.dropAfter !== undefined && written >= answer.dropAfter) throw new Error('Connection dropped');
          const end = Math.min(written + chunk, answer.body.length);
          files.set(path, answer.body.slice(0, end));
          await sink?.(answer.body.slice(written, end));
          written = end;
          onProgress({ bytesWritten: written, totalBytes });
        }
      })();
      return {
        done,
        stop: () => {
          stopped = true;
        },
      };
    },
  };
  return platform;
}
