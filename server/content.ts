import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, promises as fs, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { contentDir } from './paths';

/**
 * The generated sample series lives in a git-ignored cache folder, laid out as the server serves it:
 *
 *   all_books.json                 the catalogue (route api/all_books/2)
 *   promotional_content.json       the banner record (route api/promotional_content/2)
 *   images/covers/{id}.png         cover_image_iphone
 *   images/thumbs/{id}.png         thumb_1_iphone (screenshot)
 *   images/banner/tablet.png       image_1
 *   images/banner/phone.png        image_iphone_1
 *   uploads/books/ipad/{id}/iPadBundleFileRN.zip
 *   uploads/books/iphoneretina/{id}/iPhoneRetinaFileRN.zip
 *   stamp.json                     hash of the generator sources the folder was made by
 *
 * Generating takes some 900 MB at its peak, so it runs in a child process (generateContent.ts): a
 * server that had to make its content first keeps no more memory than one that found it ready.
 */
const repoRoot = path.resolve(__dirname, '..');
const generatorDir = path.join(__dirname, 'generator');

export { contentDir };

/** Hash of everything that decides the output: the generator's sources and the renderer's version. */
export function generatorHash(): string {
  const hash = createHash('sha256');
  const files = readdirSync(generatorDir)
    .filter((name) => /\.ts$/.test(name) && !name.endsWith('.test.ts'))
    .sort();
  for (const name of files) {
    hash.update(name + '\0');
    hash.update(readFileSync(path.join(generatorDir, name)));
  }
  const resvg = path.join(repoRoot, 'node_modules', '@resvg', 'resvg-js', 'package.json');
  if (existsSync(resvg)) hash.update(JSON.parse(readFileSync(resvg, 'utf8')).version as string);
  return hash.digest('hex').slice(0, 16);
}

export async function stampOf(dir: string): Promise<string | undefined> {
  try {
    return (JSON.parse(await fs.readFile(path.join(dir, 'stamp.json'), 'utf8')) as { hash?: string }).hash;
  } catch {
    return undefined;
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Runs work under a lock file, waiting while another live process holds it; a dead holder's lock is taken over. */
export async function withLock<T>(lockFile: string, work: () => Promise<T>): Promise<T> {
  const started = Date.now();
  for (;;) {
    try {
      const handle = await fs.open(lockFile, 'wx');
      await handle.writeFile(String(process.pid));
      await handle.close();
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = Number(await fs.readFile(lockFile, 'utf8').catch(() => ''));
      if (holder && !alive(holder)) {
        await fs.rm(lockFile, { force: true });
        continue;
      }
      if (Date.now() - started > 10 * 60 * 1000) throw new Error(`gave up waiting for ${lockFile}`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  try {
    return await work();
  } finally {
    await fs.rm(lockFile, { force: true });
  }
}

let pending: Promise<string> | undefined;

/**
 * Returns the folder with the catalogue, the images and the packages that the server serves,
 * generating it first when it is missing or was made by other generator sources. Several processes
 * may ask at once (jest workers, Playwright); one generates while the others wait.
 */
export function ensureContent(options: { dir?: string; log?: (line: string) => void } = {}): Promise<string> {
  if (options.dir) return ensureContentIn(path.resolve(options.dir), options.log);
  pending ??= ensureContentIn(contentDir(), options.log).finally(() => {
    pending = undefined;
  });
  return pending;
}

async function ensureContentIn(
  dir: string,
  log: (line: string) => void = (line) => console.log(line),
): Promise<string> {
  if ((await stampOf(dir)) === generatorHash()) return dir;
  await generateInChild(dir, log);
  return dir;
}

/** Runs generateContent.ts on dir in a child process, passing its lines to log. */
function generateInChild(dir: string, log: (line: string) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'generateContent.ts'), dir], {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let errors = '';
    const forward = (stream: NodeJS.ReadableStream, keep: boolean) => {
      let rest = '';
      stream.setEncoding('utf8');
      stream.on('data', (text: string) => {
        if (keep) errors = (errors + text).slice(-4000);
        const lines = (rest + text).split('\n');
        rest = lines.pop()!;
        lines.forEach((line) => log(line));
      });
      stream.on('end', () => rest && log(rest));
    };
    forward(child.stdout, false);
    forward(child.stderr, true);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) resolve();
      else
        reject(new Error(`generating the sample series failed (${signal ?? `exit code ${code}`}):\n${errors.trim()}`));
    });
  });
}
