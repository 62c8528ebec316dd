import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, openApp, recordShareAndWindows } from './fixtures';
import type { RunningServer } from '../server/index';

export type Device = { name: 'tablet' | 'phone'; viewport: { width: number; height: number }; query: string };

export const DEVICES: readonly Device[] = [
  { name: 'tablet', viewport: { width: 1024, height: 768 }, query: '' },
  { name: 'phone', viewport: { width: 640, height: 360 }, query: '?device=phone' },
];

export type CatalogueBook = {
  id: number | string;
  name: string;
  price: string;
  created_at: string;
  book_number: number | string;
};

/** The catalogue as the demo backend serves it. */
export function catalogue(server: RunningServer): CatalogueBook[] {
  return JSON.parse(readFileSync(path.join(server.contentRoot, 'all_books.json'), 'utf8')) as CatalogueBook[];
}

/** How the app names a cover to a screen reader: the title on one line. */
export function coverTitle(book: { name: string }): string {
  return book.name.replace(/\s*\n\s*/g, ' ');
}

export function byBookNumber<T extends { book_number: number | string }>(books: T[]): T[] {
  return books.slice().sort((a, b) => Number(a.book_number) - Number(b.book_number));
}

/** Opens the app in a device's layout, the share sheet and new windows replaced by recorders. */
export async function openShop(page: Page, server: RunningServer, device: Device): Promise<void> {
  await recordShareAndWindows(page);
  await page.setViewportSize(device.viewport);
  await openApp(page, server, device.query);
  await expect(covers(page).first()).toBeVisible();
}

export function recorded(page: Page, what: '__shared' | '__opened'): Promise<unknown[]> {
  return page.evaluate((key) => window[key]!.slice(), what);
}

/** Every cover button on screen, in their order. */
export function covers(page: Page): Locator {
  return page.getByRole('button', { name: /^Portada de / });
}

/** The titles of the books shown, in their order. */
export async function shownTitles(page: Page): Promise<string[]> {
  const labels = await covers(page).evaluateAll((elements) => elements.map((e) => e.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.replace(/^Portada de /, ''));
}

/** The shop row of a book. */
export function row(page: Page, book: { name: string }): Locator {
  return page
    .getByTestId('book-row')
    .filter({ has: page.getByRole('button', { name: 'Portada de ' + coverTitle(book), exact: true }) });
}

/** The library cell of a book. */
export function cell(page: Page, book: { name: string }): Locator {
  return page
    .getByTestId('library-cell')
    .filter({ has: page.getByRole('button', { name: 'Portada de ' + coverTitle(book), exact: true }) });
}

/** On phones the filters hide behind the footer's tag icon; on tablets they always show. */
export async function openFilters(page: Page, device: Device): Promise<void> {
  if (device.name === 'phone' && (await page.getByRole('button', { name: 'FILTROS' }).count()) > 0) {
    await page.getByRole('button', { name: 'FILTROS' }).click();
  }
}

export function footer(page: Page): Locator {
  return page.getByTestId('footer');
}

/** Paces the book packages so that a download's progress can be watched. */
export function throttlePackages(server: RunningServer, bytesPerSecond: number): void {
  server.setFaults({ package: { mode: 'throttle', bytesPerSecond } });
}

type StateBook = { id: number | string; percentage?: unknown; downloaded?: unknown; favorite?: unknown };

export async function libraryEntry(page: Page, id: number | string): Promise<StateBook | undefined> {
  return page.evaluate((wanted) => {
    const entry = window.__zorbelaStore!.getState().library.find((book) => String(book.id) === String(wanted));
    return entry as StateBook | undefined;
  }, id);
}

/** Waits until a got book is unpacked on the device. */
export async function waitDownloaded(page: Page, id: number | string): Promise<void> {
  await expect.poll(async () => (await libraryEntry(page, id))?.downloaded, { timeout: 60_000 }).toBe(true);
}

/** Gets a book from the shop as a user does: its price button, "GRATIS" for a free one. */
export async function getFromShop(page: Page, book: CatalogueBook): Promise<void> {
  const price = book.price === '0.00' ? 'GRATIS' : 'USD ' + book.price;
  await row(page, book).getByRole('button', { name: price, exact: true }).click();
}

/** Opens a downloaded book from the library grid and waits for its first page, with no open error. */
export async function readFromLibrary(page: Page, book: CatalogueBook): Promise<void> {
  const tab = page.getByRole('tab', { name: 'BIBLIOTECA', exact: true });
  if (await tab.isEnabled()) await tab.click();
  await cell(page, book)
    .getByRole('button', { name: 'Portada de ' + coverTitle(book), exact: true })
    .click();
  await expect(page.getByTestId('page-0')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(OPEN_ERROR)).toHaveCount(0);
}

const OPEN_ERROR = 'Ha ocurrido un error al abrir el libro. Por favor elimine el libro y descargue nuevamente';
