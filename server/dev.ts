import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureContent } from './content';
import { startServer } from './index';

/** Metro with hot reload, talking to the demo backend on its own port. */
async function main() {
  const port = Number(process.env.PORT ?? 8080);
  const contentRoot = await ensureContent();
  const server = await startServer({ port, host: '0.0.0.0', contentRoot });
  console.log(`Demo backend at http://localhost:${server.port}/`);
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
  metro.on('exit', (code) => server.close().then(() => process.exit(code ?? 0)));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
