/*
 * Runs the whole life of a downloaded book in a real browser: fetching, unpacking, storing,
 * opening, deleting and clearing up. Most tests load the catalogue, set a server fault, dispatch a
 * purchase and then compare three things: the library entry in the state, the files under /books
 * and the message on screen. Slow, held or stalled transfers open a window in which a deletion, a
 * closed tab or a second tab can interfere. Pages of one context share the files and the stored
 * library, which the tests with several tabs rely on.
 */
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';
import { unzipSync } from 'fflate';

import { expect, openApp, pageTimer, test } from './fixtures';
import { catalogue, dispatchWithBook, getPageState, listStore, waitForState, type BookRecord } from './packagesHelpers';
import type { Book } from '../app/services/api/types';
import { CANCEL_RESET_DELAY_MS } from '../app/theme/timing';
import type { RunningServer } from '../server/index';

const DOWNLOAD_ERROR = 'Ha ocurrido un error al descargar el libro. Por favor reintente nuevamente';
const SPACE_ERROR = 'No hay espacio suficiente para descargar el libro. Libera espacio e intenta nuevamente.';
const OPEN_ERROR = 'Ha ocurrido un error al abrir el libro. Por favor elimine el libro y descargue nuevamente';

/** The tablet package of a book as the demo server serves it. */
function packagePath(server: RunningServer, id: BookRecord['id']): string {
  return path.join(server.contentRoot, 'uploads', 'books', 'ipad', String(id), 'iPadBundleFileRN.zip');
}

/**
 * Sets the speed from the package's real size, so a test can name the time it needs: 900,000 bytes
 * over 3 seconds give 300,000 bytes a second. Rounding up keeps the rate a whole number above
 * zero.
 */
const throttled = (server: RunningServer, id: BookRecord['id'], seconds: number) => ({
  mode: 'throttle' as const,
  bookId: id,
  bytesPerSecond: Math.ceil(statSync(packagePath(server, id)).size / seconds),
});

/**
 * Leaves out .nomedia, so a store with no books reads as an empty list, which is what the clean-up
 * checks compare with.
 */
async function bookFiles(page: Page): Promise<string[]> {
  return Object.keys(await listStore(page, '/books'))
    .filter((name) => name !== '/books/.nomedia')
    .sort();
}

const entryOf = async (page: Page, id: BookRecord['id']) =>
  (await getPageState(page)).library.find((entry) => String(entry.id) === String(id));

/**
 * Both fields must agree, so an entry at 100 % that is not yet marked as downloaded does not count
 * as ready.
 */
const isReady = (state: { library: BookRecord[] }, id: BookRecord['id']) =>
  state.library.some((b) => String(b.id) === String(id) && b.downloaded === true && b.percentage === 100);

async function opens(page: Page, id: BookRecord['id']) {
  await dispatchWithBook(page, 'BOOK_LIBRARY_OPEN_REQUESTED', id);
  await waitForState(page, (state) => state.tabs.currentTab === 'openBook');
  await expect(page.getByText(OPEN_ERROR)).toHaveCount(0);
}

/** Calls the platform layer of the book store in the page, on the real private file system. */
function platformCall(page: Page, method: string, ...args: unknown[]) {
  // Gives an error back as text instead of throwing it, so a test can look at an expected failure.
  // A method that returns nothing gives an undefined value, which toEqual({}) accepts, while a
  // failure adds an error member and does not match.
  return page.evaluate(
    async ({ method, args }) => {
      const platform = window.__zorbelaBookPlatform as unknown as Record<string, (...a: unknown[]) => unknown>;
      try {
        return { value: await platform[method](...args) };
      } catch (error) {
        return { error: `${(error as Error).name}: ${(error as Error).message}` };
      }
    },
    { method, args },
  );
}

