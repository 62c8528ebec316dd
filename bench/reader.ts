/*
 * What a reader feels, in the normal web build, in Chromium with an on-disk profile, run as it is and again
 * with the CPU slowed four times (DevTools `Emulation.setCPUThrottlingRate`):
 *
 * - a key turn: from the key press to the page at rest, and how long the frame in which the page comes to
 *   rest lasts (from its start to its layout done, timed in the page, or the browser's own long-animation-
 *   frame entry where it has one; target at most 50 ms at x4);
 * - a tap on a cover in the library to the first page painted;
 * - the sample series' biggest animation: its wall-clock run against its steps x the display frame (the
 *   floor: one step per frame; target at most 1.1);
 * - frames longer than 50 ms while turning and while animating; pages blank during a turn and at rest;
 * - while reading a 200-page book: the page views mounted at once, the JS heap after the last page against
 *   the heap after the tenth, the pictures decoded in the page and the object URLs alive, and the resident
 *   memory of the browser's renderer processes;
 * - the renderer processes' resident memory over 10 openings and closings of the book (three pages read
 *   each time), after a garbage collection at each end: its growth per cycle.
 *
 * Every figure is printed on the last line as key=value.
 *
 *   npm run bench:reader            (BENCH_SMOKE=1: once over a small book, few turns)
 */
import { promises as fs, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { unzipSync } from 'fflate';

import { BIG_BOOK_TITLE, bigBookContent } from './bigBook';
import { buildWebApp, launchOnDisk, median, rendererPids, residentBytes } from './browser';
import { getPageAnimationSteps } from '../app/components/BookSlideshow/geometry';
import { indexAnimation } from '../app/services/packages/animations';
import type { AnimationDocument, BookPage } from '../app/services/packages/types';
import { ensureContent } from '../server/content';
import { TABLET } from '../server/generator/types';
import { startServer } from '../server/index';

const WORK = path.resolve(__dirname, '..', '.cache', 'bench-reader');
const WEB = path.join(WORK, 'web');
const SMOKE = process.env.BENCH_SMOKE === '1';
const BIG_PAGES = SMOKE ? 12 : 200;
const BIG_TITLE = BIG_BOOK_TITLE;
/** Turns measured with the CPU slowed: enough for stable medians, in a reasonable time. */
const SLOW_TURNS = SMOKE ? 5 : 60;
const ANIMATION_RUNS = SMOKE ? 1 : 3;
const LONG_FRAME_MS = 50;
/** Openings and closings of the big book for the renderer's memory, and the pages turned in each. */
const CYCLES = SMOKE ? 2 : 10;
const CYCLE_TURNS = 2;

const TARGET_MOUNTED = 5;
const TARGET_HEAP_RATIO = 1.2;
const TARGET_REST_FRAME_MS_X4 = 50;
const TARGET_GROWTH_MB_PER_CYCLE = 5;
const TARGET_ANIMATION_RATIO = 1.1;

type TurnFigures = {
  pressToRest: number;
  /** The frame in which the page came to rest. */
  restFrame: number;
  /** The longest frame in the tenth of a second after it (where the page window moves). */
  afterRest: number;
  longFrames: number;
  blankDuring: boolean;
  blankAtRest: boolean;
};

function log(line: string) {
  console.log(line);
}

type Biggest = {
  bookId: number;
  title: string;
  pageIndex: number;
  /** The label of the touch area that opens the slideshow on the animated page. */
  area: string;
  moves: number;
  steps: number;
  /** A texture the last step moves, and the left it must end at. */
  check: { texture: string; left: number };
};

/** The sample series' animation with the most texture moves, where it is, and what its run must end at. */
function biggestSampleAnimation(contentRoot: string): Biggest {
  const catalogue = JSON.parse(readFileSync(path.join(contentRoot, 'all_books.json'), 'utf8')) as {
    id: number;
    name: string;
  }[];
  let best: Biggest | null = null;
  const folder = path.join(contentRoot, 'uploads', 'books', TABLET.folder);
  for (const id of readdirSync(folder)) {
    const files = unzipSync(readFileSync(path.join(folder, id, TABLET.fileName)));
    const text = (name: string) => new TextDecoder().decode(files[name]);
    const manifest = text('Content/manifest.opf');
    const item = (manifest.match(/<item\b[^>]*>/gi) ?? []).find((tag) => /\bid="book"/i.test(tag));
    const bookHref = item && /href="([^"]+)"/i.exec(item)?.[1];
    if (!bookHref) continue;
    const doc = JSON.parse(text('Content/' + bookHref)) as { pages: BookPage[] };
    doc.pages.forEach((page, pageIndex) => {
      const slides = page.slideshows?.[0]?.pages ?? [];
      const areas = (page.objects ?? []).filter((o) => o.objectType === 'interactive');
      slides.forEach((slide, slideIndex) => {
        const target = slide.objects?.[slide.objects.length - 1];
        const fileRef = target?.items?.[0]?.fileRef;
        const name = `Content/Animations/${fileRef}.json`;
        const opening = areas.findIndex((a) => Number(a.items?.[0]?.target2) === slideIndex);
        if (typeof fileRef !== 'string' || !files[name] || opening < 0) return;
        const animation = indexAnimation(JSON.parse(text(name)) as AnimationDocument);
        const steps = getPageAnimationSteps(slide, { [fileRef]: animation }, 1);
        const moves = steps.reduce((sum, step) => sum + step.transitions.length, 0);
        const last = [...steps].reverse().flatMap((step) => step.transitions.filter((t) => t.value === 'left'))[0];
        if (!last || (best && moves <= best.moves)) return;
        const lastLeft = (texture: string) =>
          [...steps]
            .reverse()
            .flatMap((s) => s.transitions)
            .find((t) => t.texture === texture && t.value === 'left');
        best = {
          bookId: Number(id),
          title: catalogue.find((b) => String(b.id) === id)?.name.replace(/\s*\n\s*/g, ' ') ?? '',
          pageIndex,
          area: `Viñeta ${opening + 1}`,
          moves,
          steps: steps.length,
          check: { texture: last.texture, left: lastLeft(last.texture)!.toValue },
        };
      });
    });
  }
  if (!best) throw new Error('The sample series has no animation a touch area opens');
  return best;
}

