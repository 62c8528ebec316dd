import { FAULTS_HEADER } from './index';

export type ServerSettings = { port: number; host: string; faults: boolean };

/**
 * The demo backend's settings from the environment: `PORT` (8080), `HOST` (127.0.0.1, this machine
 * only; 0.0.0.0 opens it to the network) and `ZORBELA_FAULTS=1`, which switches the fault switches
 * on for tests.
 */
export function serverSettings(env: Record<string, string | undefined> = process.env): ServerSettings {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  return { port, host: env.HOST || '127.0.0.1', faults: env.ZORBELA_FAULTS === '1' };
}

/** How the listening address is written in a link: every-address and loopback hosts as localhost, IPv6 in brackets. */
export function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '127.0.0.1' || host === '::1') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

export const FAULTS_NOTICE = `Fault switches on: /__faults answers this machine, with the header ${FAULTS_HEADER}: 1.`;
