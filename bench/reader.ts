/*
 * Reading a 200-page book end to end in Chromium, then playing the sample series' biggest animation.
 * Prints the largest number of page views mounted at once, the JS heap after the last page against the
 * heap after the tenth, how many pages were still blank when they came to rest, and the share of the
 * animation's steps that reached the screen per display frame.
 *
 *   npm run bench:reader
 */
import { execFileSync } from 'node:child_process';
import { existsSync, promises as fs, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';
import { unzipSync } from 'fflate';

import { ensureContent, generatorHash } from '../server/content';
import { generateBigBook } from '../server/generator/generate';
import { TABLET } from '../server/generator/types';
import { startServer } from '../server/index';

const ROOT = path.resolve(__dirname, '..');
const WORK = path.join(ROOT, '.cache', 'bench-reader');
const WEB = path.join(WORK, 'web');
const BIG = path.join(WORK, 'big');
const BIG_BOOK = 99;
const BIG_PAGES = 200;
const VIEWPORT = { width: 1024, height: 768 };
const TARGET_MOUNTED = 5;
const TARGET_HEAP_RATIO = 1.2;

type AppWindow = {
  __zorbelaStore: {
    getState(): {
      books: { id: unknown }[] | { books: [] };
      library: { id: unknown; downloaded?: unknown; percentage?: unknown }[];
      tabs: { currentTab: string };
      bookSlider: { bookJson?: { pages: BookPage[] } };
    };
    dispatch(action: unknown): void;
  };
  __zorbelaOpenScene(key: string, params: unknown): void;
  __zorbelaAnimationStats?: { stepsFinished: number; stepsShown: number; displayFrames: number; playing: boolean };
  __benchMounted?: { now: number; max: number };
};

type BookObject = { objectType?: string; items?: { objectType?: string; fileRef?: string; target2?: unknown }[] };
type BookPage = { objects?: BookObject[]; slideshows?: { pages?: { objects?: BookObject[] }[] }[] };

function log(line: string) {
  console.log(line);
}

/** The test build (it publishes the store), kept apart from the one the browser journeys share. */
function buildApp() {
  log('Building the web app...');
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', WEB], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_E2E: '1' },
  });
}

/** The big book's content folder, generated again only when the generator has changed. */
async function bigBookContent(): Promise<string> {
  const stampFile = path.join(BIG, 'bench-stamp.json');
  const stamp = JSON.stringify({ hash: generatorHash(), pages: BIG_PAGES });
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return BIG;
  log(`Generating a ${BIG_PAGES}-page book...`);
  await fs.rm(BIG, { recursive: true, force: true });
  await generateBigBook(BIG, { id: BIG_BOOK, pages: BIG_PAGES, editions: [TABLET] });
  await fs.writeFile(stampFile, stamp);
  return BIG;
}

/** Finds the sample series' animation with the most texture moves and the book page whose slideshow plays it. */
function biggestSampleAnimation(contentRoot: string) {
  let best: { bookId: number; pageIndex: number; fileRef: string; moves: number; frames: number } | null = null;
  const folder = path.join(contentRoot, 'uploads', 'books', TABLET.folder);
  for (const id of readdirSync(folder)) {
    const files = unzipSync(readFileSync(path.join(folder, id, TABLET.fileName)));
    const text = (name: string) => new TextDecoder().decode(files[name]);
    const manifest = text('Content/manifest.opf');
    const bookHref = /<item[^>]*id="book"[^>]*href="([^"]+)"/i.exec(manifest)?.[1];
    if (!bookHref) continue;
    const doc = JSON.parse(text('Content/' + bookHref)) as { pages: BookPage[] };
    doc.pages.forEach((page, pageIndex) => {
      // The player plays the first animated page of the page's slideshow.
      const animated = page.slideshows?.[0]?.pages?.find((slide) => {
        const target = slide.objects?.[slide.objects.length - 1];
        return target?.objectType === 'interactive' && target.items?.[0]?.objectType === 'animation';
      });
      const fileRef = animated?.objects?.[animated.objects.length - 1]?.items?.[0]?.fileRef;
      const name = `Content/Animations/${fileRef}.json`;
      if (!fileRef || !files[name]) return;
      const animation = JSON.parse(text(name)) as { frames?: { assetrefs?: unknown[] }[] };
      const frames = animation.frames ?? [];
      const moves = frames.reduce((sum, frame) => sum + (frame.assetrefs?.length ?? 0), 0);
      if (!best || moves > best.moves) best = { bookId: Number(id), pageIndex, fileRef, moves, frames: frames.length };
    });
  }
  if (!best) throw new Error('The sample series has no animation');
  return best as { bookId: number; pageIndex: number; fileRef: string; moves: number; frames: number };
}

