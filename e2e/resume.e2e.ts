/*
 * Checks that the page reached in a book is kept when the reader is left, outlives a reload and is
 * forgotten once the book is deleted. One long test runs for each entry of DEVICES, and its steps
 * share one book and its progress, so their order matters. openFromLibrary and backToLibrary make
 * the round trip, and each waits until the other side is reached. Indexes count from 0 while the
 * words on screen count from 1: index 5 is 'página 6'.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { bookPages, goToPage, shownPageIndex } from './readerHelpers';
import { catalogue, cell, coverTitle, DEVICES, openShop, row, waitDownloaded, type CatalogueBook } from './shopHelpers';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Opens a downloaded book by touching its cover in the library, and waits for its cover page. */
async function openFromLibrary(page: Page, book: CatalogueBook): Promise<void> {
  await cell(page, book)
    .getByRole('button', { name: 'Portada de ' + coverTitle(book) })
    .click();
  await expect(page.getByTestId('book-slider')).toBeVisible({ timeout: 60_000 });
  // Polled because shownPageIndex answers -1 while the pager is absent or stands between two
  // pages.
  await expect.poll(() => shownPageIndex(page)).toBe(0);
}

/**
 * Waits for the menu to report itself open before pressing BIBLIOTECA, and then for the reader to
 * be gone, so a caller can look at the library at once.
 */
async function backToLibrary(page: Page): Promise<void> {
  await button(page, 'Menú').click();
  await expect(button(page, 'Menú')).toHaveAttribute('aria-expanded', 'true');
  await button(page, 'BIBLIOTECA').click();
  await expect(page.getByTestId('book-slider')).toHaveCount(0);
}

for (const device of DEVICES) {
  test.describe(`going on reading on a ${device.name}`, () => {
    test.use({ viewport: device.viewport });

    test('a book read to page 6 shows it in the library after a reload and goes on there; got again, it starts fresh', async ({
      page,
      server,
    }) => {
      const book = catalogue(server).find((candidate) => candidate.price === '0.00')!;
      await openShop(page, server, device);
      await row(page, book).getByRole('button', { name: 'GRATIS' }).click();
      await waitDownloaded(page, book.id);

      await openFromLibrary(page, book);
      // A book opened for the first time offers nothing.
      await expect(page.getByTestId('resume-reading')).toHaveCount(0);
      const pageCount = (await bookPages(page)).length;
      // The test later turns to index 6, which exists only in a book of at least seven pages.
      expect(pageCount).toBeGreaterThan(6);
      await goToPage(page, 5);
      await backToLibrary(page);
      await expect(cell(page, book).getByText(`página 6 de ${pageCount}`)).toBeVisible();

      // A restart: the page is loaded anew.
      await openApp(page, server, device.query);
      await page.getByRole('tab', { name: 'BIBLIOTECA' }).click();
      await expect(cell(page, book).getByText(`página 6 de ${pageCount}`)).toBeVisible();

      // The book still opens on its cover, with the offer to go on.
      await openFromLibrary(page, book);
      await button(page, 'Seguir leyendo, página 6').click();
      await expect.poll(() => shownPageIndex(page)).toBe(5);
      await expect(button(page, 'Tira 6')).toHaveAttribute('aria-current', 'page');
      await expect(page.getByTestId('resume-reading')).toHaveCount(0);

      // Turning a page dismisses the offer; the page reached is the one kept.
      await goToPage(page, 6);
      // Being on the cover again is not enough to bring the offer back; it returns only when the
      // book is reopened.
      await goToPage(page, 0);
      await expect(page.getByTestId('resume-reading')).toHaveCount(0);
      await goToPage(page, 3);
      await backToLibrary(page);
      await openFromLibrary(page, book);
      await expect(button(page, 'Seguir leyendo, página 4')).toBeVisible();
      // Its cross dismisses it, and the cover stays.
      await button(page, 'Cerrar seguir leyendo').click();
      await expect(page.getByTestId('resume-reading')).toHaveCount(0);
      expect(await shownPageIndex(page)).toBe(0);
      await backToLibrary(page);

      // Deleted and got again, the book starts from its cover.
      await page.getByRole('button', { name: 'ORGANIZAR' }).click();
      await cell(page, book).getByRole('button', { name: 'Eliminar libro' }).click();
      await button(page, 'ACEPTAR').click();
      await expect(cell(page, book)).toHaveCount(0);
      await page.getByRole('button', { name: 'ORGANIZAR' }).click();
      await page.getByRole('tab', { name: 'TIENDA' }).click();
      // After the deletion the row's button reads DESCARGAR, where it read GRATIS the first time.
      await row(page, book).getByRole('button', { name: 'DESCARGAR' }).click();
      await waitDownloaded(page, book.id);
      await expect(cell(page, book)).toBeVisible();
      // The cell is awaited first, since a count of 0 would also hold if the book were not in the
      // library at all.
      await expect(cell(page, book).getByTestId('reading-progress')).toHaveCount(0);
      await openFromLibrary(page, book);
      // The pager must be on screen before the offer's absence means anything.
      await expect(page.getByTestId('book-pager')).toBeVisible();
      await expect(page.getByTestId('resume-reading')).toHaveCount(0);
    });
  });
}
