/**
 * Installing the big book in Chromium, on an on-disk profile as users run it: the app's
 * own download, check and index of the package, against the floor of the same package
 * fetched into memory in the same run. Prints, per run and as medians, the ratio of the
 * two, the longest delay of a 10 ms timer on the page's main thread during the install,
 * and the largest growth of the renderer's resident memory (its workers included). Every entry
 * of the installed book is read back through the app and compared with the package
 * before a run is printed. The last line holds the figures as key=value pairs.
 *
 *   npm run bench:install
 */
import path from 'node:path';

import { bigBookContent } from './bigBook';
import {
  buildTestApp,
  checkInstalledBook,
  clearBookStore,
  entryDigests,
  launchOnDisk,
  median,
  rendererPids,
  residentBytes,
  sampling,
} from './browser';
import { sized } from './scale';
import { startServer } from '../server/index';

const TARGET_RATIO = 2.0;
const TARGET_MAIN_LAG_MS = 16;
const TARGET_RSS_MB = 64;
const RUNS = Number(process.env.RUNS ?? sized(5, 1));

async function main() {
  const webRoot = buildTestApp();
  const { contentRoot, bookId, packagePath, bytes } = await bigBookContent();
  const digests = entryDigests(path.join(contentRoot, packagePath));
  const server = await startServer({ port: 0, webRoot, contentRoot });
  const browser = await launchOnDisk();
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    page.on('pageerror', (error) => console.log('page error:', error.message));
    await page.goto(server.url);
    await page.waitForFunction(() => Boolean(window.__zorbelaStore));
    const url = server.url + packagePath;
    console.log(`package: ${(bytes / 1e6).toFixed(1)} MB, ${Object.keys(digests).length} files, ${url}`);

    const floors: number[] = [];
    const installs: number[] = [];
    const lags: number[] = [];
    const rss: number[] = [];
    // Run 0 warms up: the engine compiles the installer and the library screen is drawn for the first time.
    for (let run = 0; run <= RUNS; run++) {
      await clearBookStore(page);
      const renderers = rendererPids(browser.profile);
      const resident = () => residentBytes(renderers);
      // The floor: the same bytes from the same server into memory, nothing written (sampled alike).
      const { result: floor } = await sampling(resident, () =>
        page.evaluate(async (address) => {
          const started = performance.now();
          const buffer = await (await fetch(address, { cache: 'no-store' })).arrayBuffer();
          return { ms: performance.now() - started, length: buffer.byteLength };
        }, url),
      );
      if (floor.length !== bytes) throw new Error('The floor fetch came back short');
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));

      const base = resident();
      const { result, peak } = await sampling(resident, () =>
        page.evaluate(async (id) => {
          const store = window.__zorbelaStore!;
          const actions = window.__zorbelaActions!;
          let lag = 0;
          let last = performance.now();
          const timer = setInterval(() => {
            const now = performance.now();
            lag = Math.max(lag, now - last - 10);
            last = now;
          }, 10);
          const before = actions.length;
          const started = performance.now();
          await new Promise<void>((resolve, reject) => {
            const stop = store.subscribe(() => {
              const sent = actions.slice(before);
              if (sent.includes('BOOK_DOWNLOAD_COMPLETED')) {
                stop();
                resolve();
              } else if (
                // A failed install resets the book to 0 %; reading the state costs the page nothing.
                store.getState().library.some((b) => String(b.id) === String(id) && b.percentage === 0)
              ) {
                stop();
                reject(new Error('The install failed'));
              }
            });
            store.dispatch({ type: 'BOOK_PURCHASED', book: { id, name: 'El gran libro de Zorbela' } });
          });
          const ms = performance.now() - started;
          clearInterval(timer);
          return { ms, lag };
        }, bookId),
      );
      await checkInstalledBook(page, bookId, digests);
      const growth = (peak - base) / (1024 * 1024);
      console.log(
        `${run === 0 ? 'warm-up' : `run ${run}`}: floor (fetch into memory) ${floor.ms.toFixed(0)} ms, ` +
          `install ${result.ms.toFixed(0)} ms (${(result.ms / floor.ms).toFixed(2)}x), ` +
          `main-thread lag ${result.lag.toFixed(1)} ms, renderer memory +${growth.toFixed(1)} MB; every entry checked`,
      );
      if (run === 0) continue;
      floors.push(floor.ms);
      installs.push(result.ms);
      lags.push(result.lag);
      rss.push(growth);
    }
    // Runs pair up (the machine's load changes between them); the ratio is the median of the pairs'.
    const ratio = median(installs.map((ms, run) => ms / floors[run]));
    console.log(`median floor ${median(floors).toFixed(0)} ms, median install ${median(installs).toFixed(0)} ms`);
    console.log(
      `install ratio=${ratio.toFixed(2)} main_lag_ms=${Math.max(...lags).toFixed(1)} rss_mb=${Math.max(...rss).toFixed(1)} ` +
        `floor_ms=${median(floors).toFixed(0)} install_ms=${median(installs).toFixed(0)} ` +
        `target_ratio=${TARGET_RATIO} target_main_lag_ms=${TARGET_MAIN_LAG_MS} target_rss_mb=${TARGET_RSS_MB}`,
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