async function openBook(page: Page, id: number) {
  await page.waitForFunction(() => Boolean((window as unknown as AppWindow).__zorbelaStore));
  await page.waitForFunction(() => Array.isArray((window as unknown as AppWindow).__zorbelaStore.getState().books));
  await page.evaluate((bookId) => {
    const store = (window as unknown as AppWindow).__zorbelaStore;
    const book = (store.getState().books as { id: unknown }[]).find((b) => String(b.id) === String(bookId));
    if (!book) throw new Error(`book ${bookId} is not in the catalogue`);
    store.dispatch({ type: 'BOOK_PURCHASED', book });
  }, id);
  await page.waitForFunction(
    (bookId) =>
      (window as unknown as AppWindow).__zorbelaStore
        .getState()
        .library.some((b) => String(b.id) === String(bookId) && b.downloaded === true && b.percentage === 100),
    id,
    { timeout: 600_000, polling: 200 },
  );
  await page.evaluate((bookId) => {
    const store = (window as unknown as AppWindow).__zorbelaStore;
    const book = store.getState().library.find((b) => String(b.id) === String(bookId));
    store.dispatch({ type: 'BOOK_LIBRARY_OPEN_REQUESTED', book });
  }, id);
  await page.waitForFunction(
    () => (window as unknown as AppWindow).__zorbelaStore.getState().tabs.currentTab === 'openBook',
    undefined,
    { timeout: 600_000, polling: 200 },
  );
}

/** Counts the mounted page views at every change of the page, keeping the largest count. */
async function watchMountedPages(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as AppWindow;
    const watch = { now: 0, max: 0 };
    w.__benchMounted = watch;
    const count = () => {
      watch.now = document.querySelectorAll('[data-testid^="page-"]').length;
      watch.max = Math.max(watch.max, watch.now);
    };
    new MutationObserver(count).observe(document.body, { childList: true, subtree: true });
    count();
  });
}

/**
 * Turns to the next page and waits until it fills the pager; answers whether its picture was
 * already drawn when the pager came to rest.
 */
