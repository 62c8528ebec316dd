/**
 * The native install path, run in Node: the book store's native adapter over stand-ins
 * for expo-file-system and the native unzip whose calls cost what the real ones do
 * (bench/nativeStandIns.ts). Prints the longest delay of a 10 ms timer on the JS
 * thread during the install of the big book, against the same timer with nothing
 * running; the unpacked book is checked file by file before anything is printed.
 *
 *   npm run bench:native
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { unzipSync } from 'fflate';

// First: the adapter's native modules are the stand-ins from here on.
import './nativeModules';

import { bigBookContent } from './bigBook';
import { calls } from './nativeStandIns';
import { sized } from './scale';
import { ARCHIVE_LIMITS } from '../app/services/fileStore/archive';
import { createFileStore } from '../app/services/fileStore/bookStore';
import { checkArchiveFile, createPlatform } from '../app/services/fileStore/platform/index.native';
import { reportActions } from '../app/services/fileStore/testing/actions';

const TARGET_LAG_MS = 16;
const RUNS = sized(3, 1);

/** The longest delay of a 10 ms timer while `work` runs. */
async function longestDelay(work: () => Promise<void>): Promise<number> {
  let lag = 0;
  let last = performance.now();
  const timer = setInterval(() => {
    const now = performance.now();
    lag = Math.max(lag, now - last - 10);
    last = now;
  }, 10);
  try {
    await work();
  } finally {
    clearInterval(timer);
  }
  return lag;
}

async function main() {
  const { contentRoot, bookId, packagePath, bytes } = await bigBookContent();
  const archive = path.join(contentRoot, packagePath);
  const expected = Object.entries(unzipSync(new Uint8Array(readFileSync(archive)))).filter(
    ([name]) => !name.endsWith('/'),
  );
  console.log(`package: ${(bytes / 1e6).toFixed(1)} MB, ${expected.length} files`);

  const idle = await longestDelay(() => new Promise((resolve) => setTimeout(resolve, 1000)));
  const checks: number[] = [];
  for (let i = 0; i < 5; i++) {
    const at = performance.now();
    checkArchiveFile(archive, ARCHIVE_LIMITS);
    checks.push(performance.now() - at);
  }
  // The part of an install that runs on the JS thread: the check of the central directory.
  const check = [...checks].sort((a, b) => a - b)[2];
  console.log(`central directory check on the JS thread: ${check.toFixed(1)} ms (median of 5)`);
  const lags: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const home = mkdtempSync(path.join(os.tmpdir(), 'zorbela-native-'));
    const platform = { ...createPlatform('android'), booksPath: () => path.join(home, 'books') };
    const errors: string[] = [];
    const fileStore = createFileStore(platform, {
      actions: reportActions,
      showError: (message) => errors.push(message),
      log: () => undefined,
    });
    const reports: string[] = [];
    const store = { dispatch: (action: { type: string }) => reports.push(action.type) };
    calls.sync = 0;
    const started = performance.now();
    const lag = await longestDelay(async () => {
      fileStore.downloadBook(store, 'file://' + archive, bookId);
      await fileStore.whenIdle(bookId);
    });
    const ms = performance.now() - started;
    if (errors.length > 0 || reports[reports.length - 1] !== 'completed')
      throw new Error(`The install failed: ${errors}`);
    for (const [name, data] of expected) {
      if (statSync(path.join(fileStore.getBookPath(bookId), name)).size !== data.length) {
        throw new Error(`The unpacked book differs from its package at ${name}`);
      }
    }
    lags.push(lag);
    console.log(
      `run ${run + 1}: install ${ms.toFixed(0)} ms, ${calls.sync} synchronous native calls, ` +
        `longest JS-thread delay ${lag.toFixed(1)} ms; every file checked`,
    );
    rmSync(home, { recursive: true, force: true });
  }
  console.log(
    `native native_js_lag_ms=${Math.max(...lags).toFixed(1)} idle_lag_ms=${idle.toFixed(1)} ` +
      `check_ms=${check.toFixed(1)} target_lag_ms=${TARGET_LAG_MS}`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