test('a book unpacked into its folder by the earlier version still opens, and its spare archive goes', async ({
  page,
  server,
}) => {
  await openApp(page, server);
  const book = (await catalogue(page))[0];
  const archive = readFileSync(packagePath(server, book.id));
  // The contents go to the page as base64, because the page call carries plain values and not Node
  // buffers. Names ending in a slash are folders and are skipped; write makes the folders it
  // needs.
  const files = Object.entries(unzipSync(new Uint8Array(archive)))
    .filter(([name]) => !name.endsWith('/'))
    .map(([name, data]) => [name, Buffer.from(data).toString('base64')] as const);
  await page.evaluate(
    async ({ id, files, archive }) => {
      const bytes = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
      const write = async (target: string, data: Uint8Array) => {
        let folder = await navigator.storage.getDirectory();
        const parts = target.split('/');
        // Goes down one folder at a time and creates what is missing: for
        // books/1/Content/manifest.opf it passes books, 1 and Content, then writes the file in the
        // last.
        for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part, { create: true });
        const writable = await (await folder.getFileHandle(parts[parts.length - 1], { create: true })).createWritable();
        await writable.write(data as Uint8Array<ArrayBuffer>);
        await writable.close();
      };
      for (const [name, data] of files) await write(`books/${id}/${name}`, bytes(data));
      await write(`books/bundle${id}.zip`, bytes(archive));
    },
    { id: book.id, files, archive: archive.toString('base64') },
  );
  // The library that version saved: the book downloaded.
  await page.evaluate((record) => {
    const store = window.__zorbelaStore!;
    const entry = { ...record, purchased: true, deleted: false, downloaded: true, percentage: 100, downloadJobId: -1 };
    // Loading puts the entry in the state, and the favourite toggle after it is a change that gets
    // the library saved. The order matters, since the toggle needs the entry to be there.
    store.dispatch({ type: 'BOOK_LIBRARY_LOAD_STORAGE', library: [entry as Book] });
    store.dispatch({ type: 'BOOK_LIBRARY_FAVORITE_TOGGLE', book: entry as Book });
  }, book);

  await openApp(page, server);
  await waitForState(page, isReady, book.id);
  await opens(page, book.id);
  const left = await bookFiles(page);
  expect(left).toContain(`/books/${book.id}/Content/manifest.opf`);
  expect(left).not.toContain(`/books/bundle${book.id}.zip`);
});

test('a book deleted and got again within 300 ms completes at 100 %, stays so and opens', async ({ page, server }) => {
  await openApp(page, server);
  const book = (await catalogue(page))[0];
  // Three seconds of transfer leave time to delete the book while it is still coming in.
  server.setFaults({ package: throttled(server, book.id, 3) });
  await dispatchWithBook(page, 'BOOK_PURCHASED', book.id);
  // A job id above zero marks a running download; the finished entry below has -1. Without this
  // wait the deletion could come before there was anything to cancel.
  await waitForState(
    page,
    (s, id) => s.library.some((b) => String(b.id) === String(id) && (b.downloadJobId ?? 0) > 0),
    book.id,
  );
  await dispatchWithBook(page, 'BOOK_LIBRARY_DELETE', book.id);
  // The deletion's reset comes a while after it and must not undo the new download.
  const resetDue = await pageTimer(page, CANCEL_RESET_DELAY_MS);
  await waitForState(
    page,
    (s, id) => s.library.some((b) => String(b.id) === String(id) && b.deleted === true),
    book.id,
  );
  await dispatchWithBook(page, 'BOOK_PURCHASED', book.id);
  await waitForState(page, isReady, book.id, 60_000);
  // The download may finish before the deletion's reset is due. Waiting the timer out makes the
  // check below see the entry after the reset had its chance to spoil it.
  await page.evaluate((due) => due.done, resetDue);
  expect(await entryOf(page, book.id)).toMatchObject({ downloaded: true, percentage: 100, downloadJobId: -1 });
  await opens(page, book.id);

  await openApp(page, server);
  await waitForState(page, isReady, book.id);
  await opens(page, book.id);
});

