/*
 * Prepares the sample content, starts the backend on it and only then launches Metro, because the
 * app's default backend URL needs the port the server reports; a signal or Metro's exit closes the
 * server before the process ends.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureContent } from './content';
import { startServer } from './index';
import { FAULTS_NOTICE, serverSettings, urlHost } from './settings';

/** Metro with hot reload, talking to the demo backend on its own port. */
async function main() {
  const settings = serverSettings();
  const contentRoot = await ensureContent();
  const server = await startServer({ ...settings, contentRoot });
  console.log(`Demo backend at http://${urlHost(settings.host)}:${server.port}/`);
  if (settings.faults) console.log(FAULTS_NOTICE);
  const metro = spawn('npx', ['expo', 'start', ...process.argv.slice(2)], {
    cwd: path.resolve(__dirname, '..'),
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_BACKEND_URL: process.env.EXPO_PUBLIC_BACKEND_URL ?? `http://localhost:${server.port}/`,
    },
  });
  const stop = () => {
    metro.kill('SIGINT');
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Metro's exit code is passed on; it is null when a signal ended Metro, and then 0 is used.
  metro.on('exit', (code) => server.close().then(() => process.exit(code ?? 0)));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
