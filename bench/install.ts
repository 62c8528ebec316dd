/**
 * Installing the big book in Chromium, on an on-disk profile and the normal build, as a user does it:
 * a tap on its GRATIS button in the shop, then the library until its cell shows it installed. Against
 * the floor of the same work done the simplest way in the same run: a worker that streams the same
 * package from the same server into a file of the private file system. Measured with the CPU as it is
 * and slowed four times (DevTools `Emulation.setCPUThrottlingRate`):
 *
 * - the ratio of the install to the floor (each run paired with its own floor; the median of the pairs);
 * - the longest animation frame during the install, against the same page idle just before it: every
 *   frame's main-thread time up to its layout, and every long-animation-frame entry the browser gives;
 * - the largest growth of the renderer processes' resident memory (their workers included) over the
 *   install, from a base taken after a garbage collection.
 *
 * Every entry of the installed book is read back from the private file system and compared with the
 * package before a run is printed. The last line holds the figures as key=value pairs.
 *
 *   npm run bench:install            (RUNS=5 for more runs; BENCH_SMOKE=1 for one quick run of a small book)
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession, Page } from '@playwright/test';

import { BIG_BOOK_TITLE, bigBookContent } from './bigBook';
import {
  buildWebApp,
  clearBookStore,
  entryDigests,
  launchOnDisk,
  median,
  rendererPids,
  residentBytes,
  sampling,
} from './browser';
import { sized } from './scale';
import type { BenchFrames } from '../app/testing/hooks';
import { startServer } from '../server/index';

const TARGET_RATIO = 2.0;
const TARGET_MAIN_LAG_MS = 16;
const TARGET_MAIN_LAG_MS_X4 = 50;
const RUNS = sized(Number(process.env.RUNS ?? 3), 1);
const RATES = [1, 4] as const;
/** How long the page is watched idle, for the baseline of its frames. */
const IDLE_MS = 1500;

type Frames = BenchFrames;

/**
 * Watches every animation frame from `start` to `stop`: how long after the frame's start its layout was
 * done (a probe resized in each frame's animation-frame callback is reported by a resize observer in that
 * frame's drawing), so whatever ran before it in the frame counts; and the browser's long-animation-frame
 * entries (frames over 50 ms, timed by the browser itself, their painting included).
 */
const FRAME_WATCH = `(() => {
  let timed = [];
  let entries = [];
  let running = false;
  let frameStart = 0;
  let wide = false;
  let probe = null;
  // Called in the frame's own drawing, once its layout is done: how long after the frame's start.
  const sized = new ResizeObserver(() => {
    if (running && frameStart) timed.push({ at: frameStart, ms: performance.now() - frameStart });
    frameStart = 0;
  });
  const observer = new PerformanceObserver((list) => {
    if (running) for (const entry of list.getEntries()) entries.push({ at: entry.startTime, ms: entry.duration });
  });
  const frame = (now) => {
    if (!running) return;
    frameStart = now;
    wide = !wide;
    probe.style.width = wide ? '2px' : '1px';
    requestAnimationFrame(frame);
  };
  window.__benchFrames = {
    start() {
      timed = [];
      entries = [];
      running = true;
      if (!probe) {
        probe = document.createElement('div');
        probe.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;pointer-events:none;opacity:0';
        document.body.appendChild(probe);
        sized.observe(probe);
      }
      observer.observe({ type: 'long-animation-frame' });
      requestAnimationFrame(frame);
    },
    stop() {
      running = false;
      observer.disconnect();
      const longestOf = (list) => list.reduce((a, b) => (b.ms > a.ms ? b : a), { at: 0, ms: 0 });
      const longestTimed = longestOf(timed).ms;
      const longestEntry = longestOf(entries).ms;
      const longest = longestOf([...timed, ...entries]);
      return {
        longest: longest.ms,
        longestAt: longest.at,
        longestTimed,
        longestEntry,
        frames: timed.length,
        entries: entries.length,
      };
    },
  };
})()`;

/**
 * The floor, run in the page: a worker made from this text fetches the package and writes its bytes
 * as they come into one file of the private file system (sized at once, written with a synchronous
 * access handle, flushed), the least an install must do.
 */
const FLOOR_WORKER = `
onmessage = async (event) => {
  const started = performance.now();
  const root = await navigator.storage.getDirectory();
  const handle = await root.getFileHandle('bench-floor.bin', { create: true });
  const file = await handle.createSyncAccessHandle();
  const response = await fetch(event.data, { cache: 'no-store' });
  file.truncate(Number(response.headers.get('Content-Length')) || 0);
  const reader = response.body.getReader();
  let at = 0;
  for (;;) {
    const { value, done } = await reader.read();
    if (done) break;
    at += file.write(value, { at });
  }
  file.flush();
  file.close();
  await root.removeEntry('bench-floor.bin');
  postMessage({ ms: performance.now() - started, bytes: at });
};`;

