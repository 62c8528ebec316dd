import type { CDPSession, JSHandle, Page } from '@playwright/test';

import { expect } from './fixtures';
import { catalogue, dispatchWithBook, getPageState, waitForState, type BookRecord } from './packagesHelpers';

export type Layout = { name: 'tablet' | 'phone'; query: string; viewport: { width: number; height: number } };

export const LAYOUTS: Layout[] = [
  { name: 'tablet', query: '', viewport: { width: 1024, height: 768 } },
  { name: 'phone', query: '?device=phone', viewport: { width: 640, height: 360 } },
];

export type BookDocumentPage = {
  objects?: { objectType?: string; touchArea?: string; items?: { target2?: unknown }[] }[];
  slideshows?: unknown[];
  include?: string;
};

/** Gets a book from the shop unless the library holds it, waits until it is unpacked, and opens it. */
export async function openBook(page: Page, id: BookRecord['id']): Promise<void> {
  await catalogue(page);
  const state = await getPageState(page);
  const held = state.library.some((b) => String(b.id) === String(id) && b.downloaded === true);
  if (!held) {
    await dispatchWithBook(page, 'BOOK_PURCHASED', id);
    await waitForState(
      page,
      (s, bookId) =>
        s.library.some((b) => String(b.id) === String(bookId) && b.downloaded === true && b.percentage === 100),
      id,
      90_000,
    );
  }
  await dispatchWithBook(page, 'BOOK_LIBRARY_OPEN_REQUESTED', id);
  await waitForState(page, (s) => s.tabs.currentTab === 'openBook', undefined, 60_000);
  // The reader is on screen (on web it may still have been on its way when the book was read).
  await page.getByTestId('book-pager').waitFor();
}

/** The pages of the open book's document. */
export async function bookPages(page: Page): Promise<BookDocumentPage[]> {
  const state = await getPageState(page);
  return (state.bookSlider.bookJson?.pages ?? []) as BookDocumentPage[];
}

/** The index of the page that fills the pager now, or -1 while it stands between two pages. */
export async function shownPageIndex(page: Page): Promise<number> {
  return page.evaluate(() => {
    const pager = document.querySelector('[data-testid="book-pager"]');
    if (!pager) return -1;
    const left = pager.getBoundingClientRect().left;
    for (const element of Array.from(document.querySelectorAll('[data-testid^="page-"]'))) {
      if (Math.abs(element.getBoundingClientRect().left - left) < 1) {
        return Number(element.getAttribute('data-testid')!.slice('page-'.length));
      }
    }
    return -1;
  });
}

/**
 * Waits until the pager stands still on a page (its offset unchanged for ten display frames, at a
 * page's place) and answers that page's index. A key or a touch handled before this is asked has
 * moved the pager by the next frame, so a turn under way is never taken for rest.
 */
export async function restingPage(page: Page, timeout = 15_000): Promise<number> {
  return page.getByTestId('book-pager').evaluate(
    (pager, timeout) =>
      new Promise<number>((resolve, reject) => {
        const started = performance.now();
        let last = NaN;
        let still = 0;
        const frame = () => {
          const offset = pager.scrollLeft;
          still = offset === last ? still + 1 : 0;
          last = offset;
          const index = Math.round(offset / pager.clientWidth);
          if (still >= 10 && Math.abs(offset - index * pager.clientWidth) < 1) return resolve(index);
          if (performance.now() - started > timeout) return reject(new Error(`the pager never rests (at ${offset})`));
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    timeout,
  );
}

/** Starts listening for the pager's next `scrollend`; the handle's `done` settles when it comes. */
export async function scrollEnd(page: Page): Promise<JSHandle<{ done: Promise<void> }>> {
  return page.getByTestId('book-pager').evaluateHandle((pager) => ({
    done: new Promise<void>((resolve) => pager.addEventListener('scrollend', () => resolve(), { once: true })),
  }));
}

/** Waits until the pager rests and checks that it rests on `index`, its strip the current one. */
export async function pagerAt(page: Page, index: number): Promise<void> {
  expect(await restingPage(page)).toBe(index);
  await expect(page.getByRole('button', { name: `Tira ${index + 1}`, exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
}

/** The indexes of the page views mounted now. */
export async function mountedPages(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="page-"]')).map((element) =>
      Number(element.getAttribute('data-testid')!.slice('page-'.length)),
    ),
  );
}

async function pagerBox(page: Page) {
  const box = await page.getByTestId('book-pager').boundingBox();
  if (!box) throw new Error('the pager is not on screen');
  return box;
}

/** Drags the page with the mouse, right to left for the next page, left to right for the previous. */
export async function swipeWithMouse(page: Page, direction: 1 | -1): Promise<void> {
  const box = await pagerBox(page);
  const y = box.y + box.height * 0.4;
  const from = box.x + box.width * (direction > 0 ? 0.75 : 0.25);
  const to = box.x + box.width * (direction > 0 ? 0.25 : 0.75);
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 12 });
  await page.mouse.up();
}

/** Swipes the page with a finger (the context needs `hasTouch`). */
export async function swipeWithTouch(page: Page, cdp: CDPSession, direction: 1 | -1): Promise<void> {
  const box = await pagerBox(page);
  const y = Math.round(box.y + box.height * 0.4);
  const from = box.x + box.width * (direction > 0 ? 0.8 : 0.2);
  const to = box.x + box.width * (direction > 0 ? 0.2 : 0.8);
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: Math.round(from), y }] });
  for (let i = 1; i <= steps; i++) {
    const x = Math.round(from + ((to - from) * i) / steps);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Flicks the page with a finger, fast: `share` of the page's width in 8 moves 8 ms apart (the
 * times are the events' own, whatever the load of the machine).
 */
export async function flickWithTouch(page: Page, cdp: CDPSession, direction: 1 | -1, share: number): Promise<void> {
  const box = await pagerBox(page);
  const y = Math.round(box.y + box.height * 0.4);
  const from = box.x + box.width * (direction > 0 ? 0.9 : 0.1);
  const step = (-direction * box.width * share) / 8;
  const start = Date.now() / 1000;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', i: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(from + step * i), y }],
      timestamp: start + i * 0.008,
    });
  await touch('touchStart', 0);
  for (let i = 1; i <= 8; i++) await touch('touchMove', i);
  await touch('touchEnd', 9);
}

