/**
 * Starting the web app in Chromium as a reader does: an on-disk profile, the normal build (with its
 * service worker), served by the demo server, which compresses with brotli.
 *
 * - First load: the brotli bytes of the JavaScript the page asked for before its first shop tile
 *   was on screen, against an Expo hello-world built the same way in the same run (all of whose
 *   JavaScript comes before its first text); the whole build's JavaScript beside it.
 * - Cold and warm: the time from navigation to the first shop tile painted with its cover, in a new
 *   profile (cold) and then in the same profile with the browser restarted, the service worker in
 *   place (warm). On loopback, and on an emulated network of 100 ms and 10 Mbit/s. A warm start's launch
 *   picture shows the shop the last visit kept, which looks the same but is only a picture: what counts
 *   is the app's own tile, once that picture is gone.
 * - Slow network (1.6 Mbit/s down, 750 kbit/s up, 150 ms): the time to the launch picture, to the
 *   first tile (its frame, the launch picture gone) and to the first cover, from a new profile.
 *
 * Medians of RUNS starts each (one in a smoke run, BENCH_SMOKE=1, to check that it still runs and prints).
 *
 *   npm run bench:start
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

import { buildWebApp, chromiumPath, median } from './browser';
import { SMOKE, sized } from './scale';
import { CATALOGUE_CACHE, PICTURE_FOLDER, PICTURES_CACHE } from '../app/services/offline/caches';
import { finishWebBuild } from '../scripts/webShell';
import { ensureContent } from '../server/content';
import { Compressor } from '../server/http';
import { startServer } from '../server/index';

const ROOT = path.resolve(__dirname, '..');
const WORK = path.join(ROOT, '.cache', 'bench-start');
const RUNS = sized(5, 1);
const VIEWPORT = { width: 1024, height: 768 };

const TARGET_JS_RATIO = 2.0;
const TARGET_WARM_RATIO_X1 = 0.5;
const TARGET_WARM_RATIO_NET = 0.3;
const TARGET_SLOW_LAUNCH_MS = 1000;
const TARGET_SLOW_FIRST_TILE_MS = 4000;

type Network = { latency: number; downloadThroughput: number; uploadThroughput: number };
/** Bytes per second from bits per second. */
const bits = (perSecond: number) => perSecond / 8;
const FAST_NETWORK: Network = { latency: 100, downloadThroughput: bits(10e6), uploadThroughput: bits(10e6) };
const SLOW_NETWORK: Network = { latency: 150, downloadThroughput: bits(1.6e6), uploadThroughput: bits(750e3) };

const log = (line: string) => console.log(line);

