/**
 * Opening the big book in Chromium, on an on-disk profile as users run it: the time
 * from the tap on its cover in the library to its first page painted, at the first
 * opening (every animation document read and indexed) and at a reopening after a
 * restart of the app (the animations come from the animation store). The reader state
 * is checked after each. Each round starts from a new profile; the last line holds the
 * medians as key=value pairs.
 *
 *   npm run bench:open
 */
import type { Page } from '@playwright/test';

import { BIG_BOOK_TITLE, bigBookContent } from './bigBook';
import { buildTestApp, launchOnDisk, median, timeTapToFirstPage } from './browser';
import { sized } from './scale';
import { coverButton, getFromShop, libraryCell, showLibrary } from '../e2e/controls';
import { startServer } from '../server/index';

const TARGET_REOPEN_RATIO = 0.5;
const ROUNDS = Number(process.env.ROUNDS ?? sized(3, 1));

/** Whether the animation store on the device (IndexedDB) holds the book's animations: saved, not only asked to be. */
async function animationsStored(page: Page, bookId: number): Promise<boolean> {
  return page.evaluate(
    ({ bookId, key }) =>
      new Promise<boolean>((resolve) => {
        const opening = indexedDB.open('zorbela');
        opening.onerror = () => resolve(false);
        opening.onsuccess = () => {
          const db = opening.result;
          try {
            const read = db.transaction('keyvalue', 'readonly').objectStore('keyvalue').get(key);
            read.onsuccess = () => resolve(typeof read.result === 'string' && read.result.includes(`"${bookId}"`));
            read.onerror = () => resolve(false);
          } catch {
            resolve(false);
          } finally {
            db.close();
          }
        };
      }),
    { bookId, key: 'booksSlideShowAnimationsStorageKey3' },
  );
}

async function main() {
  const webRoot = buildTestApp();
  const { contentRoot, bookId } = await bigBookContent();
  const title = BIG_BOOK_TITLE;
  const server = await startServer({ port: 0, webRoot, contentRoot });
  let browser = await launchOnDisk();
  let page = browser.context.pages()[0] ?? (await browser.context.newPage());

  const start = async () => {
    await page.goto(server.url);
    await page.waitForFunction(() => Boolean(window.__zorbelaStore));
  };

  /** Taps the book in the library and waits for its first page to be painted; returns the time taken. */
  const open = async (): Promise<number> => {
    await showLibrary(page);
    const cover = coverButton(libraryCell(page, title), title);
    await cover.waitFor();
    return timeTapToFirstPage(page, () => cover.click());
  };

  /** The reader holds the book, its document and every one of its animations, and the overlay is down. */
  const checkReader = async () => {
    await page.waitForFunction(
      (id) => {
        const state = window.__zorbelaStore!.getState();
        return (
          state.tabs.currentTab === 'openBook' &&
          !state.components.loading &&
          String(state.bookSlider.book?.id) === String(id)
        );
      },
      bookId,
      { timeout: 60_000 },
    );
    const { animations, pages } = await page.evaluate(() => {
      const slider = window.__zorbelaStore!.getState().bookSlider;
      return { animations: Object.keys(slider.slideShowAnimations).length, pages: slider.bookJson?.pages?.length ?? 0 };
    });
    if (animations === 0 || pages === 0) throw new Error('The reader does not hold the book');
    return animations;
  };

  const firsts: number[] = [];
  const reopens: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      // Each round in a new profile: nothing installed, nothing stored.
      if (round > 0) {
        await browser.close();
        browser = await launchOnDisk();
        page = browser.context.pages()[0] ?? (await browser.context.newPage());
      }
      page.on('pageerror', (error) => console.log('page error:', error.message));
      await start();
      // Got as a reader gets it: the get button of its row in the shop.
      await getFromShop(page, title, 120_000);
      const first = await open();
      const animations = await checkReader();
      // The animation store is saved once every animation is indexed: then start the app again.
      for (let tries = 0; !(await animationsStored(page, bookId)); tries++) {
        if (tries > 600) throw new Error('The animation store was never saved');
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      }
      await start();
      await page.waitForFunction(
        (id) => Boolean(window.__zorbelaStore!.getState().bookSlider.booksSlideshowAnimations[String(id)]),
        bookId,
      );
      const reopen = await open();
      if ((await checkReader()) !== animations) throw new Error('The reopened book lacks animations');
      const log = await page.evaluate(() => window.__zorbelaActions!);
      if (!log.includes('BOOK_LIBRARY_SLIDESHOW_ANIMATION_LOADED_FROM_STORAGE_SUCCEDED')) {
        throw new Error('The reopening did not take the animations from the store');
      }
      firsts.push(first);
      reopens.push(reopen);
      console.log(
        `round ${round + 1}: first opening ${first.toFixed(0)} ms (${animations} animations indexed), ` +
          `reopening ${reopen.toFixed(0)} ms (${(reopen / first).toFixed(2)}x); reader state checked`,
      );
    }
    const ratio = median(reopens.map((ms, round) => ms / firsts[round]));
    console.log(
      `open first_ms=${median(firsts).toFixed(0)} reopen_ms=${median(reopens).toFixed(0)} ` +
        `reopen_ratio=${ratio.toFixed(2)} target_reopen_ratio=${TARGET_REOPEN_RATIO}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