async function floorRun(page: Page, url: string): Promise<{ ms: number; bytes: number }> {
  return page.evaluate(
    ({ code, address }) =>
      new Promise<{ ms: number; bytes: number }>((resolve, reject) => {
        const source = URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
        const worker = new Worker(source);
        worker.onmessage = (event: MessageEvent<{ ms: number; bytes: number }>) => {
          worker.terminate();
          URL.revokeObjectURL(source);
          resolve(event.data);
        };
        worker.onerror = (event) => reject(new Error(event.message));
        worker.postMessage(address);
      }),
    { code: FLOOR_WORKER, address: url },
  );
}

const coverName = 'Portada de ' + BIG_BOOK_TITLE;

/** The app on an empty origin: no book store, no stored library, the shop showing the big book. */
async function freshApp(page: Page, cdp: CDPSession, appUrl: string, rate: number): Promise<void> {
  if (page.url().startsWith(appUrl)) await clearBookStore(page);
  await page.goto('about:blank');
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(appUrl).origin,
    storageTypes: 'indexeddb,local_storage,file_systems',
  });
  await page.goto(appUrl);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page
    .getByTestId('book-row')
    .filter({ has: page.getByRole('button', { name: coverName, exact: true }) })
    .waitFor();
}

/** Watches the page idle for a while: the frames it draws with nothing to do. */
async function idleFrames(page: Page): Promise<Frames> {
  // The shop done with its start: catalogue, banner and covers in.
  await page.waitForLoadState('networkidle');
  return page.evaluate(async (ms) => {
    window.__benchFrames!.start();
    await new Promise((resolve) => setTimeout(resolve, ms));
    return window.__benchFrames!.stop();
  }, IDLE_MS);
}

/**
 * Taps the big book's GRATIS and waits until the library shows it installed (its cell without the
 * progress bar); answers the time from the tap's click and the frames drawn meanwhile.
 */
async function installByTap(page: Page): Promise<{ ms: number; frames: Frames }> {
  // The finger goes to the button before the frames are watched, and the press is raw input: a locator's
  // click runs its own checks in the page (where the button is, what lies under the pointer at each
  // event), which would be counted in the very frames measured.
  const row = page.getByTestId('book-row').filter({ has: page.getByRole('button', { name: coverName, exact: true }) });
  const box = await row.getByRole('button', { name: 'GRATIS', exact: true }).boundingBox();
  if (!box) throw new Error('GRATIS is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const done = await page.evaluateHandle((cover) => {
    window.__benchFrames!.start();
    return {
      done: new Promise<{ ms: number; frames: Frames }>((resolve, reject) => {
        // Timed from the click that asks for the book (the finger's release): the press before it is
        // the user's own time, and the floor has none.
        let tapped = 0;
        addEventListener('click', (event) => (tapped = event.timeStamp), { capture: true, once: true });
        // Cheap to look at in every frame (no layout is asked for): the cover's cell, and an error box.
        const check = (now: number) => {
          const covered = document.querySelector(`[data-testid="library-cell"] [aria-label="${cover}"]`);
          const cell = covered?.closest('[data-testid="library-cell"]');
          if (tapped && cell && !cell.querySelector('[data-testid="download-progress"]')) {
            const frames = window.__benchFrames!.stop();
            resolve({ ms: now - tapped, frames: { ...frames, longestAt: frames.longestAt - tapped } });
          } else if (document.querySelector('[role="alert"]')) {
            window.__benchFrames!.stop();
            reject(new Error('The install failed'));
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    };
  }, coverName);
  // A finger rests on the button for a moment; the press and the release fall in frames of their own.
  await page.mouse.down();
  await page.waitForTimeout(80);
  await page.mouse.up();
  return page.evaluate((probe) => probe.done, done);
}

/**
 * Reads every entry of the installed book from the private file system, through the entry index kept
 * beside its archive, inflates what is deflated and compares each with the package; throws at the first
 * difference.
 */
async function checkInstalled(page: Page, bookId: number, digests: Record<string, string>): Promise<void> {
  const found = await page.evaluate(
    async ({ bookId, names }) => {
      const books = await (await navigator.storage.getDirectory()).getDirectoryHandle('books');
      const text = await (await (await books.getFileHandle(`${bookId}.index.json`)).getFile()).text();
      const index = JSON.parse(text) as {
        archive: string;
        entries: Record<string, { offset: number; compressedSize: number; method: number }>;
      };
      const archive = await (await books.getFileHandle(index.archive)).getFile();
      const digests: Record<string, string> = {};
      for (const name of names) {
        const entry = index.entries[name];
        if (!entry) continue;
        let data: Blob = archive.slice(entry.offset, entry.offset + entry.compressedSize);
        if (entry.method === 8) {
          data = await new Response(data.stream().pipeThrough(new DecompressionStream('deflate-raw'))).blob();
        }
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await data.arrayBuffer()));
        digests[name] = Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
      }
      return digests;
    },
    { bookId, names: Object.keys(digests) },
  );
  for (const [name, digest] of Object.entries(digests)) {
    if (found[name] !== digest) throw new Error(`The installed book differs from its package at ${name}`);
  }
}

async function collectedResident(cdp: CDPSession, pids: string[]): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return residentBytes(pids);
}