test('the package is asked for at once, while the book store is still held, and installs whole after', async ({
  page,
  server,
}) => {
  await openApp(page, server);
  const book = (await catalogue(page))[0];
  server.setFaults({ package: { mode: 'hold', bookId: book.id } });
  // The book store held as a sweep holds it: the install's own hold has to wait.
  await page.evaluate(
    (name) =>
      new Promise<void>((held) => {
        // The outer promise ends once the lock is granted; the one returned inside keeps it until
        // __releaseStore is called. The request itself is not awaited, as it settles only after
        // that release and the test would hang.
        void navigator.locks.request(name, { mode: 'exclusive' }, () => {
          held();
          return new Promise<void>((release) => (window.__releaseStore = release));
        });
      }),
    'zorbela-book-store',
  );
  await dispatchWithBook(page, 'BOOK_PURCHASED', book.id);
  // The request has reached the server although the lock is taken, and no file has been written
  // meanwhile.
  await expect.poll(() => server.heldPackages()).toBe(1);
  expect(await bookFiles(page)).toEqual([]);

  await page.evaluate(() => window.__releaseStore!());
  server.resetFaults();
  await waitForState(page, isReady, book.id);
  // Hashes the archive as it lies in the browser's private files; the same digest of the server's
  // file shows that no byte was lost or doubled while the install waited.
  const archiveDigest = await page.evaluate(async (name) => {
    const books = await (await navigator.storage.getDirectory()).getDirectoryHandle('books');
    const bytes = await (await (await books.getFileHandle(name)).getFile()).arrayBuffer();
    return Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)), (b) =>
      b.toString(16).padStart(2, '0'),
    ).join('');
  }, `bundle${book.id}.zip`);
  expect(archiveDigest).toBe(
    createHash('sha256')
      .update(readFileSync(packagePath(server, book.id)))
      .digest('hex'),
  );
  await opens(page, book.id);
});

test('a transfer that goes silent fails after the silence limit with nothing left', async ({ page, server }) => {
  // A short silence limit, so the test need not sit through a longer one.
  await openApp(page, server, '?silenceMs=1500');
  const book = (await catalogue(page))[0];
  // The transfer starts properly and stops after 40,000 bytes, so there is a partial download to
  // clear away.
  server.setFaults({ package: { mode: 'stall', bookId: book.id, afterBytes: 40_000 } });
  await dispatchWithBook(page, 'BOOK_PURCHASED', book.id);
  await waitForState(
    page,
    (s, id) => s.library.some((b) => String(b.id) === String(id) && (b.downloadJobId ?? 0) > 0),
    book.id,
  );
  await expect(page.getByText(DOWNLOAD_ERROR)).toBeVisible({ timeout: 10_000 });
  expect(await entryOf(page, book.id)).toMatchObject({ downloaded: false, percentage: 0 });
  // Polled, since the files may be removed after the message appears.
  await expect.poll(() => bookFiles(page)).toEqual([]);
});

test('what a tab closed in the middle of an install left, and forgotten books, are gone after a reload', async ({
  page,
  server,
  context,
}) => {
  await openApp(page, server);
  const book = (await catalogue(page))[0];
  // At thirty seconds for the package, the tab closes long before the install could finish.
  server.setFaults({ package: throttled(server, book.id, 30) });
  await dispatchWithBook(page, 'BOOK_PURCHASED', book.id);
  // Waits until part of the archive is on disk; a file not yet listed counts as 0. Closing sooner
  // might leave nothing to clean.
  await expect
    .poll(async () => (await listStore(page, '/books'))[`/books/bundle${book.id}.zip`] ?? 0)
    .toBeGreaterThan(0);
  // A folder no entry names, and a swap file of a write that never finished.
  await page.evaluate(async () => {
    const books = await (await navigator.storage.getDirectory()).getDirectoryHandle('books');
    const folder = await books.getDirectoryHandle('77', { create: true });
    await folder.getFileHandle('stray.png', { create: true });
    await books.getFileHandle('.nomedia.crswap', { create: true });
  });
  // Closes without running the page's unload handlers, so the page gets no such chance to tidy up.
  await page.close({ runBeforeUnload: false });

  const next = await context.newPage();
  await openApp(next, server);
  await waitForState(next, (s) => s.library.length > 0);
  await expect.poll(() => bookFiles(next)).toEqual([]);
  // The entry may be missing or present; it just must not claim a finished download.
  expect((await entryOf(next, book.id))?.downloaded).not.toBe(true);
});