/** The smallest app the same toolchain makes: one view with one text, registered the same way. */
function buildHelloWorld(): string {
  const project = path.join(WORK, 'hello');
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  writeFileSync(path.join(project, 'package.json'), JSON.stringify({ name: 'hello', main: 'index.js', private: true }));
  writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({ expo: { name: 'Hello', slug: 'hello', web: { bundler: 'metro', output: 'single' } } }),
  );
  // The packages are the app's own, found from the repository's node_modules.
  writeFileSync(
    path.join(project, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');\n` +
      `const config = getDefaultConfig(__dirname);\n` +
      `config.watchFolders = [${JSON.stringify(ROOT)}];\n` +
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];\n` +
      `module.exports = config;\n`,
  );
  writeFileSync(
    path.join(project, 'index.js'),
    `import { registerRootComponent } from 'expo';\nimport { createElement } from 'react';\n` +
      `import { Text, View } from 'react-native';\n` +
      `function App() { return createElement(View, null, createElement(Text, null, 'Hola')); }\n` +
      `registerRootComponent(App);\n`,
  );
  const out = path.join(WORK, 'hello-web');
  const env = { ...process.env };
  delete env.EXPO_PUBLIC_E2E;
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: project,
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  return out;
}

/** Every JavaScript file of a build, by its address. */
function scriptsOf(webRoot: string): Map<string, string> {
  const scripts = new Map<string, string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.js')) scripts.set('/' + path.relative(webRoot, full).split(path.sep).join('/'), full);
    }
  };
  walk(webRoot);
  return scripts;
}

/** The bytes the demo server sends for a script: brotli, as its compressor makes it. */
async function brotliBytes(compressor: Compressor, file: string): Promise<number> {
  const { size, mtimeMs } = statSync(file);
  return (await compressor.compress({ kind: 'file', file, size, mtimeMs }, 'br')).length;
}

async function sizeOf(compressor: Compressor, webRoot: string, addresses: Iterable<string>): Promise<number> {
  const scripts = scriptsOf(webRoot);
  let total = 0;
  for (const address of addresses) {
    const file = scripts.get(address);
    if (!file) throw new Error(`the page loaded ${address}, which the build in ${webRoot} does not have`);
    total += await brotliBytes(compressor, file);
  }
  return total;
}

/**
 * Watches from the first script on, frame by frame: when the launch picture is on screen, when the
 * first shop tile is (the launch picture gone), and when that tile's cover is. Each moment is the
 * frame after the one that first showed it.
 */
const WATCH = `(() => {
  const seen = (window.__start = {});
  const visible = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const note = (name, extra) => {
    if (seen[name]) return;
    const at = performance.now();
    seen[name] = { pending: true, at };
    requestAnimationFrame(() => { seen[name] = { ms: performance.now(), at, ...extra }; });
  };
  const check = () => {
    const launch = document.getElementById('launch');
    if (launch && visible(launch.querySelector('svg'))) note('launch');
    const covered = launch && launch.isConnected && getComputedStyle(launch).opacity !== '0';
    const tile = document.querySelector('[aria-label^="Portada de "]');
    if (tile && visible(tile) && !covered) note('tile');
    const img = tile && Array.from(tile.querySelectorAll('img')).find((i) => i.src.includes('/images/covers/'));
    if (img && img.complete && img.naturalWidth > 0 && !covered) note('cover', { src: img.currentSrc || img.src });
    if (!(seen.cover && seen.cover.ms)) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

type Moment = { ms: number };
type Start = {
  launch?: Moment;
  tile: Moment;
  cover: Moment & { src: string };
  /** The scripts the page asked for before its first tile was on screen. */
  scriptsBeforeTile: string[];
  controlled: boolean;
};

const LAUNCH_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
];

async function launch(profile: string): Promise<BrowserContext> {
  const args = [...LAUNCH_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  return chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args, viewport: VIEWPORT });
}

async function emulate(cdp: CDPSession, network: Network | null): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    ...(network ?? { latency: 0, downloadThroughput: -1, uploadThroughput: -1 }),
  });
}

async function startOnce(page: Page, url: string, network: Network | null): Promise<Start> {
  const cdp = await page.context().newCDPSession(page);
  await emulate(cdp, network);
  await page.goto(url);
  await page.waitForFunction(() => window.__start?.cover?.ms !== undefined, null, { timeout: 120_000, polling: 50 });
  const start = await page.evaluate(() => {
    const seen = window.__start!;
    const tileMs = seen.tile!.ms!;
    // Asked for before the frame that draws the tile, not in the idle time after it (where the page
    // starts fetching what the shop does not need).
    const tileSeen = seen.tile!.at!;
    const scriptsBeforeTile = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= tileSeen && new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => new URL(entry.name).pathname);
    return {
      launch: seen.launch?.ms === undefined ? undefined : { ms: seen.launch.ms },
      tile: { ms: tileMs },
      cover: { ms: seen.cover!.ms!, src: seen.cover!.src! },
      scriptsBeforeTile: [...new Set(scriptsBeforeTile)],
      // Served by the worker from the navigation on, not only taken by it later.
      controlled:
        navigator.serviceWorker.controller !== null &&
        (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).workerStart > 0,
    };
  });
  if (!/\/images\/covers\/[^/]+\.png$/.test(new URL(start.cover.src).pathname)) {
    throw new Error(`the first tile showed ${start.cover.src}, not a cover`);
  }
  await emulate(cdp, null);
  return start;
}

/**
 * Waits until the worker has taken the page and the page has kept what its first visit fetched: the
 * catalogue's answers and every picture it showed. (Polled from here: a page function that returns a
 * promise would count as done at once.)
 */
