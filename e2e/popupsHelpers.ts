import type { Page } from '@playwright/test';

import { openApp, recordShareAndWindows } from './fixtures';
import type { PopUpParams } from '../app/navigation/types';
import type { RunningServer } from '../server/index';

export type Device = { name: 'tablet' | 'phone'; viewport: { width: number; height: number }; query: string };

export const DEVICES: readonly Device[] = [
  { name: 'tablet', viewport: { width: 1024, height: 768 }, query: '' },
  { name: 'phone', viewport: { width: 640, height: 360 }, query: '?device=phone' },
];

/**
 * Opens the app with the share sheet and the window opener replaced by recorders: the
 * browser's share sheet and new windows cannot be driven from a test.
 */
export async function openRecordingApp(page: Page, server: RunningServer, device: Device): Promise<void> {
  await recordShareAndWindows(page);
  await page.setViewportSize(device.viewport);
  await openApp(page, server, device.query);
  await page.waitForFunction(() => Array.isArray(window.__zorbelaStore!.getState().books));
}

export function shared(page: Page): Promise<unknown[]> {
  return page.evaluate(() => window.__shared!.slice());
}

export function opened(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => window.__opened!.slice());
}

/** Opens the pop-up scene with parameters, `book` being the page's own record from the library or the catalogue. */
export async function openPopUp(
  page: Page,
  params: Record<string, unknown>,
  bookId?: number,
  from: 'library' | 'books' = 'library',
): Promise<void> {
  await page.evaluate(
    ({ params, bookId, from }) => {
      const state = window.__zorbelaStore!.getState();
      const list = from === 'library' ? state.library : Array.isArray(state.books) ? state.books : [];
      const book = bookId === undefined ? undefined : list.find((b) => String(b.id) === String(bookId));
      if (bookId !== undefined && !book) throw new Error(`No ${from} record of book ${bookId}`);
      window.__zorbelaOpenScene!('customModal', { ...params, ...(book ? { book } : {}) } as PopUpParams);
    },
    { params, bookId, from },
  );
}

/** Names of the entries of a folder of the private file system ([] when it is missing). */
export function storeEntries(page: Page, folder: string): Promise<string[]> {
  return page.evaluate(async (path) => {
    type Handle = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
    let dir = (await navigator.storage.getDirectory()) as Handle;
    try {
      for (const name of path.split('/').filter(Boolean)) dir = (await dir.getDirectoryHandle(name)) as Handle;
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const name of dir.keys()) names.push(name);
    return names.sort();
  }, folder);
}

/** A labelled image view (react-native-web draws it as a labelled box holding an img with the same name). */
export function picture(page: Page, label: string) {
  return page.locator(`[role="img"][aria-label="${label}"]`);
}

/** The address of the picture a labelled image view shows. */
export function imageSource(page: Page, label: string): Promise<string | null> {
  return picture(page, label).locator('img').getAttribute('src');
}
