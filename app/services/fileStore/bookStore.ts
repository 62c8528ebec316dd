import { bookIdText, isPlainBookId, joinPath, safeRelativePath } from './paths';
import type { DispatchingStore, FilePlatform, FileStore, Transfer, TransferProgress } from './types';
import { ArchiveUnpacker, CancelledError, extractArchive } from './unzip';
import { openScene } from '../../navigation/router';
import { BOOK_DOWNLOAD_COMPLETED, BOOK_DOWNLOAD_PROGRESS } from '../../state/actions';
import type { Book, BookId } from '../api/types';

export const DOWNLOAD_ERROR_MESSAGE = 'Ha ocurrido un error al descargar el libro. Por favor reintente nuevamente';

/** A cancelled download shows 0 % this long after it was stopped. */
export const CANCEL_RESET_DELAY_MS = 1000;

export type FileStoreOptions = {
  /** Shows the error scene with a message. */
  showError?: (message: string) => void;
  log?: (line: string) => void;
};

type Job = {
  jobId: number;
  key: string;
  cancelled: boolean;
  transfer?: Transfer;
  lastPercentage: number;
};

/**
 * Maps one report of the downloader to the percentage to show: the whole percentage
 * reached, rounded up, while it is between 1 and 99; null when nothing is to be sent
 * (unknown length, nothing yet, or the end, which only the completion announces).
 */
