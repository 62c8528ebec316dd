import type { JSHandle, Page } from '@playwright/test';

import type { Action } from '../app/state/actions';

/** The state of the page's store, as far as these journeys read it. */
export type BookRecord = {
  id: number | string;
  name?: string;
  percentage?: number;
  downloadJobId?: number;
  downloaded?: unknown;
  deleted?: unknown;
  purchased?: unknown;
  opened?: unknown;
};

export type PageState = {
  books: BookRecord[] | { books: [] };
  library: BookRecord[];
  tabs: { currentTab: string };
  components: { loading: boolean };
  bookSlider: {
    book?: BookRecord;
    manifestItems?: Record<string, { id?: string; href?: string }>;
    bookJson?: { pages?: unknown[] };
    slideShowAnimations: Record<string, unknown>;
    bookActivities: Record<string, { type?: string }>;
    booksSlideshowAnimations: Record<string, unknown>;
  };
};

type Progress = { percentage: unknown; downloadJobId: unknown };

/** Waits until the catalogue has arrived and returns its books. */
export async function catalogue(page: Page): Promise<BookRecord[]> {
  await page.waitForFunction(() => Array.isArray(window.__zorbelaStore!.getState().books));
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__zorbelaStore!.getState().books)));
}

/**
 * Starts recording, after every dispatch, the percentage and job id of one book as the
 * catalogue record shows them; repeated values are recorded once.
 */
export async function recordProgress(page: Page, id: number | string): Promise<JSHandle<Progress[]>> {
  return page.evaluateHandle((bookId) => {
    const seen: Progress[] = [];
    const store = window.__zorbelaStore!;
    store.subscribe(() => {
      const books = store.getState().books;
      const book = Array.isArray(books) ? books.find((b) => String(b.id) === String(bookId)) : undefined;
      if (!book || book.percentage === undefined) return;
      const last = seen[seen.length - 1];
      if (!last || last.percentage !== book.percentage || last.downloadJobId !== book.downloadJobId) {
        seen.push({ percentage: book.percentage, downloadJobId: book.downloadJobId });
      }
    });
    return seen;
  }, id);
}

export async function recordedProgress(recording: JSHandle<Progress[]>): Promise<Progress[]> {
  return recording.jsonValue();
}

/**
 * Dispatches an action whose `book` is the page's own record of the book (the
 * catalogue's for BOOK_PURCHASED, the library's otherwise), as the screens do: the
 * records are shared between slices and a copy would not be.
 */
export async function dispatchWithBook(page: Page, type: string, id: number | string): Promise<void> {
  await page.evaluate(
    ({ type, id }) => {
      const store = window.__zorbelaStore!;
      const state = store.getState();
      const list = type === 'BOOK_PURCHASED' && Array.isArray(state.books) ? state.books : state.library;
      const book = list.find((b) => String(b.id) === String(id));
      if (!book) throw new Error(`No record of book ${id} for ${type}`);
      store.dispatch({ type, book } as Action);
    },
    { type, id },
  );
}

export async function getPageState(page: Page): Promise<PageState> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__zorbelaStore!.getState())));
}

/**
 * Waits until a condition on the page's state holds. The condition runs in the page,
 * so it may use only its two arguments.
 */
export async function waitForState<A>(
  page: Page,
  condition: (state: PageState, arg: A) => boolean,
  arg?: A,
  timeout = 30_000,
): Promise<void> {
  await page.waitForFunction(
    ({ source, arg }) => {
      const state = window.__zorbelaStore!.getState();
      return new Function(`return (${source});`)()(state, arg);
    },
    { source: condition.toString(), arg },
    { timeout, polling: 50 },
  );
}

