/**
 * The app's controls as a person finds them, by role and label, and the few roads every journey and
 * benchmark takes through the screens: get a book in the shop, open it from the library, leave the
 * reader. A control renamed in the app breaks this one file. Nothing here imports the test runner,
 * so that the benchmarks can use it too.
 */
import type { Locator, Page } from '@playwright/test';

/** How the app names a book to a screen reader: its title on one line. */
export function oneLineTitle(title: string): string {
  return title.replace(/\s*\n\s*/g, ' ');
}

/** A book's cover button, wherever it shows (shop row, library cell). */
export function coverButton(scope: Page | Locator, title: string): Locator {
  return scope.getByRole('button', { name: 'Portada de ' + oneLineTitle(title), exact: true });
}

/** The header's tab of the shop or the library. */
export function headerTab(page: Page, name: 'TIENDA' | 'BIBLIOTECA'): Locator {
  return page.getByRole('tab', { name, exact: true });
}

/** The shop row of a book. */
export function shopRow(page: Page, title: string): Locator {
  return page.getByTestId('book-row').filter({ has: coverButton(page, title) });
}

/** The get button of a shop row, whatever it says now: the price, GRATIS, DESCARGAR, INSTALANDO or INSTALADO. */
export function getButton(row: Locator): Locator {
  return row.getByRole('button', { name: /^(GRATIS|USD |DESCARGAR|INSTALANDO|INSTALADO)/ });
}

/** The library cell of a book. */
export function libraryCell(page: Page, title: string): Locator {
  return page.getByTestId('library-cell').filter({ has: coverButton(page, title) });
}

/** The progress bar a cell shows while its book downloads. */
export function downloadProgress(cell: Locator): Locator {
  return cell.getByRole('progressbar', { name: 'Descargando' });
}

/** The reader's pager. */
export function readerPager(page: Page): Locator {
  return page.getByTestId('book-pager');
}

/** The reader's menu arrow, and an entry of the menu. */
export function readerMenu(page: Page): Locator {
  return page.getByRole('button', { name: 'Menú', exact: true });
}

export function readerMenuEntry(page: Page, name: 'BIBLIOTECA' | 'TIRAS' | 'ACTIVIDADES' | 'AYUDA'): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** An entry of the reader's activities panel. */
export function activityEntry(page: Page, label: string): Locator {
  return page.getByTestId('activities-panel').getByRole('button', { name: label, exact: true });
}

/** Shows the shop, from wherever the main screen is. */
export async function showShop(page: Page): Promise<void> {
  const tab = headerTab(page, 'TIENDA');
  await tab.waitFor();
  if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.click();
}

/** Shows the library, from wherever the main screen is. */
export async function showLibrary(page: Page): Promise<void> {
  const tab = headerTab(page, 'BIBLIOTECA');
  await tab.waitFor();
  if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.click();
}

/**
 * Gets a book as a reader does: its get button in the shop (which shows the library), then waits,
 * as long as `timeout`, until its cell shows no progress and its cover opens it.
 */
export async function getFromShop(page: Page, title: string, timeout = 90_000): Promise<void> {
  await showShop(page);
  const row = shopRow(page, title);
  await getButton(row).click({ timeout });
  await waitUntilInstalled(page, title, timeout);
}

/**
 * Waits until the library's cell of a got book shows no progress bar: the book is on the device. The
 * bar is there from the cell's first drawing (the download's first report comes with the get itself)
 * until the download has ended.
 */
export async function waitUntilInstalled(page: Page, title: string, timeout = 90_000): Promise<void> {
  await showLibrary(page);
  const cell = libraryCell(page, title);
  await cell.waitFor({ timeout });
  await downloadProgress(cell).waitFor({ state: 'detached', timeout });
}

/** Taps a got book's cover in the library and waits until the reader shows its first page. */
export async function openFromLibrary(page: Page, title: string, timeout = 60_000): Promise<void> {
  await showLibrary(page);
  await coverButton(libraryCell(page, title), title).click();
  await page.getByTestId('page-0').waitFor({ timeout });
}

/** Leaves the reader for the library through its menu. */
export async function leaveReader(page: Page): Promise<void> {
  const menu = readerMenu(page);
  if ((await menu.getAttribute('aria-expanded')) !== 'true') await menu.click();
  await readerMenuEntry(page, 'BIBLIOTECA').click();
  await page.getByTestId('book-slider').waitFor({ state: 'detached' });
}
