import { relativeSegments } from './paths';
import type { ByteReader, ByteWriter, FilePlatform, Transfer, TransferProgress } from './types';

/** Bytes read from an archive file per step while unpacking. */
const READ_CHUNK = 1 << 20;
/** Bytes gathered before they are written to a file. */
const WRITE_CHUNK = 1 << 20;
/** Bytes of one file being written at once before its writer waits. */
const MAX_IN_FLIGHT = 4 << 20;

type Root = () => Promise<FileSystemDirectoryHandle>;

function segmentsOf(path: string): string[] {
  const segments = relativeSegments(path.replace(/^\/+/, ''));
  if (!segments) throw new TypeError(`Not a path in the book store: ${path}`);
  return segments;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/**
 * The book store's file operations over the Origin Private File System. Paths are
 * absolute inside it ("/books/12/Content/manifest.opf"). Folder handles are kept
 * while they are used, and dropped when something below them is removed.
 */
export function createOpfsPlatform(root: Root = () => navigator.storage.getDirectory()): FilePlatform {
  const folders = new Map<string, Promise<FileSystemDirectoryHandle>>();

  const forget = (path: string) => {
    for (const key of Array.from(folders.keys())) {
      if (key === path || key.startsWith(path + '/')) folders.delete(key);
    }
  };

  const folder = (segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> => {
    const key = '/' + segments.join('/');
    const known = folders.get(key);
    if (known) return known;
    const found = (async () => {
      const parent = segments.length === 0 ? null : await folder(segments.slice(0, -1), create);
      return parent ? parent.getDirectoryHandle(segments[segments.length - 1], { create }) : root();
    })();
    folders.set(key, found);
    found.catch(() => {
      if (folders.get(key) === found) folders.delete(key);
    });
    return found;
  };

  /** Runs an operation on a folder handle; a handle gone stale (removed elsewhere) is looked up again once. */
  const withFolder = async <T>(
    segments: string[],
    create: boolean,
    act: (handle: FileSystemDirectoryHandle) => Promise<T>,
  ) => {
    try {
      return await act(await folder(segments, create));
    } catch (error) {
      if (!isNotFound(error) || !folders.has('/' + segments.join('/'))) throw error;
      forget('/' + segments.join('/'));
      return act(await folder(segments, create));
    }
  };

  const fileHandle = (path: string, create: boolean) => {
    const segments = segmentsOf(path);
    const name = segments[segments.length - 1];
    return withFolder(segments.slice(0, -1), create, (parent) => parent.getFileHandle(name, { create }));
  };

  const openWriter = async (path: string): Promise<ByteWriter> => {
    const handle = await fileHandle(path, true);
    const stream = await handle.createWritable();
    // Each write to the private file system costs a round trip: small pieces go out
    // together, and a few writes are left running while more bytes come in.
    let parts: Uint8Array[] = [];
    let buffered = 0;
    let inFlight = 0;
    let queue: Promise<void> = Promise.resolve();
    const flush = () => {
      if (buffered === 0) return;
      const data = parts.length === 1 ? parts[0] : new Uint8Array(buffered);
      if (parts.length > 1) {
        let at = 0;
        for (const part of parts) {
          data.set(part, at);
          at += part.length;
        }
      }
      parts = [];
      buffered = 0;
      inFlight += data.length;
      const written = stream.write(data as Uint8Array<ArrayBuffer>);
      queue = Promise.all([queue, written]).then(() => undefined);
      void written.then(
        () => (inFlight -= data.length),
        () => undefined,
      );
    };
    return {
      write: async (chunk) => {
        parts.push(chunk);
        buffered += chunk.length;
        if (buffered >= WRITE_CHUNK) flush();
        if (inFlight > MAX_IN_FLIGHT) await queue;
      },
      close: async () => {
        flush();
        await queue;
        await stream.close();
      },
      abort: async () => {
        parts = [];
        buffered = 0;
        await queue.catch(() => undefined);
        await stream.abort();
      },
    };
  };

  const openReader = async (path: string, from = 0): Promise<ByteReader> => {
    const file = await (await fileHandle(path, false)).getFile();
    let offset = from;
    return {
      size: file.size,
      read: async () => {
        if (offset >= file.size) return null;
        const piece = file.slice(offset, offset + READ_CHUNK);
        offset += READ_CHUNK;
        return new Uint8Array(await piece.arrayBuffer());
      },
      close: async () => undefined,
    };
  };

  const startTransfer = (
    url: string,
    path: string,
    onProgress: (progress: TransferProgress) => void,
    sink?: (chunk: Uint8Array) => Promise<void>,
  ): Transfer => {
    const controller = new AbortController();
    const done = (async () => {
      const response = await fetch(url, { signal: controller.signal, cache: 'no-store' });
      if (!response.ok || !response.body) {
        await response.body?.cancel().catch(() => undefined);
        throw new Error(`The package answered HTTP ${response.status}`);
      }
      const totalBytes = Number(response.headers.get('Content-Length')) || 0;
      const body = response.body.getReader();
      let writer: ByteWriter | null = null;
      try {
        writer = await openWriter(path);
        let bytesWritten = 0;
        for (;;) {
          const { value, done: ended } = await body.read();
          if (ended) break;
          // The body goes to the file (and the unpacker) as it arrives; nothing holds the whole archive.
          await Promise.all([writer.write(value), sink?.(value)]);
          bytesWritten += value.length;
          onProgress({ bytesWritten, totalBytes });
        }
        await writer.close();
      } catch (error) {
        await body.cancel().catch(() => undefined);
        await writer?.abort().catch(() => undefined);
        throw error;
      }
    })();
    return { done, stop: () => controller.abort() };
  };

  return {
    feedsWhileTransferring: true,
    booksPath: () => '/books',
    imagePrefix: () => '',
    makeDirectory: async (path) => {
      await folder(segmentsOf(path), true);
    },
    writeText: async (path, text) => {
      const writer = await openWriter(path);
      try {
        await writer.write(new TextEncoder().encode(text));
        await writer.close();
      } catch (error) {
        // A writable left open keeps the file locked for later writes and removals.
        await writer.abort().catch(() => undefined);
        throw error;
      }
    },
    readText: async (path) => (await (await fileHandle(path, false)).getFile()).text(),
    readBlob: async (path) => (await fileHandle(path, false)).getFile(),
    remove: async (path) => {
      const segments = segmentsOf(path);
      forget('/' + segments.join('/'));
      await withFolder(segments.slice(0, -1), false, (parent) =>
        parent.removeEntry(segments[segments.length - 1], { recursive: true }),
      );
    },
    exists: async (path) => {
      const segments = segmentsOf(path);
      const name = segments[segments.length - 1];
      try {
        const parent = await folder(segments.slice(0, -1), false);
        await parent.getFileHandle(name).catch(() => parent.getDirectoryHandle(name));
        return true;
      } catch (error) {
        if (isNotFound(error)) return false;
        throw error;
      }
    },
    openReader,
    openWriter,
    startTransfer,
  };
}