export function progressPercentage({ bytesWritten, totalBytes }: TransferProgress): number | null {
  if (!(totalBytes > 0) || !(bytesWritten >= 0)) return null;
  const percentage = Math.ceil((bytesWritten / totalBytes) * 100);
  return percentage >= 1 && percentage < 100 ? percentage : null;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The book store over one target's file operations. Each book has one chain of work
 * (download, unpacking, removal): a new download of a book starts only after what
 * was running for it has stopped and cleaned up, so two never write the same files.
 */
export function createFileStore(platform: FilePlatform, options: FileStoreOptions = {}): FileStore {
  const showError = options.showError ?? ((message: string) => openScene('error', message));
  const log = options.log ?? ((line: string) => console.log(line));

  let nextJobId = 1;
  const jobsById = new Map<number, Job>();
  const runningByBook = new Map<string, Job>();
  const chains = new Map<string, Promise<void>>();

  const getBooksPath = () => platform.booksPath();
  const getBookPath = (id: BookId) => joinPath(getBooksPath(), bookIdText(id));
  const getBookZipPath = (id: BookId) => joinPath(getBooksPath(), 'bundle' + bookIdText(id) + '.zip');
  const getBooksImagesPath = (id: BookId) => getBookPath(id) + '/Content/Images/';
  const imagePath = (path: string) => (path ? platform.imagePrefix() + path : path);

  const getBookTextureImageByBookAndTextName = (id: BookId, name: string) => {
    const relative = safeRelativePath(String(name) + '.png');
    if (!relative || !isPlainBookId(id)) return '';
    return imagePath(getBooksImagesPath(id) + relative);
  };

  /** Appends work to a book's chain; the chain never rejects. */
  const enqueue = (key: string, work: () => Promise<void>): Promise<void> => {
    const previous = chains.get(key) ?? Promise.resolve();
    const next = previous.then(work).catch(() => undefined);
    chains.set(key, next);
    void next.then(() => {
      if (chains.get(key) === next) chains.delete(key);
    });
    return next;
  };

  const cancelJob = (job: Job) => {
    if (job.cancelled) return;
    job.cancelled = true;
    job.transfer?.stop();
  };

  const removeQuietly = (path: string) => platform.remove(path).catch(() => undefined);

  const hideGalleryImagesAndroid = async () => {
    try {
      await platform.writeText(getBooksPath() + '/.nomedia', '');
      log('FILE WRITTEN!');
    } catch (error) {
      log(messageOf(error));
    }
  };

  const deleteBookFolder = (id: BookId): Promise<void> => {
    if (!isPlainBookId(id)) return Promise.resolve();
    const key = bookIdText(id);
    const running = runningByBook.get(key);
    if (running) cancelJob(running);
    // A never-opened book still has its archive, which nothing would ever read again.
    return enqueue(key, async () => {
      await removeQuietly(getBookPath(id));
      await removeQuietly(getBookZipPath(id));
    });
  };

  const deleteBookZipFile = async (id: BookId): Promise<void> => {
    try {
      await platform.remove(getBookZipPath(id));
    } catch (error) {
      log(messageOf(error));
    }
  };

  const cancelBookDownload = (book: Book, store: DispatchingStore) => {
    const jobId = book.downloadJobId;
    if (typeof jobId !== 'number' || !(jobId > 0)) return;
    const job = jobsById.get(jobId);
    // Job ids restart with every run: a stale id stored with another book must not stop this one.
    if (job && isPlainBookId(book.id) && job.key === bookIdText(book.id)) cancelJob(job);
    setTimeout(() => {
      store.dispatch({ type: BOOK_DOWNLOAD_PROGRESS, percentage: 0, bookId: book.id, downloadJobId: jobId });
    }, CANCEL_RESET_DELAY_MS);
  };

  const whenIdle = async (id: BookId) => {
    if (!isPlainBookId(id)) return;
    const key = bookIdText(id);
    // Work queued while waiting is waited for too.
    for (let chain = chains.get(key); chain; chain = chains.get(key)) await chain;
  };

  const downloadBook = (store: DispatchingStore, address: string, id: BookId) => {
    if (!isPlainBookId(id)) {
      showError(DOWNLOAD_ERROR_MESSAGE);
      return;
    }
    const key = bookIdText(id);
    const earlier = runningByBook.get(key);
    if (earlier) cancelJob(earlier);
    const job: Job = { jobId: nextJobId++, key, cancelled: false, lastPercentage: 0 };
    runningByBook.set(key, job);
    jobsById.set(job.jobId, job);

    const bookPath = getBookPath(id);
    const zipPath = getBookZipPath(id);

    const onProgress = (progress: TransferProgress) => {
      if (job.cancelled) return;
      const percentage = progressPercentage(progress);
      if (percentage === null || percentage === job.lastPercentage) return;
      job.lastPercentage = percentage;
      store.dispatch({ type: BOOK_DOWNLOAD_PROGRESS, percentage, bookId: id, downloadJobId: job.jobId });
    };

    const cleanUp = async () => {
      await removeQuietly(bookPath);
      await removeQuietly(zipPath);
    };

    const run = async () => {
      try {
        await platform.makeDirectory(getBooksPath());
        void hideGalleryImagesAndroid();
        await platform.makeDirectory(bookPath);
        if (job.cancelled) throw new CancelledError();
        if (platform.feedsWhileTransferring) {
          // The body is unpacked as it arrives, while it is also written to the archive.
          const unpacker = new ArchiveUnpacker(platform, bookPath, () => job.cancelled);
          const transfer = platform.startTransfer(address, zipPath, onProgress, (chunk) => unpacker.push(chunk));
          job.transfer = transfer;
          try {
            await transfer.done;
            if (job.cancelled) throw new CancelledError();
            await unpacker.finish(zipPath);
          } catch (error) {
            await unpacker.abort();
            throw error;
          }
        } else {
          const transfer = platform.startTransfer(address, zipPath, onProgress);
          job.transfer = transfer;
          await transfer.done;
          if (job.cancelled) throw new CancelledError();
          await extractArchive(platform, zipPath, bookPath, () => job.cancelled);
        }
        if (job.cancelled) throw new CancelledError();
      } catch (error) {
        // Whatever failed (transfer, status, archive, or the book was deleted), no files stay behind.
        await cleanUp();
        if (!job.cancelled) {
          log(messageOf(error));
          // Back to "not downloading", so that the get button offers the download again as the
          // message asks; a book left at its last percentage could never be retried.
          store.dispatch({ type: BOOK_DOWNLOAD_PROGRESS, percentage: 0, bookId: id });
          showError(DOWNLOAD_ERROR_MESSAGE);
        }
        return;
      } finally {
        jobsById.delete(job.jobId);
        if (runningByBook.get(key) === job) runningByBook.delete(key);
      }
      store.dispatch({ type: BOOK_DOWNLOAD_COMPLETED, bookId: id });
    };

    void enqueue(key, run);
    // Shown before the first byte arrives, while the dispatch that asked for the book is still running.
    store.dispatch({ type: BOOK_DOWNLOAD_PROGRESS, percentage: 0.1, bookId: id });
  };

  return {
    getBooksPath,
    getBookPath,
    getBooksImagesPath,
    getBookTextureImageByBookAndTextName,
    getBookZipPath,
    imagePath,
    hideGalleryImagesAndroid,
    deleteBookFolder,
    deleteBookZipFile,
    cancelBookDownload,
    downloadBook,
    whenIdle,
    readTextFile: (path: string) => platform.readText(path),
    readFileBlob: (path: string) => platform.readBlob(path),
  };
}
