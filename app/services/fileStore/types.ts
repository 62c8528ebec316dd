import type { ArchiveLimits } from './archive';
import type { Book, BookId } from '../api/types';

/** What the file store needs of the state store: dispatch, and nothing else. */
export type DispatchingStore<A = unknown> = { dispatch(action: A): unknown };

/** The app's actions the book store sends, made by the app's own creators. */
export type FileStoreActions<A> = {
  downloadProgress(bookId: BookId, percentage: number, downloadJobId?: number): A;
  downloadCompleted(bookId: BookId): A;
};

export type FileStoreOptions<A> = {
  actions: FileStoreActions<A>;
  /** Shows the error scene with a message. */
  showError(message: string): void;
  log?: (line: string) => void;
  /** A transfer that sends no byte for this long fails (30 s unless given). */
  silenceMs?: number;
  limits?: ArchiveLimits;
  /**
   * Settles once the saves started so far have ended. A finished install holds its book until the
   * library saved on its completion is written, so that no other window's sweep can take it meanwhile.
   */
  whenSaved?: () => Promise<void>;
  /**
   * Runs `work` before the next drawing of the screen; answers a function that calls it off.
   * Progress reaches the state store at most once per call (at once unless given).
   */
  nextFrame?: (work: () => void) => () => void;
};

/** Where the book store keeps each book's files: the same for every store over one target. */
export type BookPaths = {
  getBooksPath(): string;
  getBookPath(id: BookId): string;
  getBooksImagesPath(id: BookId): string;
  getBookTextureImageByBookAndTextName(id: BookId, name: string): string;
  getBookZipPath(id: BookId): string;
  /** Put in front of a local path handed to an image view. */
  imagePath(path: string): string;
};

/** The book store: its paths, downloads and removals, the same on every target. */
export type FileStore<A = unknown> = BookPaths & {
  hideGalleryImagesAndroid(): Promise<void>;
  deleteBookFolder(id: BookId): Promise<void>;
  deleteBookZipFile(id: BookId): Promise<void>;
  cancelBookDownload(book: Book, store: DispatchingStore<A>): void;
  downloadBook(store: DispatchingStore<A>, address: string, id: BookId): void;
  /**
   * Removes what killed installs left and the books no library entry keeps, unless a
   * download runs (here or in another window). `keep` gives the ids of the books to
   * keep, asked for once nothing else can change the store; when it gives null, nothing
   * is removed. Resolves whether it ran.
   */
  sweepBookStore(keep: () => Promise<BookId[] | null> | BookId[] | null): Promise<boolean>;
  /** Stops this window's download of a book, if one runs; its files go as a cancelled download's do. */
  stopDownload(id: BookId): void;
  /** The ids of the books whose files are those of a finished install, to rebuild a lost library from. */
  wholeBooks(): Promise<BookId[]>;
  /** Settles when the running download or clean-up of a book has ended (for tests and benchmarks). */
  whenIdle(id: BookId): Promise<void>;
  readTextFile(path: string): Promise<string>;
  readFileBlob(path: string): Promise<Blob>;
};