/** Scrolls the pager from a script, as assistive tools and trackpads do. */
export async function scrollPagerTo(page: Page, index: number): Promise<void> {
  await page.getByTestId('book-pager').evaluate((pager, i) => {
    // The list puts its own scrollTo on its node; the browser's is the one a script would use.
    const scrollTo = Element.prototype.scrollTo as (this: Element, options: ScrollToOptions) => void;
    scrollTo.call(pager, { left: i * pager.clientWidth, behavior: 'smooth' });
  }, index);
}

/** The modal scenes open now, with their parameters. */
export async function openScenes(page: Page): Promise<{ key: string; params: Record<string, unknown> }[]> {
  return page.evaluate(() => {
    const scenes = window.__zorbelaScenes!.getScenes();
    return JSON.parse(JSON.stringify(scenes.map(({ key, params }) => ({ key, params }))));
  });
}

/** Whether some element shows exactly this text, blanks and line breaks included. */
export async function showsExactText(page: Page, text: string): Promise<boolean> {
  return page.evaluate(
    (wanted) => Array.from(document.querySelectorAll('div, span')).some((el) => el.textContent === wanted),
    text,
  );
}

/** What the comic-page rule says of each page: more than one object, or not a cover nor the back page. */
export function comicPages(pages: BookDocumentPage[]): boolean[] {
  return pages.map((p, i) => (p.objects?.length ?? 0) > 1 || !(i === 0 || i === 1 || i === pages.length - 1));
}

/** Turns pages with the arrow keys, one press per page, until the page at `index` rests in the pager. */
export async function goToPage(page: Page, index: number): Promise<void> {
  let at = await restingPage(page);
  // No more presses than pages to go: a key that turns nothing fails here rather than hanging.
  for (let presses = Math.abs(index - at); presses > 0 && at !== index; presses--) {
    await page.keyboard.press(at < index ? 'ArrowRight' : 'ArrowLeft');
    at = await restingPage(page);
  }
  await pagerAt(page, index);
}

/**
 * Waits, frame by frame, until the page at `index` stands at rest in the pager, then `ms` longer; answers
 * what the reader shows by then: whether `title` is on screen and whether the page's strip is the selected one.
 */
export async function afterRest(
  page: Page,
  index: number,
  ms: number,
  title: string,
): Promise<{ titled: boolean; selected: boolean }> {
  return page.evaluate(
    ({ index, ms, title }) =>
      new Promise<{ titled: boolean; selected: boolean }>((resolve) => {
        const atRest = () => {
          const pager = document.querySelector('[data-testid="book-pager"]');
          const shown = document.querySelector(`[data-testid="page-${index}"]`);
          return (
            pager && shown && Math.abs(shown.getBoundingClientRect().left - pager.getBoundingClientRect().left) < 0.5
          );
        };
        const check = () => {
          if (!atRest()) return requestAnimationFrame(check);
          setTimeout(() => {
            const strip = document.querySelector(`[aria-label="Tira ${index + 1}"]`);
            resolve({
              titled: Array.from(document.querySelectorAll('div')).some((el) => el.textContent === title),
              selected: strip?.getAttribute('aria-current') === 'page',
            });
          }, ms);
        };
        check();
      }),
    { index, ms, title },
  );
}

/** The pager's scroll offset at every display frame until it has stood still on a page for a while. */
export async function pagerTrack(page: Page, ms: number): Promise<number[]> {
  return page.getByTestId('book-pager').evaluate(
    (pager, ms) =>
      new Promise<number[]>((resolve) => {
        const seen: number[] = [];
        const started = performance.now();
        const tick = () => {
          seen.push(pager.scrollLeft);
          if (performance.now() - started < ms) requestAnimationFrame(tick);
          else resolve(seen);
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}

/** Where focus stands, and whether anything the reader clips has been scrolled to show it. */
export async function focusState(page: Page): Promise<{ label: string | null; inert: boolean; scrolled: number }> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    let scrolled = 0;
    for (let el = document.querySelector('[data-testid="book-slider"]'); el; el = el.parentElement) {
      scrolled += el.scrollTop;
    }
    return {
      label: focused instanceof HTMLElement ? focused.getAttribute('aria-label') : null,
      inert: Boolean(focused?.closest('[inert]')),
      scrolled,
    };
  });
}