/** Counts object URLs alive in the page and the page views mounted at once, from the first script on. */
function instrument() {
  const live = new Set<string>();
  const urls = (window.__benchUrls = { live: 0, made: 0 });
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    const url = create(object);
    live.add(url);
    urls.made++;
    urls.live = live.size;
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    revoke(url);
    live.delete(url);
    urls.live = live.size;
  };
  const mounted = (window.__benchMounted = { max: 0 });
  const count = () => {
    const now = document.querySelectorAll('[data-testid^="page-"]').length;
    mounted.max = Math.max(mounted.max, now);
  };
  addEventListener('DOMContentLoaded', () => {
    new MutationObserver(count).observe(document.body, { childList: true, subtree: true });
  });
}

async function newPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // tsx names the functions handed to the page with a helper the page must know.
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  await page.addInitScript(instrument);
  return page;
}

const coverName = (title: string) => 'Portada de ' + title;

/** Gets a book from the shop and waits until the library shows it unpacked, as a reader would. */
async function getBook(page: Page, title: string) {
  const cover = page.getByRole('button', { name: coverName(title), exact: true });
  const row = page.getByTestId('book-row').filter({ has: cover });
  await row.getByRole('button', { name: /^(GRATIS|USD )/ }).click({ timeout: 60_000 });
  const cell = page.getByTestId('library-cell').filter({ has: cover });
  const progress = cell.getByTestId('download-progress');
  await progress.waitFor({ state: 'visible', timeout: 30_000 }).catch(() => undefined);
  await progress.waitFor({ state: 'detached', timeout: 600_000 });
}