/** Every file and folder below a folder of the private file system, with the sizes of the files. */
export async function listStore(page: Page, folder = ''): Promise<Record<string, number | 'folder'>> {
  return page.evaluate(async (start) => {
    const found: Record<string, number | 'folder'> = {};
    type Handle = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
    let dir = (await navigator.storage.getDirectory()) as Handle;
    for (const name of start.split('/').filter(Boolean)) {
      try {
        dir = (await dir.getDirectoryHandle(name)) as Handle;
      } catch {
        return found;
      }
    }
    // The app may be removing files meanwhile: what vanishes during the walk is left out.
    const walk = async (handle: Handle, prefix: string) => {
      try {
        for await (const [name, entry] of handle.entries()) {
          const path = `${prefix}/${name}`;
          try {
            if (entry.kind === 'directory') {
              await walk(entry as Handle, path);
              found[path] = 'folder';
            } else {
              found[path] = (await (entry as FileSystemFileHandle).getFile()).size;
            }
          } catch {
            delete found[path];
          }
        }
      } catch {
        // The folder itself went away.
      }
    };
    await walk(dir, start.replace(/\/+$/, ''));
    return found;
  }, folder);
}

/** Removes a file or folder of the private file system, as if the device had lost it. */
export async function removeFromStore(page: Page, path: string): Promise<void> {
  await page.evaluate(async (target) => {
    const segments = target.split('/').filter(Boolean);
    let dir = await navigator.storage.getDirectory();
    for (const name of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
    await dir.removeEntry(segments[segments.length - 1], { recursive: true });
  }, path);
}

/** Reads a text file of the private file system. */
export async function readFromStore(page: Page, path: string): Promise<string> {
  return page.evaluate(async (target) => {
    const segments = target.split('/').filter(Boolean);
    let dir = await navigator.storage.getDirectory();
    for (const name of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
    return (await (await dir.getFileHandle(segments[segments.length - 1])).getFile()).text();
  }, path);
}

/** The animations a book document names, each counted once, as the reader counts them. */
export function distinctAnimationRefs(bookJson: unknown): string[] {
  const refs = new Set<string>();
  type Obj = { objectType?: string; items?: { objectType?: string; fileRef?: string }[] };
  const doc = bookJson as { pages?: { slideshows?: { pages?: { objects?: Obj[] }[] }[] }[] };
  for (const page of doc.pages ?? []) {
    for (const slideshow of page.slideshows ?? []) {
      for (const slidePage of slideshow.pages ?? []) {
        const target = slidePage.objects?.[slidePage.objects.length - 1];
        const item = target?.objectType === 'interactive' ? target.items?.[0] : undefined;
        if (item?.objectType === 'animation' && item.fileRef) refs.add(item.fileRef);
      }
    }
  }
  return Array.from(refs);
}

/** The activity documents a book document names. */
export function activityRefs(bookJson: unknown): string[] {
  const doc = bookJson as { pages?: { subpages?: { fileref?: string }[] }[] };
  return (doc.pages ?? []).flatMap((page) => (page.subpages ?? []).map((subpage) => String(subpage.fileref)));
}

/** Reads a file of a book through the app's own book store, as the readers do. */
export async function readBookFile(page: Page, path: string): Promise<string> {
  return page.evaluate(async (target) => {
    return window.__zorbelaFileStore!.readTextFile(target);
  }, path);
}

/** Takes the entries under a prefix out of an installed book's index, as if the device had lost them. */
export async function dropFromBook(page: Page, id: number | string, prefix: string): Promise<void> {
  await page.evaluate(
    async ({ id, prefix }) => {
      const books = await (await navigator.storage.getDirectory()).getDirectoryHandle('books');
      const handle = await books.getFileHandle(`${id}.index.json`);
      const index = JSON.parse(await (await handle.getFile()).text()) as { entries: Record<string, unknown> };
      for (const name of Object.keys(index.entries)) if (name.startsWith(prefix)) delete index.entries[name];
      const writable = await handle.createWritable();
      await writable.write(JSON.stringify(index));
      await writable.close();
    },
    { id, prefix },
  );
}

/** Waits until the book store has ended every download, removal and clean-up of a book it was given. */
export async function storeIdle(page: Page, id: number | string): Promise<void> {
  await page.evaluate((bookId) => window.__zorbelaFileStore!.whenIdle(bookId), id);
}
