/**
 * Installing a big book in Chromium: download and unpack through the app's own book
 * store, against a plain streamed download of the same bytes into the private file
 * system. Prints the ratio of the two and the peak growth of the JS heap during the
 * install; the last line holds the figures as key=value pairs.
 *
 *   npm run bench:install
 *
 * It builds the test app into its own folder first, so that it never runs against a
 * build another run is rewriting.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type CDPSession, type Page } from '@playwright/test';
import { unzipSync } from 'fflate';

import { bigBookContent } from './bigBook';
import { startServer } from '../server/index';

const TARGET_RATIO = 1.5;
const TARGET_HEAP_MB = 64;
const RUNS = 7;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return '/usr/bin/chromium';
}

type StoreWindow = {
  __zorbelaStore: { dispatch(action: unknown): void; getState(): { library: { id: unknown; downloaded?: unknown }[] } };
  __zorbelaActions: string[];
};

async function clearStore(page: Page) {
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    for (const name of names) await root.removeEntry(name, { recursive: true });
  });
}

/** Samples the used JS heap while `work` runs; returns the time taken and the peak growth over the start. */
async function measure(cdp: CDPSession, work: () => Promise<void>): Promise<{ ms: number; heapMb: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const base = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  let peak = base;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  const started = performance.now();
  try {
    await work();
  } finally {
    sampling = false;
    await sampler.catch(() => undefined);
  }
  const ms = performance.now() - started;
  return { ms, heapMb: (peak - base) / (1024 * 1024) };
}

async function plainDownload(page: Page, url: string) {
  await page.evaluate(async (address) => {
    const response = await fetch(address, { cache: 'no-store' });
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle('plain.zip', { create: true })).createWritable();
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    for (;;) {
      const { value, done } = await reader.read();
      if (done) break;
      await file.write(value as Uint8Array<ArrayBuffer>);
    }
    await file.close();
  }, url);
}

/**
 * Writes files of the package's entry sizes into the private file system, 64 at a
 * time, with no download and no unpacking: what the file system alone costs.
 */
async function writeEntriesAlone(page: Page, sizes: number[]) {
  await page.evaluate(async (lengths) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('entries', { create: true });
    let next = 0;
    const lanes = Array.from({ length: 64 }, async () => {
      for (let i = next++; i < lengths.length; i = next++) {
        const file = await (await folder.getFileHandle('f' + i, { create: true })).createWritable();
        await file.write(new Uint8Array(lengths[i]));
        await file.close();
      }
    });
    await Promise.all(lanes);
  }, sizes);
}

async function install(page: Page, id: number) {
  await page.evaluate(async (bookId) => {
    const w = window as unknown as StoreWindow;
    const before = w.__zorbelaActions.length;
    w.__zorbelaStore.dispatch({ type: 'BOOK_PURCHASED', book: { id: bookId, name: 'El gran libro de Zorbela' } });
    // A plain loop: the page gets no helper functions from the bundler of this script.
    for (const started = Date.now(); Date.now() - started < 120_000;) {
      if (w.__zorbelaActions.slice(before).includes('BOOK_DOWNLOAD_COMPLETED')) return;
      if (document.body.innerText.includes('Ha ocurrido un error')) throw new Error('The install failed');
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    throw new Error('The install did not finish in two minutes');
  }, id);
}

/** Builds the app as the browser tests get it (store published on window) into a folder of its own. */
export function buildTestApp(): string {
  const root = path.resolve(__dirname, '..');
  const out = path.join(root, '.cache', 'bench-packages', 'web');
  console.log('building the test app...');
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: root,
    env: { ...process.env, EXPO_PUBLIC_E2E: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (!existsSync(path.join(out, 'index.html'))) throw new Error('The test app did not build');
  return out;
}

/** The unpacked sizes of an archive's file entries, from its central directory. */
function entrySizes(archive: string): number[] {
  const sizes: number[] = [];
  unzipSync(new Uint8Array(readFileSync(archive)), {
    filter: (file) => {
      if (!file.name.endsWith('/')) sizes.push(file.originalSize);
      return false;
    },
  });
  return sizes;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const webRoot = buildTestApp();
  const { contentRoot, bookId, packagePath, bytes } = await bigBookContent();
  const server = await startServer({ port: 0, webRoot, contentRoot });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
    page.on('pageerror', (error) => console.log('page error:', error.message));
    await page.goto(server.url);
    await page.waitForFunction(() => Boolean((window as unknown as Partial<StoreWindow>).__zorbelaStore));
    const cdp = await page.context().newCDPSession(page);
    const url = server.url + packagePath;
    console.log(`package: ${(bytes / 1e6).toFixed(1)} MB, ${url}`);

    const sizes = entrySizes(path.join(contentRoot, packagePath));
    const plain: number[] = [];
    const installs: number[] = [];
    const alone: number[] = [];
    const heaps: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await clearStore(page);
      plain.push((await measure(cdp, () => plainDownload(page, url))).ms);
      await clearStore(page);
      const installed = await measure(cdp, () => install(page, bookId));
      installs.push(installed.ms);
      heaps.push(installed.heapMb);
      await clearStore(page);
      alone.push((await measure(cdp, () => writeEntriesAlone(page, sizes))).ms);
      console.log(
        `run ${run + 1}: plain download ${plain[run].toFixed(0)} ms, install ${installs[run].toFixed(0)} ms, ` +
          `heap growth ${installed.heapMb.toFixed(1)} MB; the ${sizes.length} entry files alone ${alone[run].toFixed(0)} ms`,
      );
    }
    // Runs pair up (the machine's load changes between them); the ratio is the median of the pairs'.
    const ratio = median(installs.map((ms, run) => ms / plain[run]));
    const heap = Math.max(...heaps);
    console.log(
      `median plain download ${median(plain).toFixed(0)} ms, median install ${median(installs).toFixed(0)} ms`,
    );
    // Every entry becomes a file of its own: the file system's cost per file bounds the install from below.
    const entriesRatio = median(alone.map((ms, run) => ms / plain[run]));
    console.log(
      `install ratio=${ratio.toFixed(2)} heap_mb=${heap.toFixed(0)} target_ratio=${TARGET_RATIO} ` +
        `target_heap_mb=${TARGET_HEAP_MB} entries_alone_ratio=${entriesRatio.toFixed(2)}`,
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
