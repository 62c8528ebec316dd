import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { ensureContent } from './content';
import { startServer } from './index';
import { FAULTS_NOTICE, serverSettings, urlHost } from './settings';
import { finishWebBuild } from '../scripts/webShell';

const root = path.resolve(__dirname, '..');
const webRoot = path.join(root, 'dist');
/** The build served before the last one: pages still open from it keep getting their hashed assets. */
const previousWebRoot = path.join(root, '.cache', 'web-previous');

/** Newest modification time of the files the web build is made from. */
function newestSource(entry: string): number {
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const name of readdirSync(entry)) newest = Math.max(newest, newestSource(path.join(entry, name)));
  return newest;
}

function webBuildIsStale(): boolean {
  const built = path.join(webRoot, 'index.html');
  if (!existsSync(built)) return true;
  const sources = ['app', 'index.ts', 'app.json', 'package-lock.json', 'public', 'scripts/webShell.ts'].map((name) =>
    path.join(root, name),
  );
  return Math.max(...sources.filter(existsSync).map(newestSource)) > statSync(built).mtimeMs;
}

/** Every file under a folder, with its size. */
function filesUnder(folder: string): number[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [statSync(full).size];
  });
}

/**
 * Builds the web app into dist/. The exporter lists every asset it writes; the log gets one line of
 * summary instead, and the exporter's own output only when the build fails.
 */
async function buildWeb(): Promise<void> {
  if (existsSync(path.join(webRoot, 'index.html'))) {
    rmSync(previousWebRoot, { recursive: true, force: true });
    mkdirSync(path.dirname(previousWebRoot), { recursive: true });
    renameSync(webRoot, previousWebRoot);
  }
  try {
    execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (error) {
    const failed = error as { stdout?: Buffer; stderr?: Buffer };
    process.stdout.write(failed.stdout ?? '');
    process.stderr.write(failed.stderr ?? '');
    throw error;
  }
  await finishWebBuild(webRoot);
  const sizes = filesUnder(webRoot);
  const megabytes = sizes.reduce((sum, size) => sum + size, 0) / (1024 * 1024);
  console.log(`Built the web app: ${sizes.length} files, ${megabytes.toFixed(1)} MB in dist/`);
}

async function main() {
  const settings = serverSettings();
  const contentRoot = await ensureContent();
  if (process.argv.includes('--build') || webBuildIsStale()) {
    console.log('Building the web app...');
    await buildWeb();
  }
  const previousWebRoots = existsSync(previousWebRoot) ? [previousWebRoot] : [];
  const server = await startServer({ ...settings, webRoot, contentRoot, previousWebRoots });
  console.log(`Zorbela is being served at http://${urlHost(settings.host)}:${server.port}/`);
  if (settings.faults) console.log(FAULTS_NOTICE);
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: NodeJS.ErrnoException) => {
  if (error.code === 'EADDRINUSE')
    console.error(`Port ${process.env.PORT ?? 8080} is in use; set PORT to another one.`);
  else console.error(error);
  process.exit(1);
});
