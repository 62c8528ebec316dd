/**
 * Builds the web app for browser tests into a folder of this run alone and runs the journeys against
 * it, so that two runs at once (two engineers, or a run and a benchmark) never rebuild each other's app.
 *
 *   tsx scripts/e2e.ts [playwright arguments]           the journeys
 *   tsx scripts/e2e.ts --config=playwright.screenshots.config.ts
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

function run(command: string, args: string[], env: Record<string, string>): number {
  const result = spawnSync(command, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: 'inherit' });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function main(): number {
  const runs = join(ROOT, '.cache', 'e2e-runs');
  mkdirSync(runs, { recursive: true });
  const folder = mkdtempSync(join(runs, 'run-'));
  try {
    const web = join(folder, 'web');
    // Without the grown-up check: the journeys of the check switch it on from their init script.
    const built = run('npx', ['expo', 'export', '-p', 'web', '--output-dir', web], {
      EXPO_PUBLIC_E2E: '1',
      EXPO_PUBLIC_GROWN_UP_CHECK: '0',
    });
    if (built !== 0) return built;
    const finished = run('npx', ['tsx', join(ROOT, 'scripts', 'webShell.ts'), web], {});
    if (finished !== 0) return finished;
    return run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
      E2E_WEB_ROOT: web,
      E2E_OUTPUT_DIR: join(folder, 'results'),
    });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

process.exit(main());
