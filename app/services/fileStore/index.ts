import { TEST_BUILD, exposeForTests } from '@/testing/hooks';

import { createBookPaths, nextAnimationFrame } from './bookStore';
import { createPlatform } from './platform';
import type { BookPaths } from './types';

/** Test builds may shorten the silence limit with "?silenceMs=2000", so that a journey need not wait 30 s. */
function testSilenceMs(): number | undefined {
  if (!TEST_BUILD || typeof location === 'undefined') return undefined;
  const value = Number(new URLSearchParams(location.search).get('silenceMs'));
  return value > 0 ? value : undefined;
}

/**
 * This target's file operations: one for the process, since what it knows of the installed books
 * (their entry indexes) must be the same for the store's readers and for the screens.
 */
export const filePlatform = createPlatform();

/** The book store's settings on this target: download progress reaches the screen once a frame at most. */
export const fileStoreSettings = { silenceMs: testSilenceMs(), nextFrame: nextAnimationFrame };

/** Where this target keeps the books, for the helpers that name a book's files. */
export const bookPaths: BookPaths = createBookPaths(filePlatform);

export { createFileStore, DOWNLOAD_ERROR_MESSAGE, SPACE_ERROR_MESSAGE } from './bookStore';
export type { BookPaths, FileStore } from './types';

// Browser journeys test the platform layer in a real browser.
exposeForTests({ __zorbelaBookPlatform: filePlatform });
