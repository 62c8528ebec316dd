import type { BrowserContext, Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { dispatchWithBook, getPageState, listStore, waitForState, type PageState } from './packagesHelpers';
import { catalogue, cell, getFromShop, readFromLibrary, row, type CatalogueBook } from './shopHelpers';
import type { RunningServer } from '../server/index';

const DOWNLOAD_ERROR = 'Ha ocurrido un error al descargar el libro. Por favor reintente nuevamente';
const OPEN_ERROR = 'Ha ocurrido un error al abrir el libro. Por favor elimine el libro y descargue nuevamente';
const DELETED_ELSEWHERE = 'Este libro fue eliminado.';

/** The book these journeys get: the smallest package, priced. */
function smallBook(server: RunningServer): CatalogueBook {
  return catalogue(server).find((book) => String(book.id) === '3')!;
}

const isReady = (state: PageState, id: unknown) =>
  state.library.some((b) => String(b.id) === String(id) && b.downloaded === true && b.percentage === 100);

async function bookFiles(page: Page): Promise<string[]> {
  return Object.keys(await listStore(page, '/books'))
    .filter((name) => name !== '/books/.nomedia')
    .sort();
}

/** Waits until the demo backend holds back the given number of package answers. */
async function held(server: RunningServer, count: number): Promise<void> {
  await expect.poll(() => server.heldPackages(), { timeout: 30_000 }).toBe(count);
}

test.describe('two tabs and a download that ends while the second starts', () => {
  const TRIALS = 25;

  test(`the book is never lost (${TRIALS} trials)`, async ({ browser, server }) => {
    test.setTimeout(TRIALS * 20_000);
    const book = smallBook(server);
    const outcomes: string[] = [];
    for (let trial = 0; trial < TRIALS; trial++) {
      const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
      try {
        outcomes.push(await raceOnce(context, server, book, trial, TRIALS));
      } finally {
        await context.close();
      }
    }
    // Every trial released the package at another request of the starting tab, across its start-up.
    expect(new Set(outcomes).size).toBeGreaterThan(1);
  });

  /**
   * One trial: the first tab gets the book, its package held back one byte short of its end; the
   * second tab starts, and the package is let go at one of the second tab's requests, a later one
   * at each trial, so that across the trials the download ends at every stage of the second tab's
   * start-up (some 36 requests), its sweep of the book store included. Returns when, in the second
   * tab's start, the package went.
   */
  async function raceOnce(
    context: BrowserContext,
    server: RunningServer,
    book: CatalogueBook,
    trial: number,
    trials: number,
  ) {
    const first = await context.newPage();
    await openApp(first, server);
    server.setFaults({ package: { mode: 'hold', bookId: book.id } });
    await getFromShop(first, book);
    await held(server, 1);

    const second = await context.newPage();
    let requests = 0;
    let releasedAt = 'after start-up';
    second.on('request', (request) => {
      requests += 1;
      if (requests === 1 + Math.round((trial * 40) / trials) && server.heldPackages() > 0) {
        releasedAt = `request ${requests} (${new URL(request.url()).pathname.split('/').pop()})`;
        server.resetFaults();
      }
    });
    await openApp(second, server);
    server.resetFaults();

    await waitForState(first, isReady, book.id, 60_000);
    await waitForState(second, isReady, book.id, 30_000);
    expect(await bookFiles(second)).toEqual(
      expect.arrayContaining([`/books/${book.id}.index.json`, `/books/bundle${book.id}.zip`]),
    );
    // A third tab finds the book stored, listed and whole.
    const third = await context.newPage();
    await openApp(third, server);
    await waitForState(third, isReady, book.id);
    await readFromLibrary(third, book);
    await expect(first.getByText(DOWNLOAD_ERROR)).toHaveCount(0);
    return releasedAt;
  }
});

test.describe('two tabs and one book', () => {
  async function twoTabs(context: BrowserContext, server: RunningServer): Promise<[Page, Page]> {
    const first = await context.newPage();
    const second = await context.newPage();
    await openApp(first, server);
    await openApp(second, server);
    return [first, second];
  }

  test('a book got in both tabs installs once; the second tab shows its progress and no error', async ({
    context,
    server,
  }) => {
    const book = smallBook(server);
    const [first, second] = await twoTabs(context, server);
    server.setFaults({ package: { mode: 'throttle', bookId: book.id, bytesPerSecond: 400_000 } });
    const requested: string[] = [];
    context.on('request', (request) => {
      if (request.url().includes('/uploads/books/')) requested.push(request.url());
    });
    await getFromShop(first, book);
    await waitForState(
      first,
      (s, id) => s.library.some((b) => String(b.id) === String(id) && (b.percentage ?? 0) >= 5),
      book.id,
    );
    // Asked for in the second tab too, as when both were pressed before either heard of the other
    // (once heard, the second tab's button reads INSTALANDO and asks for nothing).
    await dispatchWithBook(second, 'BOOK_PURCHASED', book.id);

    // The second tab's bar follows the first tab's download.
    const bar = cell(second, book).getByTestId('download-progress');
    await expect(bar).toBeVisible();
    await expect
      .poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 15_000 })
      .toBeGreaterThan(10);
    await Promise.all([waitForState(first, isReady, book.id, 60_000), waitForState(second, isReady, book.id, 60_000)]);
    await expect(second.getByText(DOWNLOAD_ERROR)).toHaveCount(0);
    await expect(first.getByText(DOWNLOAD_ERROR)).toHaveCount(0);
    expect(requested).toHaveLength(1);
    await readFromLibrary(second, book);
  });

  test('a book deleted in one tab closes the reader of the other, with a word, back to the library', async ({
    context,
    server,
  }) => {
    const book = smallBook(server);
    const [first, second] = await twoTabs(context, server);
    await getFromShop(first, book);
    await waitForState(second, isReady, book.id, 60_000);
    await readFromLibrary(second, book);

    await first.getByRole('button', { name: 'ORGANIZAR' }).click();
    await cell(first, book).getByRole('button', { name: 'Eliminar libro' }).click();
    await first.getByRole('button', { name: 'ACEPTAR' }).click();

    await expect(second.getByText(DELETED_ELSEWHERE)).toBeVisible();
    await expect(second.getByText(OPEN_ERROR)).toHaveCount(0);
    expect((await getPageState(second)).tabs.currentTab).toBe('libraryAll');
    await second.getByRole('button', { name: 'ACEPTAR' }).click();
    await expect(second.getByText(DELETED_ELSEWHERE)).toHaveCount(0);
    await expect(cell(second, book)).toHaveCount(0);
    await expect(second.getByText('Tu biblioteca está vacía')).toBeVisible();
  });

  test("a delete in one tab stops the other tab's download of the book; nothing of it stays", async ({
    context,
    server,
  }) => {
    const book = smallBook(server);
    const [first, second] = await twoTabs(context, server);
    server.setFaults({ package: { mode: 'throttle', bookId: book.id, bytesPerSecond: 150_000 } });
    await getFromShop(first, book);
    // Asked for in the second tab too, as when both were pressed before either heard of the other.
    await dispatchWithBook(second, 'BOOK_PURCHASED', book.id);
    await expect(cell(second, book).getByTestId('download-progress')).toBeVisible();

    // Deleted, still downloading, in the first tab.
    await first.getByRole('button', { name: 'ORGANIZAR' }).click();
    await cell(first, book).getByRole('button', { name: 'Eliminar libro' }).click();
    await first.getByRole('button', { name: 'ACEPTAR' }).click();

    await expect(cell(second, book).getByTestId('download-progress')).toHaveCount(0);
    // The second tab waits for the book no more: no download of its own follows.
    await expect
      .poll(() => second.evaluate(async () => ((await navigator.locks.query()).pending ?? []).length))
      .toBe(0);
    await expect.poll(() => bookFiles(second)).toEqual([]);
    await expect(second.getByText(DOWNLOAD_ERROR)).toHaveCount(0);
    const entry = (await getPageState(second)).library.find((b) => String(b.id) === String(book.id));
    expect(entry).toMatchObject({ deleted: true, downloaded: false });

    // Started again, the library does not list it and the shop offers it again.
    await openApp(second, server);
    await second.getByRole('tab', { name: 'BIBLIOTECA' }).click();
    await expect(cell(second, book)).toHaveCount(0);
    await second.getByRole('tab', { name: 'TIENDA' }).click();
    await expect(row(second, book).getByRole('button', { name: 'DESCARGAR' })).toBeVisible();
  });
});