type Run = { floorMs: number; installMs: number; lag: number; idle: number; entries: number; rssMb: number };

async function main() {
  const work = path.resolve(__dirname, '..', '.cache', 'bench-install');
  mkdirSync(work, { recursive: true });
  const webRoot = buildWebApp(path.join(work, 'web'));
  const { contentRoot, bookId, packagePath, bytes } = await bigBookContent();
  const digests = entryDigests(path.join(contentRoot, packagePath));
  const server = await startServer({ port: 0, webRoot, contentRoot });
  const browser = await launchOnDisk();
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    page.on('pageerror', (error) => console.log('page error:', error.message));
    // tsx names the functions handed to the page with a helper the page must know.
    await page.addInitScript('globalThis.__name = (fn) => fn;');
    await page.addInitScript(FRAME_WATCH);
    const cdp = await browser.context.newCDPSession(page);
    const url = server.url + packagePath;
    console.log(`package: ${(bytes / 1e6).toFixed(1)} MB, ${Object.keys(digests).length} files, ${url}`);

    const runs: Record<number, Run[]> = { 1: [], 4: [] };
    for (const rate of RATES) {
      // The first run at normal speed warms up: the engine compiles the installer and the library.
      const warmUp = rate === 1 ? 1 : 0;
      for (let run = 1 - warmUp; run <= RUNS; run++) {
        await freshApp(page, cdp, server.url, rate);
        const idle = await idleFrames(page);
        const floor = await floorRun(page, url);
        if (floor.bytes !== bytes) throw new Error('The floor fetch came back short');
        const renderers = rendererPids(browser.profile);
        const base = await collectedResident(cdp, renderers);
        const { result, peak } = await sampling(
          () => residentBytes(renderers),
          () => installByTap(page),
        );
        await checkInstalled(page, bookId, digests);
        const figures: Run = {
          floorMs: floor.ms,
          installMs: result.ms,
          lag: result.frames.longest,
          idle: idle.longest,
          entries: result.frames.entries,
          rssMb: (peak - base) / (1024 * 1024),
        };
        console.log(
          `x${rate} ${run === 0 ? 'warm-up' : `run ${run}`}: floor (worker into a file) ${floor.ms.toFixed(0)} ms, ` +
            `install ${result.ms.toFixed(0)} ms (${(result.ms / floor.ms).toFixed(2)}x); longest frame ` +
            `${figures.lag.toFixed(1)} ms (${result.frames.longestAt.toFixed(0)} ms after the click) over ${result.frames.frames} frames (${figures.entries} long-animation-frame ` +
            `entries, longest ${result.frames.longestEntry.toFixed(1)} ms), idle ${figures.idle.toFixed(1)} ms; ` +
            `renderer memory +${figures.rssMb.toFixed(1)} MB; every entry checked`,
        );
        if (run > 0) runs[rate].push(figures);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    const ratioOf = (rate: number) => median(runs[rate].map((r) => r.installMs / r.floorMs));
    const worst = (rate: number, key: 'lag' | 'idle') => Math.max(...runs[rate].map((r) => r[key]));
    const rss = Math.max(...RATES.flatMap((rate) => runs[rate].map((r) => r.rssMb)));
    for (const rate of RATES) {
      console.log(
        `x${rate}: median floor ${median(runs[rate].map((r) => r.floorMs)).toFixed(0)} ms, median install ` +
          `${median(runs[rate].map((r) => r.installMs)).toFixed(0)} ms, ratio ${ratioOf(rate).toFixed(2)}; longest frame ` +
          `${worst(rate, 'lag').toFixed(1)} ms (idle ${worst(rate, 'idle').toFixed(1)} ms)`,
      );
    }
    console.log(
      `install ratio=${ratioOf(1).toFixed(2)} main_lag_ms=${worst(1, 'lag').toFixed(1)} ` +
        `main_lag_ms_x4=${worst(4, 'lag').toFixed(1)} rss_mb=${rss.toFixed(1)} ratio_x4=${ratioOf(4).toFixed(2)} ` +
        `idle_frame_ms=${worst(1, 'idle').toFixed(1)} idle_frame_ms_x4=${worst(4, 'idle').toFixed(1)} ` +
        `floor_ms=${median(runs[1].map((r) => r.floorMs)).toFixed(0)} ` +
        `install_ms=${median(runs[1].map((r) => r.installMs)).toFixed(0)} target_ratio=${TARGET_RATIO} ` +
        `target_main_lag_ms=${TARGET_MAIN_LAG_MS} target_main_lag_ms_x4=${TARGET_MAIN_LAG_MS_X4}`,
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
