/**
 * Memory of the process that serves `npm start`: started on an empty content folder (so it has to
 * generate the sample series first) against started again on the folder it made. Both times the
 * server is asked for the page, the catalogue and a package, checked, and then the resident set
 * of the serving process is read from /proc (Linux). The restart is the baseline; the last line
 * holds the figures as key=value pairs.
 *
 *   npm run bench:server-memory
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, promises as fs, readdirSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sized } from './scale';

const TARGET_RATIO = 1.5;
const ROOT = path.resolve(__dirname, '..');
const SAMPLES = sized(5, 1);

type Proc = { pid: number; ppid: number; cmdline: string; rssKb: number; peakKb: number };

function readProc(pid: number): Proc | null {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const field = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+)`, 'm').exec(status)?.[1] ?? 0);
    const cmdline = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
    return { pid, ppid: field('PPid'), cmdline, rssKb: field('VmRSS'), peakKb: field('VmHWM') };
  } catch {
    return null; // gone meanwhile
  }
}

/** Every living descendant of pid. */
function descendants(pid: number): Proc[] {
  const all = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map((name) => readProc(Number(name)))
    .filter((proc): proc is Proc => proc !== null);
  const found: Proc[] = [];
  let parents = new Set([pid]);
  while (parents.size) {
    const children = all.filter((proc) => parents.has(proc.ppid));
    found.push(...children);
    parents = new Set(children.map((proc) => proc.pid));
  }
  return found;
}

/**
 * The process running server/main.ts: `npm start` runs it through tsx, whose command-line process
 * starts node again with its loader; the serving one is the deepest of them.
 */
function servingProcess(launcher: ChildProcess): Proc {
  const candidates = [readProc(launcher.pid!), ...descendants(launcher.pid!)].filter(
    (proc): proc is Proc => proc !== null && proc.cmdline.includes('server/main.ts'),
  );
  const serving = candidates.find((proc) => !candidates.some((other) => other.ppid === proc.pid));
  if (!serving) throw new Error('the serving process was not found');
  return serving;
}

type Run = { rssMb: number; peakMb: number; othersPeakMb: number; seconds: number };

async function fetchChecked(url: string, check: (bytes: Buffer, response: Response) => void): Promise<void> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  check(Buffer.from(await response.arrayBuffer()), response);
}

/** Starts the server as `npm start` does, exercises it, measures the serving process and stops it. */
async function run(contentDir: string, label: string): Promise<Run> {
  const started = Date.now();
  const launcher = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', ZORBELA_CONTENT_DIR: contentDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // While it starts, the largest other process of the tree (the generator, the web build) is noted.
  let othersPeakKb = 0;
  const watch = setInterval(() => {
    for (const proc of descendants(launcher.pid!)) {
      if (!proc.cmdline.includes('server/main.ts')) othersPeakKb = Math.max(othersPeakKb, proc.rssKb);
    }
  }, 100);
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let text = '';
      launcher.stdout!.setEncoding('utf8');
      launcher.stdout!.on('data', (chunk: string) => {
        process.stdout.write(`  [${label}] ${chunk.replace(/\n(?=.)/g, `\n  [${label}] `)}`);
        text += chunk;
        const served = /being served at (http:\/\/\S+)/.exec(text);
        if (served) resolve(served[1].replace('localhost', '127.0.0.1'));
      });
      launcher.on('exit', (code) => reject(new Error(`npm start ended early (exit code ${code})`)));
    });
    clearInterval(watch);

    const stamp = JSON.parse(await fs.readFile(path.join(contentDir, 'stamp.json'), 'utf8')) as {
      books: number[];
      packages: { id: number; edition: string; bytes: number }[];
    };
    await fetchChecked(url, (bytes) => {
      if (!bytes.toString().includes('<html')) throw new Error('the page is not HTML');
    });
    await fetchChecked(`${url}api/all_books/2`, (bytes) => {
      const books = JSON.parse(bytes.toString()) as unknown[];
      if (books.length !== stamp.books.length) throw new Error(`the catalogue has ${books.length} books`);
    });
    const pkg = stamp.packages.find((entry) => entry.edition === 'ipad')!;
    await fetchChecked(`${url}uploads/books/ipad/${pkg.id}/iPadBundleFileRN.zip`, (bytes, response) => {
      if (bytes.length !== pkg.bytes || Number(response.headers.get('content-length')) !== pkg.bytes) {
        throw new Error(`package ${pkg.id} came with ${bytes.length} bytes, not ${pkg.bytes}`);
      }
      if (bytes.readUInt32LE(0) !== 0x04034b50) throw new Error(`package ${pkg.id} is not a zip archive`);
    });

    // The median of a few readings, a moment apart, once the answers are out.
    const readings: Proc[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      await new Promise((resolve) => setTimeout(resolve, 300));
      readings.push(servingProcess(launcher));
    }
    readings.sort((a, b) => a.rssKb - b.rssKb);
    const middle = readings[Math.floor(SAMPLES / 2)];
    return {
      rssMb: middle.rssKb / 1024,
      peakMb: Math.max(...readings.map((proc) => proc.peakKb)) / 1024,
      othersPeakMb: othersPeakKb / 1024,
      seconds: (Date.now() - started) / 1000,
    };
  } finally {
    clearInterval(watch);
    if (launcher.exitCode === null) {
      const exited = new Promise((resolve) => launcher.once('exit', resolve));
      launcher.kill('SIGTERM');
      await exited;
    }
  }
}

async function main() {
  if (!existsSync('/proc/self/status')) throw new Error('this benchmark reads /proc and runs on Linux only');
  const temp = await fs.mkdtemp(path.join(os.tmpdir(), 'zorbela-server-memory-'));
  const contentDir = path.join(temp, 'content');
  try {
    const first = await run(contentDir, 'first start');
    if (!existsSync(path.join(contentDir, 'stamp.json'))) throw new Error('the first start made no content');
    const restart = await run(contentDir, 'restart');
    const ratio = first.rssMb / restart.rssMb;
    const mb = (value: number) => value.toFixed(0);
    console.log(
      `first start: serving process ${mb(first.rssMb)} MB (peak ${mb(first.peakMb)} MB), ` +
        `largest other process (generator, web build) ${mb(first.othersPeakMb)} MB, ${first.seconds.toFixed(1)} s`,
    );
    console.log(
      `restart:     serving process ${mb(restart.rssMb)} MB (peak ${mb(restart.peakMb)} MB), ${restart.seconds.toFixed(1)} s`,
    );
    console.log(
      `server_memory ratio=${ratio.toFixed(2)} first_mb=${mb(first.rssMb)} restart_mb=${mb(restart.rssMb)} ` +
        `first_peak_mb=${mb(first.peakMb)} restart_peak_mb=${mb(restart.peakMb)} ` +
        `others_peak_mb=${mb(first.othersPeakMb)} target_ratio=${TARGET_RATIO}`,
    );
  } finally {
    await fs.rm(temp, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