async function turnTo(page: Page, index: number): Promise<boolean> {
  await page.keyboard.press('ArrowRight');
  return page.evaluate(
    (wanted) =>
      new Promise<boolean>((resolve) => {
        const check = () => {
          const pager = document.querySelector('[data-testid="book-pager"]');
          const shown = document.querySelector(`[data-testid="page-${wanted}"]`);
          if (pager && shown && Math.abs(shown.getBoundingClientRect().left - pager.getBoundingClientRect().left) < 1) {
            const img = shown.querySelector('img');
            const drawn = Boolean(img && img.complete && img.naturalWidth > 0);
            if (drawn) return resolve(true);
            // Came to rest without its picture: wait for it, and say so.
            const wait = () => {
              const later = shown.querySelector('img');
              if (later && later.complete && later.naturalWidth > 0) resolve(false);
              else requestAnimationFrame(wait);
            };
            return wait();
          }
          requestAnimationFrame(check);
        };
        check();
      }),
    index,
  );
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

/** A page of its own; tsx names the functions this file hands to the page with a helper the page must know. */
async function newPage(browser: Browser): Promise<Page> {
  const page = await browser.newPage({ viewport: VIEWPORT });
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  return page;
}

async function readBigBook(browser: Browser, url: string) {
  const page = await newPage(browser);
  await page.goto(url);
  await openBook(page, BIG_BOOK);
  const pageCount = await page.evaluate(
    () => (window as unknown as AppWindow).__zorbelaStore.getState().bookSlider.bookJson?.pages.length ?? 0,
  );
  log(`Paging through ${pageCount} pages...`);
  await watchMountedPages(page);
  let blank = 0;
  let heapAtTenth = 0;
  const started = Date.now();
  for (let index = 1; index < pageCount; index++) {
    if (!(await turnTo(page, index))) blank++;
    if (index === 10) heapAtTenth = await heapMb(page);
  }
  const seconds = (Date.now() - started) / 1000;
  const heapAtLast = await heapMb(page);
  const mounted = await page.evaluate(() => (window as unknown as AppWindow).__benchMounted!.max);
  await page.close();
  return { pageCount, blank, heapAtTenth, heapAtLast, mounted, seconds };
}

async function playBiggestAnimation(browser: Browser, url: string, contentRoot: string) {
  const biggest = biggestSampleAnimation(contentRoot);
  log(
    `Playing ${biggest.fileRef} of book ${biggest.bookId} (${biggest.frames} frames, ${biggest.moves} texture moves)...`,
  );
  const page = await newPage(browser);
  await page.goto(url);
  await openBook(page, biggest.bookId);
  const hasStats = await page.evaluate(() => Boolean((window as unknown as AppWindow).__zorbelaAnimationStats));
  if (!hasStats) {
    await page.close();
    return null;
  }
  const before = await page.evaluate(() => ({ ...(window as unknown as AppWindow).__zorbelaAnimationStats! }));
  await page.evaluate((pageIndex) => {
    const w = window as unknown as AppWindow;
    const bookPage = w.__zorbelaStore.getState().bookSlider.bookJson!.pages[pageIndex];
    const area = bookPage.objects!.find((o) => o.objectType === 'interactive');
    w.__zorbelaOpenScene('slideshowModal', { selectedSlideshow: area, slideshows: bookPage.slideshows });
  }, biggest.pageIndex);
  await page.waitForFunction(
    (steps) => {
      const stats = (window as unknown as AppWindow).__zorbelaAnimationStats!;
      return stats.stepsFinished > steps && !stats.playing;
    },
    before.stepsFinished,
    { timeout: 120_000 },
  );
  const after = await page.evaluate(() => ({ ...(window as unknown as AppWindow).__zorbelaAnimationStats! }));
  await page.close();
  return {
    steps: after.stepsFinished - before.stepsFinished,
    shown: after.stepsShown - before.stepsShown,
    frames: after.displayFrames - before.displayFrames,
  };
}

async function main() {
  await fs.mkdir(WORK, { recursive: true });
  buildApp();
  const [bigRoot, sampleRoot] = [await bigBookContent(), await ensureContent()];
  const bigServer = await startServer({ port: 0, webRoot: WEB, contentRoot: bigRoot });
  const sampleServer = await startServer({ port: 0, webRoot: WEB, contentRoot: sampleRoot });
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args });
  try {
    const read = await readBigBook(browser, bigServer.url);
    const ratio = read.heapAtLast / read.heapAtTenth;
    log(`pages: ${read.pageCount}, read in ${read.seconds.toFixed(1)} s`);
    log(`largest number of page views mounted at once: ${read.mounted} (target at most ${TARGET_MOUNTED})`);
    log(
      `JS heap after page 10: ${read.heapAtTenth.toFixed(1)} MB, after the last page: ${read.heapAtLast.toFixed(1)} MB, ` +
        `ratio ${ratio.toFixed(2)} (target at most ${TARGET_HEAP_RATIO})`,
    );
    log(`pages still blank when the pager came to rest: ${read.blank}`);

    const played = await playBiggestAnimation(browser, sampleServer.url, sampleRoot);
    let animation = 'animation_steps=na shown_steps_per_frame=na shown_steps_share=na';
    if (played) {
      const perFrame = played.shown / Math.max(played.frames, 1);
      const share = played.shown / Math.max(played.steps, 1);
      log(
        `animation: ${played.steps} steps over ${played.frames} display frames; ${played.shown} reached the screen ` +
          `(${perFrame.toFixed(2)} per display frame, ${(share * 100).toFixed(0)} % of the steps)`,
      );
      animation =
        `animation_steps=${played.steps} display_frames=${played.frames} ` +
        `shown_steps_per_frame=${perFrame.toFixed(2)} shown_steps_share=${share.toFixed(2)}`;
    } else {
      log('animation: the player publishes no step counts in this build');
    }
    console.log(
      `reader pages=${read.pageCount} max_mounted_pages=${read.mounted} target_max_mounted_pages=${TARGET_MOUNTED} ` +
        `heap_ratio=${ratio.toFixed(2)} target_heap_ratio=${TARGET_HEAP_RATIO} heap_mb=${read.heapAtLast.toFixed(1)} ` +
        `blank_pages=${read.blank} ${animation}`,
    );
  } finally {
    await browser.close();
    await bigServer.close();
    await sampleServer.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
