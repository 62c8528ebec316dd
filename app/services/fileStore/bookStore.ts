import { CANCEL_RESET_DELAY_MS } from '@/theme/timing';

import { ARCHIVE_LIMITS, CancelledError, isQuotaError, PAGE_RELOAD_ERROR } from './archiveBasics';
import { bookIdText, isPlainBookId, joinPath, safeRelativePath } from './paths';
import type { EarlyTransfer, FilePlatform, Install, TransferProgress } from './platform/types';
import { SILENCE_LIMIT_MS } from './silence';
import type { BookPaths, DispatchingStore, FileStore, FileStoreOptions } from './types';
import type { Book, BookId } from '../api/types';

export const DOWNLOAD_ERROR_MESSAGE = 'Ha ocurrido un error al descargar el libro. Por favor reintente nuevamente';
export const SPACE_ERROR_MESSAGE =
  'No hay espacio suficiente para descargar el libro. Libera espacio e intenta nuevamente.';

/** A cancelled download shows 0 % this long after it was stopped. */

type Job = {
  jobId: number;
  key: string;
  cancelled: boolean;
  install?: Install;
  /** The package's transfer, begun at the request while the book is got ready for its install. */
  early?: EarlyTransfer;
  /** Gives up waiting for another window's install of the same book. */
  stopWaiting: AbortController;
  lastPercentage: number;
  /** Calls off the progress waiting for the next frame, if any. */
  cancelFrame?: () => void;
};

/** The next animation frame where the target has them, else about one frame's time. */
export function nextAnimationFrame(work: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(() => work());
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(work, 16);
  return () => clearTimeout(timer);
}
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

