/**
 * What the browser benchmarks share: the test build in a folder of its own, Chromium on
 * an on-disk profile as users run it, the renderer's process memory, and the check of
 * an installed book against its package.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { unzipSync } from 'fflate';

import { prebuilt } from './scale';
import { chromiumPath } from '../scripts/chromium';
export { chromiumPath } from '../scripts/chromium';

/** Exports the web app into `out`: as users get it, or with the test hooks the browser tests read. */
export function exportWeb(out: string, testHooks: boolean): string {
  // The benchmarks get priced books and share as any user, without stopping for the grown-up check.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_PUBLIC_GROWN_UP_CHECK: '0' };
  if (testHooks) env.EXPO_PUBLIC_E2E = '1';
  else delete env.EXPO_PUBLIC_E2E;
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: path.resolve(__dirname, '..'),
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (!existsSync(path.join(out, 'index.html'))) throw new Error('The web app did not build');
  return out;
}

/** Builds the app as the browser tests get it (store published on window) into a folder of its own. */
export function buildTestApp(): string {
  const given = prebuilt('BENCH_TEST_WEB_ROOT');
  if (given) return given;
  console.log('building the test app...');
  return exportWeb(path.resolve(__dirname, '..', '.cache', 'bench-packages', 'web'), true);
}

/** Builds the app as users get it, without the test hooks, into `out`. */
export function buildWebApp(out: string): string {
  const given = prebuilt('BENCH_WEB_ROOT');
  if (given) return given;
  console.log('building the web app...');
  return exportWeb(out, false);
}

/** Chromium with a profile in a folder on disk (the private file system then lives on disk, as for users). */
export async function launchOnDisk(): Promise<{ context: BrowserContext; profile: string; close(): Promise<void> }> {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'zorbela-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    viewport: { width: 1024, height: 768 },
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  return {
    context,
    profile,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

function readProc(pid: string, file: string): string {
  try {
    return readFileSync(`/proc/${pid}/${file}`, 'utf8');
  } catch {
    return '';
  }
}

/**
 * The renderer processes of the browser whose profile is `profile` (a dedicated worker
 * runs inside its page's renderer). Linux only; found once, so that sampling stays cheap.
 */
export function rendererPids(profile: string): string[] {
  const processes = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  const parentOf = new Map<string, string>();
  for (const pid of processes) {
    const stat = readProc(pid, 'stat');
    const parent = stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1];
    if (parent) parentOf.set(pid, parent);
  }
  const browser = processes.find((pid) => {
    const command = readProc(pid, 'cmdline');
    return command.includes(`--user-data-dir=${profile}`) && !command.includes('--type=');
  });
  if (!browser) throw new Error('The browser process was not found');
  const descends = (pid: string) => {
    for (let at = parentOf.get(pid); at; at = parentOf.get(at)) if (at === browser) return true;
    return false;
  };
  return processes.filter((pid) => descends(pid) && readProc(pid, 'cmdline').includes('--type=renderer'));
}

/** The resident memory, in bytes, of these processes together. */
export function residentBytes(pids: string[]): number {
  let total = 0;
  for (const pid of pids) {
    const match = /VmRSS:\s+(\d+) kB/.exec(readProc(pid, 'status'));
    if (match) total += Number(match[1]) * 1024;
  }
  return total;
}

/** Samples `read` every 20 ms while `work` runs; returns the work's result and the peak reading. */
export async function sampling<T>(read: () => number, work: () => Promise<T>): Promise<{ result: T; peak: number }> {
  let peak = read();
  const timer = setInterval(() => (peak = Math.max(peak, read())), 20);
  try {
    const result = await work();
    peak = Math.max(peak, read());
    return { result, peak };
  } finally {
    clearInterval(timer);
  }
}

/** The SHA-256 of every file entry of a package, by name. */
export function entryDigests(archive: string): Record<string, string> {
  const files = unzipSync(new Uint8Array(readFileSync(archive)));
  const digests: Record<string, string> = {};
  for (const [name, data] of Object.entries(files)) {
    if (!name.endsWith('/')) digests[name] = createHash('sha256').update(data).digest('hex');
  }
  return digests;
}

/**
 * Reads every entry of an installed book through the app's own book store and compares
 * it with the package; throws at the first difference.
 */
export async function checkInstalledBook(page: Page, bookId: number, digests: Record<string, string>): Promise<void> {
  const read = await page.evaluate(
    async ({ bookId, names }) => {
      const store = window.__zorbelaFileStore!;
      const found: Record<string, string> = {};
      for (const name of names) {
        const bytes = await (await store.readFileBlob(`/books/${bookId}/${name}`)).arrayBuffer();
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
        found[name] = Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
      }
      return found;
    },
    { bookId, names: Object.keys(digests) },
  );
  for (const [name, digest] of Object.entries(digests)) {
    if (read[name] !== digest) throw new Error(`The installed book differs from its package at ${name}`);
  }
}

/**
 * The time from a tap (made by `tap`) to the first frame that shows the reader's first page with its
 * picture drawn, measured in the page from the tap's pointerdown.
 */
export async function timeTapToFirstPage(page: Page, tap: () => Promise<void>): Promise<number> {
  // Given as text: functions the bundler of this script names would need its helpers in the page. The
  // promise is held in an object: one handed back by itself would be waited for here, before the tap.
  const opening = await page.evaluateHandle<{ done: Promise<number> }>(`(() => ({
    done: new Promise((resolve) => {
      addEventListener('pointerdown', (event) => {
        const tapped = event.timeStamp;
        const frame = (now) => {
          const picture = document.querySelector('[data-testid="page-0"] img');
          if (picture && picture.complete && picture.naturalWidth > 0) resolve(now - tapped);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }, { capture: true, once: true });
    }),
  }))()`);
  await tap();
  return page.evaluate((probe) => probe.done, opening);
}

export async function clearBookStore(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    for (const name of names) await root.removeEntry(name, { recursive: true });
  });
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
