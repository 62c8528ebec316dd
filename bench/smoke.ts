/**
 * Every benchmark once, on a small input, so that none can rot unseen: each must run to its end and
 * print its figures, a last line of key=value numbers with the keys it promises. The figures of such a
 * run mean nothing and are not judged. The two web builds the browser benchmarks use are made once,
 * here, and handed to all of them.
 *
 *   npm run bench:smoke            every benchmark
 *   npm run bench:smoke -- open    only the ones named
 */
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { exportWeb } from './browser';
import { finishWebBuild } from '../scripts/webShell';

const ROOT = path.resolve(__dirname, '..');
const WORK = path.join(ROOT, '.cache', 'bench-smoke');

/** Each benchmark's script and the keys its last line must carry, whatever the size of its input. */
const BENCHES: Record<string, { script: string; keys: string[] }> = {
  selectors: { script: 'selectors.ts', keys: ['shop_ratio', 'library_ratio', 'shop_ms', 'library_ms'] },
  'server-memory': { script: 'serverMemory.ts', keys: ['ratio', 'first_mb', 'restart_mb', 'target_ratio'] },
  native: { script: 'native.ts', keys: ['native_js_lag_ms', 'idle_lag_ms', 'check_ms', 'target_lag_ms'] },
  install: { script: 'install.ts', keys: ['ratio', 'main_lag_ms', 'rss_mb', 'floor_ms', 'install_ms', 'target_ratio'] },
  open: { script: 'open.ts', keys: ['first_ms', 'reopen_ms', 'reopen_ratio', 'target_reopen_ratio'] },
  reader: {
    script: 'reader.ts',
    keys: [
      'key_to_rest_ms_x1',
      'rest_frame_ms_x1',
      'animation_ratio_x1',
      'max_mounted_pages',
      'heap_ratio',
      'renderer_mb',
    ],
  },
  draw: {
    script: 'draw.ts',
    keys: ['on_time_share', 'long_stroke_share', 'many_strokes_share', 'longest_frame_ratio', 'browser_memory_mb'],
  },
  start: {
    script: 'start.ts',
    keys: [
      'js_first_load_kb',
      'js_first_load_ratio',
      'warm_ratio_x1',
      'warm_ratio_net',
      'slow_launch_ms',
      'slow_first_tile_ms',
      'slow_first_cover_ms',
    ],
  },
};

function build(out: string, testHooks: boolean): void {
  rmSync(out, { recursive: true, force: true });
  exportWeb(out, testHooks);
}

/** The figures a last line gives, or the reason it gives none. */
export function readFigures(line: string, keys: string[]): { figures: Record<string, number> } | { fault: string } {
  const figures: Record<string, number> = {};
  for (const pair of line.trim().split(/\s+/).slice(1)) {
    const match = /^([a-z0-9_]+)=(.*)$/.exec(pair);
    if (!match) return { fault: `"${pair}" is no key=value pair` };
    const value = Number(match[2]);
    if (match[2] === '' || Number.isNaN(value)) return { fault: `${match[1]} is no number: "${match[2]}"` };
    figures[match[1]] = value;
  }
  const missing = keys.filter((key) => !(key in figures));
  if (missing.length > 0) return { fault: `no ${missing.join(', ')}` };
  return { figures };
}

function runBench(name: string, script: string, env: NodeJS.ProcessEnv): Promise<{ code: number; lines: string[] }> {
  return new Promise((resolve) => {
    const child = spawn('npx', ['tsx', path.join(__dirname, script)], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const lines: string[] = [];
    let pending = '';
    const take = (chunk: Buffer) => {
      pending += chunk.toString();
      const parts = pending.split('\n');
      pending = parts.pop() ?? '';
      for (const line of parts) {
        lines.push(line);
        console.log(`  ${name} | ${line}`);
      }
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('close', (code) => {
      if (pending) lines.push(pending);
      resolve({ code: code ?? 1, lines });
    });
  });
}

async function main(): Promise<number> {
  const wanted = process.argv.slice(2);
  const names = wanted.length > 0 ? wanted : Object.keys(BENCHES);
  const unknown = names.filter((name) => !(name in BENCHES));
  if (unknown.length > 0) {
    console.error(`No benchmark ${unknown.join(', ')}; there are ${Object.keys(BENCHES).join(', ')}`);
    return 2;
  }
  mkdirSync(WORK, { recursive: true });
  const web = path.join(WORK, 'web');
  const testWeb = path.join(WORK, 'web-test');
  console.log('bench:smoke: building the web app as users get it, and the test build...');
  build(web, false);
  await finishWebBuild(web);
  build(testWeb, true);
  const env = { ...process.env, BENCH_SMOKE: '1', BENCH_WEB_ROOT: web, BENCH_TEST_WEB_ROOT: testWeb };

  const faults: string[] = [];
  for (const name of names) {
    const { script, keys } = BENCHES[name];
    const started = Date.now();
    console.log(`bench:smoke: ${name}...`);
    const { code, lines } = await runBench(name, script, env);
    const last = [...lines].reverse().find((line) => line.trim() !== '') ?? '';
    const read = readFigures(last, keys);
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    if (code !== 0) faults.push(`${name}: exited with ${code}`);
    else if ('fault' in read) faults.push(`${name}: its last line has ${read.fault}: ${last}`);
    else console.log(`bench:smoke: ${name} printed ${Object.keys(read.figures).length} figures in ${seconds} s`);
  }
  if (faults.length > 0) {
    console.error(`bench:smoke: ${faults.length} of ${names.length} failed:\n  ${faults.join('\n  ')}`);
    return 1;
  }
  console.log(`bench:smoke: all ${names.length} ran and printed their figures`);
  return 0;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
