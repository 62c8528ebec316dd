/*
 * Follows books through the library: getting them, watching the download, organising, marking
 * favourites, deleting, and finding it all again after a reload. Most tests run once per entry in
 * `DEVICES`. Some get books through the shop's buttons, with the packages slowed where the
 * download itself must be seen; others put finished or half-finished books straight into the store
 * by dispatching actions. Checks read both the page and the app's state through the
 * `window.__zorbela…` hooks, so the app has to be open before any helper that uses them is called.
 */
import type { Page } from '@playwright/test';

import { dispatch, expect, getState, test } from './fixtures';
import {
  catalogue,
  cell,
  coverTitle,
  covers,
  DEVICES,
  footer,
  libraryEntry,
  openFilters,
  openShop,
  row,
  throttlePackages,
  waitDownloaded,
  type CatalogueBook,
} from './shopHelpers';

/**
 * Describes just the parts of a scene that the delete test reads.
 */
type Scene = { key: string; params: { confirmDelete?: boolean; book?: { id: unknown } } };

/**
 * The JSON round trip leaves plain data that can cross from the browser to the test; functions and
 * undefined values held in the params are dropped on the way.
 */
function scenes(page: Page): Promise<Scene[]> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__zorbelaScenes!.getScenes())));
}

/**
 * A single reading of the state. Since a click may change the tab a moment later, most callers
 * poll it.
 */
async function currentTab(page: Page): Promise<string> {
  return (await getState<{ tabs: { currentTab: string } }>(page)).tabs.currentTab;
}

/** Watches a cell's progress overlay until it goes, returning every figure it showed. */
async function watchProgress(page: Page, book: CatalogueBook): Promise<number[]> {
  const overlay = cell(page, book).getByTestId('download-progress');
  // Without this wait the loop could look before the overlay is drawn, find none and return an
  // empty list.
  await expect(overlay).toBeVisible();
  const seen: number[] = [];
  // Bounded so that a stuck download cannot hold the loop for ever: 600 rounds with a pause of 100
  // ms are about a minute, plus the time the readings take.
  for (let i = 0; i < 600 && (await overlay.count()) > 0; i++) {
    // The overlay may vanish between the count and this reading. The short timeout and the catch
    // turn that into null, which is skipped, instead of failing the test.
    const now = await overlay.getAttribute('aria-valuenow', { timeout: 1000 }).catch(() => null);
    // Drops only repeats in a row: readings of 12, 12, 30 give 12, 30. A figure that falls back is
    // kept, so the caller can still notice it.
    if (now !== null && Number(now) !== seen[seen.length - 1]) seen.push(Number(now));
    await page.waitForTimeout(100);
  }
  return seen;
}

/** Puts catalogue books in the library as finished downloads, as a saved library would bring them back. */
async function seedLibrary(page: Page, ids: (number | string)[]): Promise<void> {
  // The function runs in the browser and cannot see this scope, so the ids are handed over as an
  // argument.
  await page.evaluate((wanted) => {
    const store = window.__zorbelaStore!;
    const books = store.getState().books;
    // Until the catalogue has loaded, `books` may be no array, and then nothing is seeded.
    // `includes` compares strictly, so the ids must have the type the store holds: 5 does not find
    // "5".
    const entries = (Array.isArray(books) ? books : [])
      .filter((book) => wanted.includes(book.id))
      .map((book) => Object.assign(book, { purchased: true, deleted: false, downloaded: true, percentage: 100 }));
    store.dispatch({ type: 'BOOK_LIBRARY_LOAD_STORAGE', library: entries });
  }, ids);
}

// Runs after failed tests too, so that a test does not hand its server faults on.
test.afterEach(({ server }) => server.resetFaults());

