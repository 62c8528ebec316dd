import type { Page } from '@playwright/test';

import { expect, openApp } from './fixtures';
import type { AnimationStats } from '../app/components/BookSlideshow/animationStats';
import type { RunningServer } from '../server/index';

/** The sample book with stills (map naming, pvr variants) and animations on its comic pages. */
export const SAMPLE_BOOK = 1;
/** Its comic page whose slideshow is [still, animation, still]. */
export const SLIDESHOW_PAGE = 2;

/** Opens the app, gets the book from the shop, waits for its download and opens it. */
export async function openSampleBook(
  page: Page,
  server: RunningServer,
  query = '',
  bookId: number = SAMPLE_BOOK,
): Promise<void> {
  await openApp(page, server, query);
  await page.waitForFunction(() => Array.isArray(window.__zorbelaStore!.getState().books));
  await page.evaluate((id) => {
    const store = window.__zorbelaStore!;
    // The catalogue's own record: the library shares it, it is not a copy.
    const books = store.getState().books;
    const book = Array.isArray(books) ? books.find((b) => String(b.id) === String(id)) : undefined;
    store.dispatch({ type: 'BOOK_PURCHASED', book: book! });
  }, bookId);
  await page.waitForFunction(
    (id) => window.__zorbelaStore!.getState().library.some((b) => String(b.id) === String(id) && b.downloaded === true),
    bookId,
    { timeout: 60_000 },
  );
  await page.evaluate((id) => {
    const store = window.__zorbelaStore!;
    const book = store.getState().library.find((b) => String(b.id) === String(id));
    store.dispatch({ type: 'BOOK_LIBRARY_OPEN_REQUESTED', book: book! });
  }, bookId);
  await page.waitForFunction(() => window.__zorbelaStore!.getState().tabs.currentTab === 'openBook', undefined, {
    timeout: 60_000,
  });
  await page.getByTestId('book-pager').waitFor();
}

/**
 * Opens the slideshow of a page of the open book the way a touch area of that page does: the
 * touch area whose first item's `target2` is the wanted start index.
 */
export async function openSlideshow(page: Page, pageIndex: number, start: number): Promise<void> {
  await page.evaluate(
    ({ pageIndex, start }) => {
      const bookPage = window.__zorbelaStore!.getState().bookSlider.bookJson!.pages![pageIndex];
      const areas = bookPage.objects!.filter((o) => o.objectType === 'interactive');
      const selectedSlideshow = areas.find((o) => Number(o.items?.[0]?.target2) === start);
      if (!selectedSlideshow) throw new Error(`no touch area opens index ${start}`);
      window.__zorbelaOpenScene!('slideshowModal', { selectedSlideshow, slideshows: bookPage.slideshows });
    },
    { pageIndex, start },
  );
  await expect(page.getByTestId('slideshow')).toBeVisible();
}

export async function animationStats(page: Page): Promise<AnimationStats> {
  return page.evaluate(() => ({ ...window.__zorbelaAnimationStats! }));
}

/** Waits until no run is playing and returns the stats then. */
export async function whenAnimationRests(page: Page): Promise<AnimationStats> {
  await page.waitForFunction(() => {
    const stats = window.__zorbelaAnimationStats;
    return stats !== undefined && !stats.playing && stats.runsStarted > 0;
  });
  return animationStats(page);
}

/** The computed transform and opacity of a texture at every display frame for a while. */
export async function sampleTexture(page: Page, name: string, ms: number): Promise<string[]> {
  return page.evaluate(
    ({ name, ms }) =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        const started = performance.now();
        const tick = () => {
          const el = document.querySelector(`[data-testid="slideshow-texture-${name}"]`);
          if (el) {
            const style = getComputedStyle(el);
            seen.push(style.transform + ' ' + style.opacity);
          }
          if (performance.now() - started < ms) requestAnimationFrame(tick);
          else resolve(seen);
        };
        requestAnimationFrame(tick);
      }),
    { name, ms },
  );
}

/** Whether the picture shown in an element is, byte for byte, the book store's file at `path`. */
export async function showsStoreFile(page: Page, testId: string, path: string): Promise<boolean> {
  return page.evaluate(
    async ({ testId, path }) => {
      const img = document.querySelector(`[data-testid="${testId}"] img`) as HTMLImageElement | null;
      if (!img || !img.src || !img.complete || img.naturalWidth === 0) return false;
      const shown = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
      // The book store's own reading of the path (books are kept as archives with an index).
      const stored = new Uint8Array(await (await window.__zorbelaFileStore!.readFileBlob(path)).arrayBuffer());
      return shown.length === stored.length && shown.every((byte, i) => byte === stored[i]);
    },
    { testId, path },
  );
}

/**
 * The transforms and opacities of every texture whose name starts with `prefix`, joined, at every display
 * frame for a while: one animation's whole state per frame.
 */
export async function sampleTextures(page: Page, prefix: string, ms: number): Promise<string[]> {
  return page.evaluate(
    ({ prefix, ms }) =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        const started = performance.now();
        const tick = () => {
          const textures = Array.from(document.querySelectorAll(`[data-testid^="slideshow-texture-${prefix}"]`));
          seen.push(
            textures
              .map((el) => {
                const style = getComputedStyle(el);
                return style.transform + ' ' + style.opacity;
              })
              .join('|'),
          );
          if (performance.now() - started < ms) requestAnimationFrame(tick);
          else resolve(seen);
        };
        requestAnimationFrame(tick);
      }),
    { prefix, ms },
  );
}
