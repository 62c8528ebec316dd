import type { Action } from '../../state/actions';
import type { Book, BookId } from '../api/types';

/** What the file store needs of the state store: dispatch, and nothing else. */
export type DispatchingStore = { dispatch(action: Action): unknown };

/** Reads a file piece by piece; `null` once the end is reached. */
export type ByteReader = {
  /** The length of the whole file. */
  size: number;
  read(): Promise<Uint8Array | null>;
  close(): Promise<void>;
};

/** Writes one file piece by piece; nothing is visible under the name before `close`. */
export type ByteWriter = {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Gives the file up; what was written may be dropped. */
  abort(): Promise<void>;
};

/** One report of a running transfer. */
export type TransferProgress = { bytesWritten: number; totalBytes: number };

/** A transfer started by the platform; `done` settles when the body is on disk. */
export type Transfer = {
  done: Promise<void>;
  /** Stops the transfer; `done` then rejects. */
  stop(): void;
};

/**
 * The few file operations each target provides. Paths are plain absolute paths
 * ("/books/12/Content/manifest.opf"), never "file://" addresses.
 */
export type FilePlatform = {
  /** The books folder of this device, computed once. */
  booksPath(): string;
  /** Put in front of a path handed to an image view ("file://" on Android). */
  imagePrefix(): string;
  /** Creates a folder and its parents; an existing one is fine. */
  makeDirectory(path: string): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  readText(path: string): Promise<string>;
  readBlob(path: string): Promise<Blob>;
  /** Removes a file or a folder with everything below it; fails when nothing is there. */
  remove(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Reads a file from `offset` on. */
  openReader(path: string, offset?: number): Promise<ByteReader>;
  /** Creates (or replaces) a file; its folder must exist. */
  openWriter(path: string): Promise<ByteWriter>;
  /**
   * Transfers `url` into the file `path`. A status outside 200-299 rejects `done`.
   * `onProgress` is called as bytes arrive, with a total of 0 when the length is unknown.
   * Where the body passes through JavaScript, each piece also goes to `sink`, and the
   * transfer waits for it before reading on.
   */
  startTransfer(
    url: string,
    path: string,
    onProgress: (progress: TransferProgress) => void,
    sink?: (chunk: Uint8Array) => Promise<void>,
  ): Transfer;
  /** Whether `startTransfer` hands the body to a sink as it arrives (else the archive is read back afterwards). */
  readonly feedsWhileTransferring: boolean;
};

/** The book store: its paths, downloads and removals, the same on every target. */
export type FileStore = {
  getBooksPath(): string;
  getBookPath(id: BookId): string;
  getBooksImagesPath(id: BookId): string;
  getBookTextureImageByBookAndTextName(id: BookId, name: string): string;
  getBookZipPath(id: BookId): string;
  /** Put in front of a local path handed to an image view. */
  imagePath(path: string): string;
  hideGalleryImagesAndroid(): Promise<void>;
  deleteBookFolder(id: BookId): Promise<void>;
  deleteBookZipFile(id: BookId): Promise<void>;
  cancelBookDownload(book: Book, store: DispatchingStore): void;
  downloadBook(store: DispatchingStore, address: string, id: BookId): void;
  /** Settles when the running download or clean-up of a book has ended (for tests and benchmarks). */
  whenIdle(id: BookId): Promise<void>;
  readTextFile(path: string): Promise<string>;
  readFileBlob(path: string): Promise<Blob>;
};