test.describe('a full origin', () => {
  // Sets the origin's quota through the browser's debugging protocol, which Playwright offers for
  // Chromium only. An undefined size lifts the limit again.
  async function lowerQuota(page: Page, server: RunningServer, quotaSize: number | undefined) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(server.url).origin, quotaSize });
  }

  test('shows the space message and keeps nothing of the book', async ({ page, server }) => {
    await openApp(page, server);
    const book = (await catalogue(page))[0];
    // Lowered after the app and catalogue have loaded, so it is the purchase that runs out of
    // room.
    await lowerQuota(page, server, 200_000);
    await dispatchWithBook(page, 'BOOK_PURCHASED', book.id);
    await expect(page.getByText(SPACE_ERROR)).toBeVisible();
    await expect(page.getByText(DOWNLOAD_ERROR)).toHaveCount(0);
    await expect.poll(() => bookFiles(page)).toEqual([]);
    expect(await entryOf(page, book.id)).toMatchObject({ downloaded: false, percentage: 0 });

    // With room again the same book must install, which shows that the failed attempt left nothing
    // in its way.
    await lowerQuota(page, server, undefined);
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await dispatchWithBook(page, 'BOOK_PURCHASED', book.id);
    await waitForState(page, isReady, book.id, 60_000);
  });

  test('a text write that fails gives its file up, so that it can be removed and written again', async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    await platformCall(page, 'makeDirectory', '/books');
    await lowerQuota(page, server, 200_000);
    // A million characters against a quota of 200,000 bytes, so the write has to fail.
    const failed = await platformCall(page, 'writeText', '/books/big.txt', 'x'.repeat(1_000_000));
    expect(failed.error).toMatch(/Quota/);
    // An unfinished write keeps its data in a swap file beside the target; one left behind would
    // mean the failed write was never given up.
    expect(Object.keys(await listStore(page, '/books')).filter((name) => name.includes('crswap'))).toEqual([]);
    await lowerQuota(page, server, undefined);
    expect(await platformCall(page, 'writeText', '/books/big.txt', 'small')).toEqual({});
    expect(await platformCall(page, 'readText', '/books/big.txt')).toEqual({ value: 'small' });
    // Removal is tried last, on the file that the failed and the repeated write both used.
    expect(await platformCall(page, 'remove', '/books/big.txt')).toEqual({});
  });
});

test('two tabs that get different books at once both keep both', async ({ page, server, context }) => {
  const other = await context.newPage();
  await openApp(page, server);
  await openApp(other, server);
  const [first, second] = await catalogue(page);
  // Two and three seconds make the downloads overlap, so both tabs change the shared library at
  // nearly the same time. A tab that saved only its own view would drop the other's book.
  server.setFaults({ packages: [throttled(server, first.id, 2), throttled(server, second.id, 3)] });
  await Promise.all([
    dispatchWithBook(page, 'BOOK_PURCHASED', first.id),
    dispatchWithBook(other, 'BOOK_PURCHASED', second.id),
  ]);
  await Promise.all([waitForState(page, isReady, first.id, 60_000), waitForState(other, isReady, second.id, 60_000)]);
  // Each tab knows the other's book, and a new tab finds both stored and both on disk.
  await waitForState(page, isReady, second.id);
  await waitForState(other, isReady, first.id);
  const later = await context.newPage();
  await openApp(later, server);
  await waitForState(later, isReady, first.id);
  await waitForState(later, isReady, second.id);
  // Other files may lie beside them, so just the two index files are required.
  expect(await bookFiles(later)).toEqual(
    expect.arrayContaining([`/books/${first.id}.index.json`, `/books/${second.id}.index.json`]),
  );
  await opens(later, second.id);
});