const runNow = (work: () => void) => {
  work();
  return () => undefined;
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The book store over one target's file operations. Each book has one chain of work
 * (download, unpacking, removal): a new download of a book starts only after what
 * was running for it has stopped and cleaned up, so two never write the same files.
 */
/** Where a target keeps the books: path arithmetic only, the same for every store over that target. */
export function createBookPaths(platform: Pick<FilePlatform, 'booksPath' | 'imagePrefix'>): BookPaths {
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
  return {
    getBooksPath,
    getBookPath,
    getBookZipPath,
    getBooksImagesPath,
    imagePath,
    getBookTextureImageByBookAndTextName,
  };
}

export function createFileStore<A>(platform: FilePlatform, options: FileStoreOptions<A>): FileStore<A> {
  const { actions, showError } = options;
  const log = options.log ?? ((line: string) => console.log(line));
  const silenceMs = options.silenceMs ?? SILENCE_LIMIT_MS;
  const limits = options.limits ?? ARCHIVE_LIMITS;
  const whenSaved = options.whenSaved ?? (() => Promise.resolve());
  const nextFrame = options.nextFrame ?? runNow;
  // Downloads started while the start-up sweep runs wait for it.
  let sweeping: Promise<unknown> = Promise.resolve();

  let nextJobId = 1;
  const jobsById = new Map<number, Job>();
  const runningByBook = new Map<string, Job>();
  const chains = new Map<string, Promise<void>>();

  const paths = createBookPaths(platform);
  const { getBooksPath, getBookPath, getBookZipPath } = paths;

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
    job.cancelFrame?.();
    job.early?.discard();
    job.install?.stop();
    job.stopWaiting.abort();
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
    return enqueue(key, () => platform.removeBook(getBookPath(id), getBookZipPath(id)));
  };

  const deleteBookZipFile = async (id: BookId): Promise<void> => {
    try {
      await platform.releaseArchive(getBookPath(id), getBookZipPath(id));
    } catch (error) {
      log(messageOf(error));
    }
  };

  const cancelBookDownload = (book: Book, store: DispatchingStore<A>) => {
    const jobId = book.downloadJobId;
    if (typeof jobId !== 'number' || !(jobId > 0)) return;
    const job = jobsById.get(jobId);
    // Job ids restart with every run: a stale id stored with another book must not stop this one.
    if (job && isPlainBookId(book.id) && job.key === bookIdText(book.id)) cancelJob(job);
    setTimeout(() => {
      store.dispatch(actions.downloadProgress(book.id, 0, jobId));
    }, CANCEL_RESET_DELAY_MS);
  };

  const stopDownload = (id: BookId) => {
    const running = isPlainBookId(id) ? runningByBook.get(bookIdText(id)) : undefined;
    if (running) cancelJob(running);
  };

  const whenIdle = async (id: BookId) => {
    if (!isPlainBookId(id)) return;
    const key = bookIdText(id);
    // Work queued while waiting is waited for too.
    for (let chain = chains.get(key); chain; chain = chains.get(key)) await chain;
  };

  const downloadBook = (store: DispatchingStore<A>, address: string, id: BookId) => {
    if (!isPlainBookId(id)) {
      showError(DOWNLOAD_ERROR_MESSAGE);
      return;
    }
    const key = bookIdText(id);
    const earlier = runningByBook.get(key);
    if (earlier) cancelJob(earlier);
    const job: Job = {
      jobId: nextJobId++,
      key,
      cancelled: false,
      stopWaiting: new AbortController(),
      lastPercentage: 0,
      // The package starts coming now, not after the folder and the hold are got (several round trips
      // of a page that is busy drawing the library).
      early: platform.beginTransfer?.(address, getBookPath(id)),
    };
    runningByBook.set(key, job);
    jobsById.set(job.jobId, job);

    // Reports that arrive within one frame (a busy page reads several queued ones at once) draw the
    // bar once, at the latest of them.
    const onProgress = (progress: TransferProgress) => {
      if (job.cancelled) return;
      const percentage = progressPercentage(progress);
      if (percentage === null || percentage === job.lastPercentage) return;
      job.lastPercentage = percentage;
      if (job.cancelFrame) return;
      let ran = false;
      const cancel = nextFrame(() => {
        ran = true;
        job.cancelFrame = undefined;
        if (!job.cancelled) store.dispatch(actions.downloadProgress(id, job.lastPercentage, job.jobId));
      });
      if (!ran) job.cancelFrame = cancel;
    };
    /** The end of a download says its own outcome: a step still waiting for its frame is dropped. */
    const dropProgress = () => {
      job.cancelFrame?.();
      job.cancelFrame = undefined;
    };

    const forgetJob = () => {
      jobsById.delete(job.jobId);
      if (runningByBook.get(key) === job) runningByBook.delete(key);
    };

    const run = async () => {
      // Whether this window came to hold the book: only then are the files its own to clean up.
      let held = false;
      let completed = false;
      try {
        await sweeping;
        // The folder is made while the hold is asked for: each is a round trip through a page that is
        // busy drawing the library.
        const folderMade = platform.makeDirectory(getBooksPath()).then(() => void hideGalleryImagesAndroid());
        folderMade.catch(() => undefined);
        await platform.holdBook(
          getBookPath(id),
          async (waited) => {
            held = true;
            await folderMade;
            if (job.cancelled) throw new CancelledError();
            // Another window has just installed the book: its files are this window's book too.
            const installedThere = waited && (await platform.isWhole(getBookPath(id), getBookZipPath(id)));
            if (!installedThere) {
              const install = platform.install({
                url: address,
                archivePath: getBookZipPath(id),
                bookPath: getBookPath(id),
                silenceMs,
                limits,
                onProgress,
                // After waiting on another window, a transfer begun long ago is not trusted to be alive.
                early: waited ? undefined : job.early,
              });
              job.install = install;
              await install.done;
            }
            if (job.cancelled) throw new CancelledError();
            forgetJob();
            completed = true;
            dropProgress();
            store.dispatch(actions.downloadCompleted(id));
            // The book stays held until the library that names it is saved: a window that sweeps
            // before then would find the files and no stored entry that keeps them.
            await whenSaved();
          },
          { onOtherProgress: onProgress, signal: job.stopWaiting.signal },
        );
      } catch (error) {
        if (completed) return;
        dropProgress();
        // Whatever failed (transfer, status, archive, or the book was deleted), no files stay behind.
        if (held) await platform.removeBook(getBookPath(id), getBookZipPath(id)).catch(() => undefined);
        // The page is being loaded again: it will offer the book to be got again, with nothing to say.
        if ((error as Error | null)?.name === PAGE_RELOAD_ERROR) return;
        if (!job.cancelled) {
          log(messageOf(error));
          // Back to "not downloading", so that the get button offers the download again as the
          // message asks; a book left at its last percentage could never be retried.
          store.dispatch(actions.downloadProgress(id, 0));
          showError(isQuotaError(error) ? SPACE_ERROR_MESSAGE : DOWNLOAD_ERROR_MESSAGE);
        }
      } finally {
        job.early?.discard();
        forgetJob();
      }
    };

    void enqueue(key, run);
    // Shown before the first byte arrives, while the dispatch that asked for the book is still running.
    store.dispatch(actions.downloadProgress(id, 0.1));
  };

  const sweepBookStore = async (keep: () => Promise<BookId[] | null> | BookId[] | null): Promise<boolean> => {
    if (runningByBook.size > 0 || chains.size > 0) return false;
    let ran = false;
    const sweep = platform
      .whileNoInstall(async () => {
        const keptIds = await keep();
        // Nothing sure to keep by (an unreadable library, a window that did not answer): nothing goes.
        if (!keptIds) return;
        const kept = new Set([joinPath(getBooksPath(), '.nomedia')]);
        for (const id of keptIds) {
          if (!isPlainBookId(id)) continue;
          for (const path of await platform.keptPaths(getBookPath(id), getBookZipPath(id))) kept.add(path);
        }
        for (const entry of await platform.list(getBooksPath())) {
          const path = joinPath(getBooksPath(), entry.name);
          // Partial installs, swap files of interrupted writes and books no one keeps.
          if (!kept.has(path)) await removeQuietly(path);
        }
      })
      .then((done) => {
        ran = done;
      });
    sweeping = sweep.catch(() => undefined);
    await sweeping;
    return ran;
  };

  return {
    ...paths,
    hideGalleryImagesAndroid,
    deleteBookFolder,
    deleteBookZipFile,
    cancelBookDownload,
    downloadBook,
    sweepBookStore,
    stopDownload,
    wholeBooks: async () => {
      try {
        return await platform.wholeBooks();
      } catch (error) {
        log(messageOf(error));
        return [];
      }
    },
    whenIdle,
    readTextFile: (path: string) => platform.readText(path),
    readFileBlob: (path: string) => platform.readBlob(path),
  };
}
