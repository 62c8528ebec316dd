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
import { bigBookContent } from './bigBook';
import { buildTestApp, launchOnDisk, median } from './browser';
import { startServer } from '../server/index';

const TARGET_REOPEN_RATIO = 0.5;
const ROUNDS = Number(process.env.ROUNDS ?? 3);

async function main() {
  const webRoot = buildTestApp();
  const { contentRoot, bookId } = await bigBookContent();
  const server = await startServer({ port: 0, webRoot, contentRoot });
  let browser = await launchOnDisk();
  let page = browser.context.pages()[0] ?? (await browser.context.newPage());

  const start = async () => {
    await page.goto(server.url);
    await page.waitForFunction(() => Boolean(window.__zorbelaStore));
  };

  /** Taps the book in the library and waits for its first page to be painted; returns the time taken. */
  const open = async (): Promise<number> => {
    // The library's tab button is disabled while the library is shown.
    const library = page.getByRole('button', { name: 'BIBLIOTECA' });
    if (await library.isEnabled()) await library.click();
    const cover = page
      .getByTestId('library-cell')
      .first()
      .getByRole('button', { name: /^Portada de/ });
    await cover.waitFor();
    // Given as text: functions the bundler of this script names would need its helpers in the page. The
    // promise is held in an object: one handed back by itself would be waited for here, before the tap.
    const opening = await page.evaluateHandle<{ done: Promise<number> }>(`(() => ({
      done: new Promise((resolve) => {
        document.addEventListener('pointerdown', () => {
          const tapped = performance.now();
          const frame = () => {
            const picture = document.querySelector('[data-testid="page-0"] img');
            if (picture && picture.complete && picture.naturalWidth > 0) resolve(performance.now() - tapped);
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }, { capture: true, once: true });
      }),
    }))()`);
    await cover.click();
    return page.evaluate((probe) => probe.done, opening);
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
      // Got as the shop gets it: the catalogue's own record, which the download's progress is written on.
      await page.waitForFunction(() => Array.isArray(window.__zorbelaStore!.getState().books));
      await page.evaluate((id) => {
        const store = window.__zorbelaStore!;
        const books = store.getState().books;
        const book = Array.isArray(books) ? books.find((b) => String(b.id) === String(id)) : undefined;
        if (!book) throw new Error('The catalogue lacks the big book');
        store.dispatch({ type: 'BOOK_PURCHASED', book });
      }, bookId);
      await page.waitForFunction(
        (id) =>
          window
            .__zorbelaStore!.getState()
            .library.some((b) => String(b.id) === String(id) && b.downloaded === true && b.percentage === 100),
        bookId,
        { timeout: 120_000 },
      );
      const first = await open();
      const animations = await checkReader();
      // Give the animation store its save, then start the app again.
      await page.waitForTimeout(1000);
      await start();
      await page.waitForFunction((id) => {
        const state = window.__zorbelaStore!.getState() as unknown as {
          bookSlider: { booksSlideshowAnimations: Record<string, unknown> };
        };
        return Boolean(state.bookSlider.booksSlideshowAnimations[String(id)]);
      }, bookId);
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