/** Taps a cover in the library and answers the time until the reader's first page is painted. */
async function openFromLibrary(page: Page, title: string): Promise<number> {
  // Held in an object: a promise handed back by itself would be waited for here, before the tap.
  const opening = await page.evaluateHandle(() => ({
    done: new Promise<number>((resolve) => {
      let tapped = 0;
      addEventListener('pointerdown', (event) => (tapped = event.timeStamp), { capture: true, once: true });
      const check = (now: number) => {
        const img = document.querySelector('[data-testid="page-0"] img') as HTMLImageElement | null;
        if (tapped && img && img.complete && img.naturalWidth > 0) resolve(now - tapped);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }),
  }));
  const cell = page.getByTestId('library-cell').filter({ has: page.getByRole('button', { name: coverName(title) }) });
  await cell.getByRole('button', { name: coverName(title), exact: true }).click();
  return page.evaluate((probe) => probe.done, opening);
}

async function backToLibrary(page: Page) {
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await page.getByRole('button', { name: 'BIBLIOTECA', exact: true }).click();
  await page.getByTestId('book-slider').waitFor({ state: 'detached' });
}

/**
 * Turns to the next page with the arrow key, watching every display frame from the press. Each frame is
 * looked at once its layout is done (a probe resized in the frame's animation-frame callback is reported by
 * a resize observer in that frame's drawing), whatever order the page's callbacks run in: how long its
 * drawing had run by then, whether the page stands at rest, and whether a page in sight lacks its picture.
 * The frame of rest lasts as long as that, or as its long-animation-frame entry says where it has one (a
 * frame over 50 ms, timed by the browser from its first task to its painting).
 */
async function turnTo(page: Page, index: number): Promise<TurnFigures> {
  const turn = await page.evaluateHandle(
    (wanted) => ({
      done: new Promise<TurnFigures>((resolve, reject) => {
        const pager = document.querySelector('[data-testid="book-pager"]')!;
        const started = performance.now();
        let pressed = 0;
        let frameStart = 0;
        let frameTime = 0;
        let rest = 0;
        let restFrame = 0;
        let afterRest = 0;
        let longFrames = 0;
        let blankDuring = false;
        let blankAtRest = false;
        let wide = false;
        const entries: { start: number; end: number }[] = [];
        const loaf = new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            entries.push({ start: entry.startTime, end: entry.startTime + entry.duration });
        });
        loaf.observe({ type: 'long-animation-frame' });
        addEventListener('keydown', (event) => (pressed = event.timeStamp), { capture: true, once: true });
        const probe = document.createElement('div');
        probe.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;pointer-events:none;opacity:0';
        document.body.appendChild(probe);
        const drawn = (view: Element) => {
          const img = view.querySelector('img');
          return Boolean(img && img.complete && img.naturalWidth > 0);
        };
        const finish = (error?: Error) => {
          sized.disconnect();
          loaf.disconnect();
          pager.removeEventListener('scroll', onScroll);
          probe.remove();
          if (error) return reject(error);
          // The browser's own timing of the frame of rest, where it took over 50 ms.
          for (const entry of entries) {
            if (entry.start <= rest + 1 && rest <= entry.end) restFrame = Math.max(restFrame, entry.end - rest);
          }
          resolve({ pressToRest: rest - pressed, restFrame, afterRest, longFrames, blankDuring, blankAtRest });
        };
        const sized = new ResizeObserver(() => {
          if (!frameStart) return;
          const now = frameTime;
          const length = performance.now() - frameStart;
          frameStart = 0;
          if (!pressed) return;
          const box = pager.getBoundingClientRect();
          const target = document.querySelector(`[data-testid="page-${wanted}"]`);
          if (!rest) {
            if (length > LONG) longFrames++;
            for (const view of Array.from(document.querySelectorAll('[data-testid^="page-"]'))) {
              const r = view.getBoundingClientRect();
              if (r.right > box.left + 1 && r.left < box.right - 1 && !drawn(view)) blankDuring = true;
            }
            if (target && Math.abs(target.getBoundingClientRect().left - box.left) < 0.5) {
              rest = now;
              restFrame = length;
              blankAtRest = !drawn(target);
            }
          } else if (now > rest) afterRest = Math.max(afterRest, length);
        });
        sized.observe(probe);
        const LONG = 50;
        // The frame's drawing starts with its scroll events, or with the first animation-frame callback,
        // which this one is: it is asked for before the key press starts the turn and asks again first.
        // Time the thread spent waiting before it (slowed down, or not given the CPU) is not the frame's.
        let scrolled = 0;
        const onScroll = () => {
          if (!scrolled) scrolled = performance.now();
        };
        pager.addEventListener('scroll', onScroll, { passive: true });
        const frame = (now: number) => {
          const drawingStart = Math.min(scrolled || Infinity, performance.now());
          scrolled = 0;
          if (now - started > 15_000) {
            const at = Math.round(pager.scrollLeft);
            return finish(new Error(`page ${wanted}: pressed ${pressed > 0}, at rest ${rest > 0}, offset ${at}`));
          }
          if (rest && now - rest > 100) return finish();
          frameStart = drawingStart;
          frameTime = now;
          wide = !wide;
          probe.style.width = wide ? '2px' : '1px';
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    }),
    index,
  );
  await page.keyboard.press('ArrowRight');
  return page.evaluate((probe) => probe.done, turn);
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

/** The pictures decoded in the page now (each address once) with their decoded size, and the live object URLs. */
async function pagePictures(page: Page) {
  return page.evaluate(() => {
    const seen = new Map<string, number>();
    for (const img of Array.from(document.images)) {
      if (img.complete && img.naturalWidth > 0) seen.set(img.currentSrc, img.naturalWidth * img.naturalHeight * 4);
    }
    const bytes = Array.from(seen.values()).reduce((sum, n) => sum + n, 0);
    return {
      images: seen.size,
      imageMb: bytes / (1024 * 1024),
      objectUrls: window.__benchUrls!.live,
    };
  });
}

type ReadFigures = {
  openMs: number;
  turns: TurnFigures[];
  memory?: {
    heapAtTenth: number;
    heapAtLast: number;
    rendererMb: number;
    images: number;
    imageMb: number;
    objectUrls: number;
    mounted: number;
  };
};

async function readBigBook(
  page: Page,
  cdp: CDPSession,
  turns: number,
  renderers: string[] | null,
): Promise<ReadFigures> {
  const openMs = await openFromLibrary(page, BIG_TITLE);
  const figures: TurnFigures[] = [];
  let heapAtTenth = 0;
  for (let index = 1; index <= turns; index++) {
    figures.push(await turnTo(page, index));
    if (renderers && index === 10) heapAtTenth = await heapMb(cdp);
  }
  let memory: ReadFigures['memory'];
  if (renderers) {
    const heapAtLast = await heapMb(cdp);
    const pictures = await pagePictures(page);
    const mounted = await page.evaluate(() => window.__benchMounted!.max);
    memory = { heapAtTenth, heapAtLast, rendererMb: residentBytes(renderers) / (1024 * 1024), mounted, ...pictures };
  }
  await backToLibrary(page);
  return { openMs, turns: figures, memory };
}

type AnimationFigures = { ratio: number; wallMs: number; frameMs: number; shownSteps: number; longFrames: number };

/**
 * Opens the slideshow on the animated page by its touch area and watches every display frame: the run lasts
 * from the first frame a texture changes to the last, plus that frame. It must end where its last step says.
 */
async function playAnimation(page: Page, biggest: Biggest): Promise<AnimationFigures> {
  const watch = page.evaluate(
    ({ check }) =>
      new Promise<{ changes: number[]; frames: number[]; left: number }>((resolve) => {
        const changes: number[] = [];
        const frames: number[] = [];
        let previous = '';
        let quiet = 0;
        // The textures' own style attributes, which the player writes: reading computed styles at every
        // frame would force the browser to work them out and slow the run it measures.
        const state = () =>
          Array.from(document.querySelectorAll('[data-testid^="slideshow-texture-"]'))
            .map((el) => el.getAttribute('style'))
            .join('|');
        const frame = (now: number) => {
          frames.push(now);
          const current = state();
          if (current && previous && current !== previous) {
            changes.push(now);
            quiet = 0;
          } else if (changes.length > 0) quiet++;
          previous = current;
          // Half a second without a change: the run is over.
          if (quiet > 30) {
            const el = document.querySelector(`[data-testid="slideshow-texture-${check.texture}"]`);
            const left = el ? new DOMMatrixReadOnly(getComputedStyle(el).transform).e : NaN;
            return resolve({ changes, frames, left });
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { check: biggest.check },
  );
  await page.getByTestId(`page-${biggest.pageIndex}`).getByRole('button', { name: biggest.area, exact: true }).click();
  const { changes, frames, left } = await watch;
  if (Math.abs(left - biggest.check.left) > 1) {
    throw new Error(`The animation ended with ${biggest.check.texture} at ${left}, not ${biggest.check.left}`);
  }
  const deltas = frames.slice(1).map((t, i) => t - frames[i]);
  const frameMs = median(deltas);
  const wallMs = changes[changes.length - 1] - changes[0] + frameMs;
  const running = frames.filter((t) => t >= changes[0] && t <= changes[changes.length - 1]);
  const longFrames = running.slice(1).filter((t, i) => t - running[i] > LONG_FRAME_MS).length;
  await page.keyboard.press('Escape');
  await page.getByTestId('slideshow').waitFor({ state: 'detached' });
  return { ratio: wallMs / (biggest.steps * frameMs), wallMs, frameMs, shownSteps: changes.length, longFrames };
}

async function sampleAnimations(page: Page, biggest: Biggest): Promise<AnimationFigures[]> {
  await page.getByTestId('book-slider').waitFor();
  for (let i = 0; i < biggest.pageIndex; i++) await turnTo(page, i + 1);
  const runs: AnimationFigures[] = [];
  for (let run = 0; run < ANIMATION_RUNS; run++) runs.push(await playAnimation(page, biggest));
  await backToLibrary(page);
  return runs;
}

/**
 * Opens the big book from the library and closes it again, reading a few pages each time: the renderer
 * processes' resident memory after a garbage collection, before and after, once the reader has been
 * through one such cycle already.
 */
async function openCloseCycles(page: Page, cdp: CDPSession, profile: string) {
  const cycle = async () => {
    await openFromLibrary(page, BIG_TITLE);
    for (let index = 1; index <= CYCLE_TURNS; index++) await turnTo(page, index);
    await backToLibrary(page);
  };
  await cycle();
  const renderers = rendererPids(profile);
  const collected = async () => {
    await heapMb(cdp);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    return residentBytes(renderers) / (1024 * 1024);
  };
  const base = await collected();
  for (let run = 0; run < CYCLES; run++) await cycle();
  const end = await collected();
  return { base, end, perCycle: (end - base) / CYCLES };
}

async function main() {
  await fs.mkdir(WORK, { recursive: true });
  const web = buildWebApp(WEB);
  const bigRoot = (await bigBookContent({ pages: BIG_PAGES })).contentRoot;
  const sampleRoot = await ensureContent();
  const biggest = biggestSampleAnimation(sampleRoot);
  const bigServer = await startServer({ port: 0, webRoot: web, contentRoot: bigRoot });
  const sampleServer = await startServer({ port: 0, webRoot: web, contentRoot: sampleRoot });
  const browser = await launchOnDisk();
  const { context } = browser;
  try {
    const big = await newPage(context);
    await big.goto(bigServer.url);
    if (await big.evaluate(() => '__zorbelaStore' in window)) throw new Error('This is the test build');
    const bigCdp = await context.newCDPSession(big);
    log(`Getting the ${BIG_PAGES}-page book...`);
    await getBook(big, BIG_TITLE);
    // The first opening indexes the animations and stores them; every later one reads them back.
    await openFromLibrary(big, BIG_TITLE);
    await backToLibrary(big);

    const sample = await newPage(context);
    await sample.goto(sampleServer.url);
    const sampleCdp = await context.newCDPSession(sample);
    log(`Getting book ${biggest.bookId} for its animation (${biggest.steps} steps, ${biggest.moves} texture moves)...`);
    await getBook(sample, biggest.title);
    await openFromLibrary(sample, biggest.title);
    await backToLibrary(sample);

    const results: Record<number, { read: ReadFigures; animation: AnimationFigures[] }> = {};
    for (const rate of [1, 4]) {
      await bigCdp.send('Emulation.setCPUThrottlingRate', { rate });
      await sampleCdp.send('Emulation.setCPUThrottlingRate', { rate });
      const turns = rate === 1 ? BIG_PAGES - 1 : SLOW_TURNS;
      log(`CPU x${rate}: reading ${turns} pages...`);
      // A page behind another gets no display frames.
      await big.bringToFront();
      const read = await readBigBook(big, bigCdp, turns, rate === 1 ? rendererPids(browser.profile) : null);
      log(`CPU x${rate}: playing the animation ${ANIMATION_RUNS} times...`);
      await sample.bringToFront();
      await openFromLibrary(sample, biggest.title);
      const animation = await sampleAnimations(sample, biggest);
      results[rate] = { read, animation };
    }
    await bigCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await sampleCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    log(`Opening and closing the book ${CYCLES} times...`);
    await big.bringToFront();
    const cycles = await openCloseCycles(big, bigCdp, browser.profile);

    const keys: string[] = [];
    for (const rate of [1, 4]) {
      const { read, animation } = results[rate];
      const restFrames = read.turns.map((t) => t.restFrame);
      const afterRest = read.turns.map((t) => t.afterRest);
      const press = read.turns.map((t) => t.pressToRest);
      const longTurn = read.turns.reduce((sum, t) => sum + t.longFrames, 0);
      const blankDuring = read.turns.filter((t) => t.blankDuring).length;
      const blankAtRest = read.turns.filter((t) => t.blankAtRest).length;
      const ratio = median(animation.map((a) => a.ratio));
      const longAnim = animation.reduce((sum, a) => sum + a.longFrames, 0);
      log(`CPU x${rate}:`);
      log(`  tap on the cover to the first page painted: ${read.openMs.toFixed(0)} ms`);
      log(
        `  ${read.turns.length} key turns: key to rest ${median(press).toFixed(0)} ms (median); the frame of rest ` +
          `${median(restFrames).toFixed(1)} ms median, ${Math.max(...restFrames).toFixed(1)} ms at most` +
          (rate === 4 ? ` (target at most ${TARGET_REST_FRAME_MS_X4})` : '') +
          `; the longest frame in the 100 ms after it ${median(afterRest).toFixed(1)} ms median, ` +
          `${Math.max(...afterRest).toFixed(1)} ms at most`,
      );
      log(
        `  frames over ${LONG_FRAME_MS} ms while turning: ${longTurn}; pages blank during a turn: ${blankDuring}, at rest: ${blankAtRest}`,
      );
      log(
        `  animation: ${animation.map((a) => `${a.wallMs.toFixed(0)} ms`).join(', ')} for ${biggest.steps} steps at ` +
          `${median(animation.map((a) => a.frameMs)).toFixed(1)} ms a frame: ratio ${ratio.toFixed(2)} ` +
          `(target at most ${TARGET_ANIMATION_RATIO}); ${median(animation.map((a) => a.shownSteps))} frames changed; ` +
          `frames over ${LONG_FRAME_MS} ms: ${longAnim}`,
      );
      const x = `_x${rate}`;
      keys.push(
        `open_ms${x}=${read.openMs.toFixed(0)}`,
        `key_to_rest_ms${x}=${median(press).toFixed(0)}`,
        `rest_frame_ms${x}=${median(restFrames).toFixed(1)}`,
        `rest_frame_max_ms${x}=${Math.max(...restFrames).toFixed(1)}`,
        `after_rest_max_ms${x}=${Math.max(...afterRest).toFixed(1)}`,
        `long_frames_turning${x}=${longTurn}`,
        `blank_during_turn${x}=${blankDuring}`,
        `blank_at_rest${x}=${blankAtRest}`,
        `animation_ratio${x}=${ratio.toFixed(2)}`,
        `long_frames_animating${x}=${longAnim}`,
      );
    }
    const memory = results[1].read.memory!;
    const heapRatio = memory.heapAtLast / memory.heapAtTenth;
    log(`After ${BIG_PAGES} pages:`);
    log(`  largest number of page views mounted at once: ${memory.mounted} (target at most ${TARGET_MOUNTED})`);
    log(
      `  JS heap ${memory.heapAtLast.toFixed(1)} MB, after page 10 ${memory.heapAtTenth.toFixed(1)} MB: ratio ` +
        `${heapRatio.toFixed(2)} (target at most ${TARGET_HEAP_RATIO})`,
    );
    log(
      `  pictures decoded in the page: ${memory.images} (${memory.imageMb.toFixed(1)} MB decoded); object URLs alive: ` +
        `${memory.objectUrls}; the browser's renderers resident: ${memory.rendererMb.toFixed(0)} MB`,
    );
    log(
      `  ${CYCLES} openings and closings: the renderers resident ${cycles.base.toFixed(0)} MB before, ` +
        `${cycles.end.toFixed(0)} MB after: ${cycles.perCycle.toFixed(1)} MB a cycle (target at most ${TARGET_GROWTH_MB_PER_CYCLE})`,
    );
    console.log(
      `reader ${keys.join(' ')} renderer_growth_mb_per_cycle=${cycles.perCycle.toFixed(1)} ` +
        `target_renderer_growth_mb_per_cycle=${TARGET_GROWTH_MB_PER_CYCLE} target_rest_frame_max_ms_x4=${TARGET_REST_FRAME_MS_X4} ` +
        `target_blank_during_turn_x4=0 target_animation_ratio=${TARGET_ANIMATION_RATIO} ` +
        `max_mounted_pages=${memory.mounted} target_max_mounted_pages=${TARGET_MOUNTED} heap_mb=${memory.heapAtLast.toFixed(1)} ` +
        `heap_ratio=${heapRatio.toFixed(2)} target_heap_ratio=${TARGET_HEAP_RATIO} decoded_images=${memory.images} ` +
        `decoded_image_mb=${memory.imageMb.toFixed(1)} object_urls=${memory.objectUrls} renderer_mb=${memory.rendererMb.toFixed(0)}`,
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
