import type { OfflineShell } from './types';

/** A native app is installed whole: there is no shell to keep. */
export function registerOfflineShell(_options: { refresh(): void }): void {}

export const offlineShell = { registerOfflineShell } satisfies OfflineShell;
