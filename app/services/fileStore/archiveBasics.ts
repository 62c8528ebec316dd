/**
 * What the book store on the page and the archive reader in the install worker share: the ways an
 * install fails, and the bounds against hostile packages. Kept apart from the archive reader, which
 * only the worker (and the devices' install) runs, so that the page's script does not carry it.
 */

/** An archive that cannot be installed as it is. */
export class ArchiveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArchiveError';
  }
}

/** The name of the failure of an install that ends because the page is reloading. */
export const PAGE_RELOAD_ERROR = 'PageReloadError';

/** The install stopped because the book was deleted meanwhile. */
export class CancelledError extends Error {
  constructor() {
    super('Cancelled');
    this.name = 'CancelledError';
  }
}

/** No byte arrived for too long: the server froze or the network went silent. */
export class SilenceError extends Error {
  constructor(ms: number) {
    super(`No data for ${Math.round(ms / 1000)} s`);
    this.name = 'SilenceError';
  }
}

/** The device or the browser has no room left for the book. */
export function isQuotaError(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === 'QuotaExceededError') return true;
  return (
    typeof message === 'string' &&
    /ENOSPC|no space left|not enough (free )?space|out of space|disk (is )?full|quota/i.test(message)
  );
}

/** Bounds against hostile packages; exceeding one fails the install. */
export type ArchiveLimits = { maxEntries: number; maxTotalBytes: number; maxEntryBytes: number };

export const ARCHIVE_LIMITS: ArchiveLimits = {
  maxEntries: 20_000,
  maxTotalBytes: 2 * 1024 ** 3,
  maxEntryBytes: 512 * 1024 ** 2,
};
