import type { ArchiveLimits } from '../archive';

/** One report of a running transfer; a total of 0 means the length is unknown. */
export type TransferProgress = { bytesWritten: number; totalBytes: number };

/** What an install of one package needs to know. */
export type InstallRequest = {
  url: string;
  /** Where the package archive is kept (books folder + "/bundle" + id + ".zip"). */
  archivePath: string;
  /** The book's folder, where every path inside the book is read from. */
  bookPath: string;
  /** A transfer that sends no byte for this long fails. */
  silenceMs: number;
  limits: ArchiveLimits;
  /** Called as bytes arrive, at least every few hundred milliseconds while they do. */
  onProgress(progress: TransferProgress): void;
  /** The package's transfer, begun before the install could start (`beginTransfer`); taken if it fits. */
  early?: EarlyTransfer;
};

/**
 * Begins the name of an installer started for one package's transfer; an `EarlyAsk` in JSON follows.
 */
export const EARLY_NAME = 'transfer ';
/**
 * What an installer named for a transfer is to fetch, unless the book's hold (`lock`) is taken by another
 * window: the asking window is the one holding `window`, a lock of its own for as long as it is open.
 */
export type EarlyAsk = { url: string; lock: string; window: string | null };

/** A package's transfer begun ahead of its install; given up unless an install takes it. */
export type EarlyTransfer = {
  /** Stops the transfer unless an install has taken it; nothing was written. */
  discard(): void;
};

/** An install under way; `done` settles once the book can be opened, or rejects. */
export type Install = {
  done: Promise<void>;
  /** Stops the install; `done` then rejects once everything it wrote is given up. */
  stop(): void;
};

/** How an install that holds a book hears of another window's install of the same book. */
export type HoldOptions = {
  /** Reports of the other window's transfer, while this one waits for it to end. */
  onOtherProgress?(progress: TransferProgress): void;
  /** Gives up waiting; the hold then rejects with an AbortError. */
  signal?: AbortSignal;
};

/** A name in a folder of the book store. */
export type FolderEntry = { name: string; isDirectory: boolean };

/**
 * The file operations of one target. Paths are plain absolute paths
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
  /** Reads a file of the book store; a path inside an installed book is read from wherever the book keeps it. */
  readText(path: string): Promise<string>;
  readBlob(path: string): Promise<Blob>;
  /** Removes a file or a folder with everything below it; fails when nothing is there. */
  remove(path: string): Promise<void>;
  /** The names in a folder; an absent folder has none. */
  list(path: string): Promise<FolderEntry[]>;
  /**
   * Downloads a package, checks every entry against the path rules and the limits and
   * makes the book readable at `bookPath`. A failed or stopped install leaves nothing.
   */
  install(request: InstallRequest): Install;
  /**
   * Where a target gains by it: begins fetching a package at once, while the book is got ready for its
   * install (its folder, its hold); the install handed it reads what came meanwhile. Nothing is fetched
   * while another window holds the book (its install will most likely leave the book whole).
   */
  beginTransfer?(url: string, bookPath: string): EarlyTransfer;
  /** Removes every file this target keeps for a book (its folder, its archive and what goes with it). */
  removeBook(bookPath: string, archivePath: string): Promise<void>;
  /**
   * The archive is no longer needed once a book has been opened. Where the archive is
   * the book itself, nothing happens. Fails when there was an archive to remove and it
   * could not be.
   */
  releaseArchive(bookPath: string, archivePath: string): Promise<void>;
  /** What the start-up sweep keeps of a book that the library holds as downloaded. */
  keptPaths(bookPath: string, archivePath: string): Promise<string[]>;
  /**
   * Runs `work` holding a book for its install, until `work` ends: no sweep runs meanwhile (in any
   * window of the app) and no other window installs the same book. When another window is installing
   * it, `work` runs once that install has ended, told so (`waited`): it may find the book whole.
   */
  holdBook<T>(bookPath: string, work: (waited: boolean) => Promise<T>, options?: HoldOptions): Promise<T>;
  /** Whether a book's files are those of a finished install. */
  isWhole(bookPath: string, archivePath: string): Promise<boolean>;
  /** The ids (folder names) of the books in the books folder whose files are those of a finished install. */
  wholeBooks(): Promise<string[]>;
  /**
   * Runs `work` only if no install runs anywhere (in any window of the app on the web);
   * installs that start meanwhile wait. Resolves whether it ran.
   */
  whileNoInstall(work: () => Promise<void>): Promise<boolean>;
};