async function firstVisitKept(page: Page): Promise<void> {
  const kept = () =>
    page.evaluate(
      async ([catalogueCache, picturesCache, folder]) => {
        if (!navigator.serviceWorker.controller) return false;
        const shown = performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((name) => new URL(name).pathname.startsWith('/' + folder));
        const pictures = await caches.open(picturesCache);
        const held = await Promise.all([...new Set(shown)].map((name) => pictures.match(name)));
        const answers = await (await caches.open(catalogueCache)).keys();
        return answers.length > 0 && held.every(Boolean);
      },
      [CATALOGUE_CACHE, PICTURES_CACHE, PICTURE_FOLDER] as const,
    );
  const deadline = Date.now() + 60_000;
  while (!(await kept())) {
    if (Date.now() > deadline) throw new Error('the first visit was not kept for the next start within 60 s');
    await page.waitForTimeout(200);
  }
}

/** A first start in a new profile, then, when asked, a start of the restarted browser on it. */
async function coldThenWarm(
  url: string,
  network: Network | null,
  warm: boolean,
): Promise<{ cold: Start; warm?: Start }> {
  const profile = mkdtempSync(path.join(WORK, 'profile-'));
  try {
    let context = await launch(profile);
    await context.addInitScript(WATCH);
    const cold = await startOnce(context.pages()[0] ?? (await context.newPage()), url, network);
    if (cold.controlled) throw new Error('a new profile already had the worker');
    if (!warm) {
      await context.close();
      return { cold };
    }
    // The worker installed (the shell precached) and the first visit's answers kept, as after a visit.
    const page = context.pages()[0];
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await firstVisitKept(page);
    await context.close();
    context = await launch(profile);
    await context.addInitScript(WATCH);
    const again = await startOnce(context.pages()[0] ?? (await context.newPage()), url, network);
    await context.close();
    if (!again.controlled) throw new Error('the restarted browser was not served by the worker');
    return { cold, warm: again };
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The scripts a page of the hello-world asks for before its text is on screen. */
async function helloScripts(url: string): Promise<string[]> {
  const profile = mkdtempSync(path.join(WORK, 'profile-'));
  try {
    const context = await launch(profile);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.getByText('Hola', { exact: true }).waitFor();
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((pathname) => pathname.endsWith('.js')),
    );
    await context.close();
    return scripts;
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

const kb = (bytes: number) => (bytes / 1024).toFixed(0);
const ms = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');

async function main() {
  mkdirSync(WORK, { recursive: true });
  log(`Building the app and a hello-world with the same toolchain${SMOKE ? ' (smoke run: one start each)' : ''}...`);
  const web = buildWebApp(path.join(WORK, 'web'));
  await finishWebBuild(web);
  const hello = buildHelloWorld();

  const contentRoot = await ensureContent();
  const server = await startServer({ port: 0, webRoot: web, contentRoot, log: () => undefined });
  const helloServer = await startServer({ port: 0, webRoot: hello, contentRoot, log: () => undefined });
  const compressor = new Compressor();
  const figures: string[] = [];
  try {
    // First load, and the cold and warm starts on loopback.
    const loopback = { cold: [] as number[], warm: [] as number[], js: [] as number[] };
    let loaded: string[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { cold, warm } = await coldThenWarm(server.url, null, true);
      loopback.cold.push(cold.cover.ms);
      loopback.warm.push(warm!.cover.ms);
      loopback.js.push(await sizeOf(compressor, web, cold.scriptsBeforeTile));
      loaded = cold.scriptsBeforeTile;
    }
    const helloLoaded = await helloScripts(helloServer.url);
    if (helloLoaded.length === 0) throw new Error('the hello-world loaded no script');
    const helloJs = await sizeOf(compressor, hello, helloLoaded);
    const appJs = median(loopback.js);
    const appTotal = await sizeOf(compressor, web, scriptsOf(web).keys());
    const jsRatio = appJs / helloJs;
    log(
      `JS before the first tile (brotli, as served): ${kb(appJs)} KB in ${loaded.length} files ` +
        `(${loaded.map((address) => path.basename(address)).join(', ')}); the whole build ${kb(appTotal)} KB; ` +
        `hello-world ${kb(helloJs)} KB: ratio ${jsRatio.toFixed(2)} (target at most ${TARGET_JS_RATIO})`,
    );
    const [coldX1, warmX1] = [median(loopback.cold), median(loopback.warm)];
    log(
      `Loopback: first tile with its cover, cold ${coldX1.toFixed(0)} ms, warm (browser restarted) ${warmX1.toFixed(0)} ms: ` +
        `ratio ${(warmX1 / coldX1).toFixed(2)} (target at most ${TARGET_WARM_RATIO_X1}); ` +
        `cold ${ms(loopback.cold)}; warm ${ms(loopback.warm)}`,
    );
    figures.push(
      `js_first_load_kb=${kb(appJs)} js_total_kb=${kb(appTotal)} hello_kb=${kb(helloJs)} ` +
        `js_first_load_ratio=${jsRatio.toFixed(2)}`,
      `cold_ms_x1=${coldX1.toFixed(0)} warm_ms_x1=${warmX1.toFixed(0)} warm_ratio_x1=${(warmX1 / coldX1).toFixed(2)}`,
    );

    // The same on an emulated network.
    const net = { cold: [] as number[], warm: [] as number[] };
    for (let run = 0; run < RUNS; run++) {
      const { cold, warm } = await coldThenWarm(server.url, FAST_NETWORK, true);
      net.cold.push(cold.cover.ms);
      net.warm.push(warm!.cover.ms);
    }
    const [coldNet, warmNet] = [median(net.cold), median(net.warm)];
    log(
      `100 ms, 10 Mbit/s: cold ${coldNet.toFixed(0)} ms, warm ${warmNet.toFixed(0)} ms: ratio ` +
        `${(warmNet / coldNet).toFixed(2)} (target at most ${TARGET_WARM_RATIO_NET}); cold ${ms(net.cold)}; warm ${ms(net.warm)}`,
    );
    figures.push(
      `cold_ms_net=${coldNet.toFixed(0)} warm_ms_net=${warmNet.toFixed(0)} warm_ratio_net=${(warmNet / coldNet).toFixed(2)}`,
    );

    // A first start on a slow network.
    const slow = { launch: [] as number[], tile: [] as number[], cover: [] as number[] };
    for (let run = 0; run < RUNS; run++) {
      const { cold } = await coldThenWarm(server.url, SLOW_NETWORK, false);
      if (!cold.launch) throw new Error('the launch picture was never on screen');
      if (cold.launch.ms > cold.tile.ms) throw new Error('the first tile came before the launch picture');
      slow.launch.push(cold.launch.ms);
      slow.tile.push(cold.tile.ms);
      slow.cover.push(cold.cover.ms);
    }
    const [launchMs, tileMs, coverMs] = [median(slow.launch), median(slow.tile), median(slow.cover)];
    log(
      `1.6 Mbit/s, 150 ms: launch picture ${launchMs.toFixed(0)} ms (target at most ${TARGET_SLOW_LAUNCH_MS}), ` +
        `first tile ${tileMs.toFixed(0)} ms (target at most ${TARGET_SLOW_FIRST_TILE_MS}), first cover ${coverMs.toFixed(0)} ms; ` +
        `launch ${ms(slow.launch)}; tile ${ms(slow.tile)}; cover ${ms(slow.cover)}`,
    );
    figures.push(
      `slow_launch_ms=${launchMs.toFixed(0)} slow_first_tile_ms=${tileMs.toFixed(0)} slow_first_cover_ms=${coverMs.toFixed(0)}`,
    );
  } finally {
    await Promise.all([server.close(), helloServer.close()]);
  }
  console.log(
    `start ${figures.join(' ')} target_js_ratio=${TARGET_JS_RATIO} target_warm_ratio_x1=${TARGET_WARM_RATIO_X1} ` +
      `target_warm_ratio_net=${TARGET_WARM_RATIO_NET} target_slow_launch_ms=${TARGET_SLOW_LAUNCH_MS} ` +
      `target_slow_first_tile_ms=${TARGET_SLOW_FIRST_TILE_MS}`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
