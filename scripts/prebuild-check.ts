/**
 * Generates the Android and iOS projects in a scratch copy of the app (`expo prebuild --no-install`, no SDK
 * needed) and checks them as their build tools would: see scripts/nativeProject.ts. Exits 1 on a problem.
 *
 *   npm run prebuild:check            check, then remove the scratch copy
 *   npm run prebuild:check -- --keep  leave the generated projects to look at
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  checkAndroidOrientation,
  checkAndroidPermissions,
  checkAndroidQueries,
  checkAndroidResources,
  checkIosInfoPlist,
  checkIosLaunchScreen,
  type Check,
} from './nativeProject';

const ROOT = join(__dirname, '..');
/** What the app config and its plugins read; nothing else is copied. */
const CONFIG_FILES = ['package.json', 'app.json', 'plugins', 'assets'];

type Autolinked = { root: string; sourceDir?: string };

/** The folders of the Android libraries that autolinking puts into the build, as Gradle would find them. */
function androidLibraries(project: string): string[] {
  const run = (args: string[]) =>
    JSON.parse(execFileSync('npx', ['expo-modules-autolinking', ...args], { cwd: project, encoding: 'utf8' }));
  const expo = run(['resolve', '--platform', 'android', '--json']) as {
    modules: { projects: { sourceDir: string }[] }[];
  };
  const community = run(['react-native-config', '--platform', 'android', '--json']) as {
    dependencies: Record<string, { root: string; platforms: { android?: Autolinked | null } }>;
  };
  return [
    ...expo.modules.flatMap((module) => module.projects.map((p) => p.sourceDir)),
    ...Object.values(community.dependencies).flatMap((d) =>
      d.platforms.android?.sourceDir ? [d.platforms.android.sourceDir] : [],
    ),
  ];
}

function main(): void {
  const started = Date.now();
  const keep = process.argv.includes('--keep');
  const project = mkdtempSync(join(tmpdir(), 'zorbela-prebuild-'));
  let failed = false;
  try {
    for (const file of CONFIG_FILES) cpSync(join(ROOT, file), join(project, file), { recursive: true });
    symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
    execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: project,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const android = join(project, 'android');
    const ios = join(project, 'ios');
    const manifest = join(android, 'app/src/main/AndroidManifest.xml');
    const libraryManifests = androidLibraries(project)
      .map((folder) => join(folder, 'src/main/AndroidManifest.xml'))
      .filter((file) => existsSync(file));
    const checks: Check[] = [
      checkAndroidResources(android),
      checkAndroidQueries(manifest),
      checkAndroidPermissions(manifest, libraryManifests),
      checkAndroidOrientation(manifest),
      checkIosLaunchScreen(ios),
      checkIosInfoPlist(ios),
    ];
    for (const check of checks) {
      console.log(`${check.problems.length === 0 ? 'ok  ' : 'FAIL'} ${check.name}`);
      for (const problem of check.problems) console.log(`       ${problem}`);
      failed ||= check.problems.length > 0;
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(
      `prebuild check: ${failed ? 'problems found' : 'both projects pass'} in ${seconds} s` +
        (keep ? ` (${project})` : ''),
    );
  } finally {
    if (!keep) rmSync(project, { recursive: true, force: true });
  }
  if (failed) process.exit(1);
}

main();
