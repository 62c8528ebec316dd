/**
 * Starting the web app in Chromium on loopback, as a reader does: an on-disk profile, the normal
 * build (with its service worker), median of 5 starts, cold (a new profile) and warm (the same
 * profile again, the worker in place), at normal speed and with the CPU slowed 4 times. Measured:
 * the time from navigation to the first shop tile painted with its cover. Also the size of the
 * JS, raw and gzipped, against a hello-world built by the same toolchain in the same run.
 *
 *   npm run bench:start
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type BrowserContext } from '@playwright/test';

import { prebuilt, sized } from './scale';
import { chromiumPath } from '../scripts/chromium';
import { finishWebBuild } from '../scripts/webShell';
import { ensureContent } from '../server/content';
import { startServer } from '../server/index';

const ROOT = path.resolve(__dirname, '..');
const WORK = path.join(ROOT, '.cache', 'bench-start');
const RUNS = sized(5, 1);
const SPEEDS = sized([1, 4], [1]);
const TARGET_SIZE_RATIO = 2.0;
const TARGET_WARM_RATIO = 0.5;
const VIEWPORT = { width: 1024, height: 768 };

const log = (line: string) => console.log(line);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function exportWeb(projectRoot: string, out: string) {
  const env = { ...process.env };
  delete env.EXPO_PUBLIC_E2E;
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out, '--clear'], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
}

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
  exportWeb(project, out);
  return out;
}

function jsSize(webRoot: string): { raw: number; gzip: number } {
  const dir = path.join(webRoot, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  if (files.length === 0) throw new Error(`no JS in ${dir}`);
  let raw = 0;
  let gzip = 0;
  for (const name of files) {
    const bytes = readFileSync(path.join(dir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** Watches from the first script on: the moment the first shop cover is loaded, then painted. */
const WATCH_FIRST_TILE = `(() => {
  const check = () => {
    const tile = document.querySelector('[aria-label^="Portada de "]');
    const img = tile && Array.from(tile.querySelectorAll('img')).find((i) => i.src.includes('/images/covers/'));
    if (img && img.complete && img.naturalWidth > 0) {
      // The frame after the picture is in is the one that shows it.
      requestAnimationFrame(() => { window.__firstTile = { ms: performance.now(), src: img.currentSrc || img.src }; });
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

type Start = { ms: number; src: string; controlled: boolean };

async function measureStart(context: BrowserContext, url: string, cpuRate: number): Promise<Start> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.goto(url);
  const result = await page.waitForFunction(() => window.__firstTile, null, {
    timeout: 60_000,
    polling: 50,
  });
  const tile = (await result.jsonValue()) as { ms: number; src: string };
  const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Let the worker finish installing before the page goes, so that the next start finds it.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.close();
  return { ...tile, controlled };
}

async function coldAndWarm(url: string, cpuRate: number): Promise<{ cold: number; warm: number }> {
  const profile = mkdtempSync(path.join(WORK, 'profile-'));
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args,
    viewport: VIEWPORT,
  });
  try {
    await context.addInitScript(WATCH_FIRST_TILE);
    const cold = await measureStart(context, url, cpuRate);
    const warm = await measureStart(context, url, cpuRate);
    for (const start of [cold, warm]) {
      if (!/\/images\/covers\/[^/]+\.png$/.test(new URL(start.src).pathname)) {
        throw new Error(`the first tile showed ${start.src}, not a cover`);
      }
    }
    if (cold.controlled) throw new Error('a new profile already had the worker');
    if (!warm.controlled) throw new Error('the second start was not served by the worker');
    return { cold: cold.ms, warm: warm.ms };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function main() {
  mkdirSync(WORK, { recursive: true });
  log('Building the app and a hello-world with the same toolchain...');
  let web = prebuilt('BENCH_WEB_ROOT');
  if (!web) {
    web = path.join(WORK, 'web');
    exportWeb(ROOT, web);
    await finishWebBuild(web);
  }
  const hello = buildHelloWorld();
  const app = jsSize(web);
  const base = jsSize(hello);
  const rawRatio = app.raw / base.raw;
  const gzipRatio = app.gzip / base.gzip;
  log(
    `JS: app ${(app.raw / 1024).toFixed(0)} KB (${(app.gzip / 1024).toFixed(0)} KB gzipped), hello-world ` +
      `${(base.raw / 1024).toFixed(0)} KB (${(base.gzip / 1024).toFixed(0)} KB gzipped): ratio ${rawRatio.toFixed(2)} raw, ` +
      `${gzipRatio.toFixed(2)} gzipped (target at most ${TARGET_SIZE_RATIO})`,
  );

  const server = await startServer({ port: 0, webRoot: web, contentRoot: await ensureContent(), log: () => undefined });
  const figures: string[] = [];
  try {
    for (const rate of SPEEDS) {
      const cold: number[] = [];
      const warm: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const start = await coldAndWarm(server.url, rate);
        cold.push(start.cold);
        warm.push(start.warm);
      }
      const [c, w] = [median(cold), median(warm)];
      log(
        `CPU x${rate}: first tile with its cover, cold ${c.toFixed(0)} ms, warm ${w.toFixed(0)} ms ` +
          `(ratio ${(w / c).toFixed(2)}, target at most ${TARGET_WARM_RATIO}); cold runs ${cold.map((v) => v.toFixed(0)).join(', ')}`,
      );
      figures.push(
        `cold_ms_x${rate}=${c.toFixed(0)} warm_ms_x${rate}=${w.toFixed(0)} warm_ratio_x${rate}=${(w / c).toFixed(2)}`,
      );
    }
  } finally {
    await server.close();
  }
  console.log(
    `start ${figures.join(' ')} js_kb=${(app.raw / 1024).toFixed(0)} js_gzip_kb=${(app.gzip / 1024).toFixed(0)} ` +
      `hello_gzip_kb=${(base.gzip / 1024).toFixed(0)} js_ratio=${rawRatio.toFixed(2)} js_gzip_ratio=${gzipRatio.toFixed(2)} ` +
      `target_js_ratio=${TARGET_SIZE_RATIO} target_warm_ratio=${TARGET_WARM_RATIO}`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