for (const device of DEVICES) {
  test.describe(`library on a ${device.name}`, () => {
    test('getting a free book shows its progress rising to the end, then the cover with the sample ribbon', async ({
      page,
      server,
    }) => {
      // Slowed so that the progress, sampled about every 100 ms, shows several figures before the
      // book is complete.
      throttlePackages(server, device.name === 'tablet' ? 700_000 : 600_000);
      // Prices are text, so a free book is the one that reads exactly "0.00".
      const book = catalogue(server).find((candidate) => candidate.price === '0.00')!;
      await openShop(page, server, device);
      await row(page, book).getByRole('button', { name: 'GRATIS' }).click();
      await expect.poll(() => currentTab(page)).toBe('libraryAll');
      await expect(page.getByRole('tab', { name: 'BIBLIOTECA' })).toHaveAttribute('aria-selected', 'true');

      const seen = await watchProgress(page, book);
      expect(seen.length).toBeGreaterThanOrEqual(3);
      expect(seen.every((value) => value > 0 && value < 100)).toBe(true);
      // Sorts a copy, because `sort` reorders in place and would make the comparison pass for any
      // list. The comparator is needed as well: the default order is that of text, which puts 10
      // before 9.
      expect(seen).toEqual(seen.slice().sort((a, b) => a - b));
      await waitDownloaded(page, book.id);

      const tile = cell(page, book);
      await expect(tile.getByTestId('download-progress')).toHaveCount(0);
      await expect(tile.getByTestId('muestraLabel')).toBeVisible();
      // A name can run over several lines; the first is enough to find it.
      await expect(tile.getByText(book.name.split('\n')[0])).toBeVisible();
      // The pattern is tied to the end of the address only, so the host does not matter. The slash
      // before the id keeps book 7 from matching 17.png.
      await expect(tile.locator('img').first()).toHaveAttribute('src', new RegExp(`images/covers/${book.id}\\.png$`));
    });

    test('a priced book reads its price until got, then INSTALANDO and INSTALADO; the library marks it new', async ({
      page,
      server,
    }) => {
      // Slowed so that the download is still running when the test returns to the shop to read
      // INSTALANDO.
      throttlePackages(server, 400_000);
      const book = catalogue(server).find((candidate) => candidate.price !== '0.00')!;
      await openShop(page, server, device);
      await row(page, book)
        .getByRole('button', { name: 'USD ' + book.price, exact: true })
        .click();
      await expect.poll(() => currentTab(page)).toBe('libraryAll');
      await expect(cell(page, book).getByTestId('download-progress')).toBeVisible();

      await page.getByRole('tab', { name: 'TIENDA' }).click();
      await expect(row(page, book).getByRole('button', { name: 'INSTALANDO' })).toBeVisible();
      // A book on its way is not got twice.
      await row(page, book).getByRole('button', { name: 'INSTALANDO' }).click();
      // Getting a book switches to the library, so still being in the shop shows that the second
      // press started nothing.
      expect(await currentTab(page)).toBe('shopAll');
      // The slowed download has to finish first, hence the longer wait.
      await expect(row(page, book).getByRole('button', { name: 'INSTALADO' })).toBeVisible({ timeout: 60_000 });

      await page.getByRole('tab', { name: 'BIBLIOTECA' }).click();
      await expect(cell(page, book).getByTestId('newLabel')).toBeVisible();
      await expect(cell(page, book).getByTestId('download-progress')).toHaveCount(0);
    });

    test('organise mode puts both icons on every tile, survives a tab change, and marks favourites', async ({
      page,
      server,
    }) => {
      const books = catalogue(server);
      const mine = books.slice(0, 5);
      await openShop(page, server, device);
      // Seeding skips five downloads, as this test is about finished books only.
      await seedLibrary(
        page,
        mine.map((book) => book.id),
      );
      await page.getByRole('tab', { name: 'BIBLIOTECA' }).click();
      await expect(covers(page)).toHaveCount(5);
      // No delete icons before the mode is on, so the five counted next come from ORGANIZAR.
      await expect(page.getByRole('button', { name: 'Eliminar libro' })).toHaveCount(0);

      await page.getByRole('button', { name: 'ORGANIZAR' }).click();
      await expect(page.getByRole('button', { name: 'Eliminar libro' })).toHaveCount(5);
      await expect(page.getByRole('button', { name: 'Marcar como favorito' })).toHaveCount(5);

      await page.getByRole('tab', { name: 'TIENDA' }).click();
      await page.getByRole('tab', { name: 'BIBLIOTECA' }).click();
      // ORGANIZAR is not pressed again: the mode has to have lasted through the visit to the shop.
      await expect(page.getByRole('button', { name: 'Eliminar libro' })).toHaveCount(5);

      const favourite = mine[2];
      const star = cell(page, favourite).getByRole('button', { name: 'Marcar como favorito' });
      await expect(star).toHaveAttribute('aria-pressed', 'false');
      await star.click();
      // Marking changes `aria-pressed` and not the button's name, so the same locator still finds
      // the star.
      await expect(star).toHaveAttribute('aria-pressed', 'true');
      await openFilters(page, device);
      await footer(page).getByRole('tab', { name: 'FAVORITOS' }).click();
      await expect.poll(() => currentTab(page)).toBe('libraryFavorite');
      await expect(covers(page)).toHaveCount(1);
      await expect(cell(page, favourite)).toBeVisible();

      // Unmarked, it leaves the favourites.
      await cell(page, favourite).getByRole('button', { name: 'Marcar como favorito' }).click();
      // The tile goes at once, with the favourites filter still showing.
      await expect(covers(page)).toHaveCount(0);
    });

    test('a book whose download is under way does not open; a finished one does', async ({ page, server }) => {
      const [done, running] = catalogue(server);
      await openShop(page, server, device);
      await seedLibrary(page, [done.id]);
      // Stands in for a running download: no package is requested, so the figure stays at 45 while
      // the checks run.
      await dispatch(page, { type: 'BOOK_DOWNLOAD_PROGRESS', bookId: running.id, percentage: 45 });
      await page.getByRole('tab', { name: 'BIBLIOTECA' }).click();
      const overlay = cell(page, running).getByTestId('download-progress');
      await expect(overlay).toHaveAttribute('aria-valuenow', '45');
      await cell(page, running)
        .getByRole('button', { name: 'Portada de ' + coverTitle(running) })
        .click();
      expect((await getState<{ bookSlider: { book?: unknown } }>(page)).bookSlider.book).toBeFalsy();
      // The log must be free of this action here, so that finding it further down can only come
      // from the click on the finished book.
      expect(await page.evaluate(() => window.__zorbelaActions)).not.toContain('BOOK_LIBRARY_OPEN_REQUESTED');
      // The finished one asks to be opened (the reader itself is tested elsewhere).
      await cell(page, done)
        .getByRole('button', { name: 'Portada de ' + coverTitle(done) })
        .click();
      await expect.poll(() => page.evaluate(() => window.__zorbelaActions)).toContain('BOOK_LIBRARY_OPEN_REQUESTED');
    });

    test('the library survives a reload: entries, favourites and deleted books', async ({ page, server }) => {
      const free = catalogue(server).filter((book) => book.price === '0.00');
      // Takes the first two free books, so the catalogue must offer at least two.
      const [kept, removed] = free;
      await openShop(page, server, device);
      for (const book of [kept, removed]) {
        // Getting the first book leaves the app in the library, so the second round has to go back
        // to the shop.
        if ((await currentTab(page)) !== 'shopAll') await page.getByRole('tab', { name: 'TIENDA' }).click();
        await row(page, book).getByRole('button', { name: 'GRATIS' }).click();
        await waitDownloaded(page, book.id);
      }
      await page.getByRole('button', { name: 'ORGANIZAR' }).click();
      await cell(page, kept).getByRole('button', { name: 'Marcar como favorito' }).click();

      // The delete icon asks first; cancelling keeps the book.
      await cell(page, removed).getByRole('button', { name: 'Eliminar libro' }).click();
      const [scene] = await scenes(page);
      expect(scene.key).toBe('customModal');
      expect(scene.params.confirmDelete).toBe(true);
      // The question must be about the book whose icon was pressed. Ids are compared as text,
      // whichever type they have.
      expect(String(scene.params.book?.id)).toBe(String(removed.id));
      await expect(page.getByText('Confirma eliminación')).toBeVisible();
      await page.getByRole('button', { name: 'CANCELAR' }).click();
      await expect(page.getByText('Confirma eliminación')).toHaveCount(0);
      await expect(cell(page, removed)).toBeVisible();

      await cell(page, removed).getByRole('button', { name: 'Eliminar libro' }).click();
      await page.getByRole('button', { name: 'ACEPTAR' }).click();
      await expect(cell(page, removed)).toHaveCount(0);
      // Deleting keeps the entry and sets `downloaded` to false. A missing entry would give
      // undefined, which does not pass.
      await expect.poll(async () => (await libraryEntry(page, removed.id))?.downloaded).toBe(false);

      // Clears what the page held in memory, so what is found from here on was saved or loaded
      // again.
      await page.reload();
      // The shop's rows need the catalogue, which is in once `books` is an array.
      await page.waitForFunction(() => Array.isArray(window.__zorbelaStore?.getState().books));
      await expect.poll(async () => (await libraryEntry(page, kept.id))?.favorite).toBe(true);
      await expect(row(page, kept).getByRole('button', { name: 'INSTALADO' })).toBeVisible();
      // The deleted book offers DESCARGAR and not GRATIS: it is still owned, just no longer on the
      // device.
      await expect(row(page, removed).getByRole('button', { name: 'DESCARGAR' })).toBeVisible();
      await openFilters(page, device);
      await footer(page).getByRole('tab', { name: 'COMPRADOS' }).click();
      // Counts both books, as deleting one does not undo getting it.
      await expect(covers(page)).toHaveCount(2);

      await page.getByRole('tab', { name: 'BIBLIOTECA' }).click();
      await expect(cell(page, kept)).toBeVisible();
      await expect(cell(page, removed)).toHaveCount(0);
      // The filters opened in the shop serve the library too, so they are not opened a second
      // time.
      await footer(page).getByRole('tab', { name: 'FAVORITOS' }).click();
      await expect(covers(page)).toHaveCount(1);
      await expect(cell(page, kept)).toBeVisible();
    });
  });
}

test.describe('library bar', () => {
  test('a tablet shows ORGANIZAR above the grid on every library filter; a phone has it in the footer', async ({
    page,
    server,
  }) => {
    await openShop(page, server, DEVICES[0]);
    await page.getByRole('tab', { name: 'BIBLIOTECA' }).click();
    for (const filter of ['TODOS', 'RECIENTES', 'FAVORITOS']) {
      await footer(page).getByRole('tab', { name: filter }).click();
      await expect(page.getByRole('button', { name: 'ORGANIZAR' })).toBeVisible();
      // Seen on the page yet absent from the footer: together the two checks place the button
      // outside it.
      await expect(footer(page).getByRole('button', { name: 'ORGANIZAR' })).toHaveCount(0);
    }
  });
});
