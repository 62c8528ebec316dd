import { exposeForTests, TEST_BUILD } from '@/testing/hooks';

import { createFileStore } from './bookStore';
import { createPlatform } from './platform';
import type { FileStore, FileStoreOptions } from './types';

/** Test builds may shorten the silence limit with "?silenceMs=2000", so that a journey need not wait 30 s. */
function testSilenceMs(): number | undefined {
  if (!TEST_BUILD || typeof location === 'undefined') return undefined;
  const value = Number(new URLSearchParams(location.search).get('silenceMs'));
  return value > 0 ? value : undefined;
}

/** This target's file operations, shared by every view of the book store. */
const platform = createPlatform();

/** The book store of this target, telling the app what happens through the given actions and error function. */
export function createBookStore<A>(options: FileStoreOptions<A>): FileStore<A> {
  return createFileStore(platform, { silenceMs: testSilenceMs(), ...options });
}

/** What screens ask of the book store: where a book's files are, and their contents. */
export type BookFiles = Pick<
  FileStore,
  | 'getBooksPath'
  | 'getBookPath'
  | 'getBooksImagesPath'
  | 'getBookTextureImageByBookAndTextName'
  | 'imagePath'
  | 'readTextFile'
  | 'readFileBlob'
>;

/** The paths and the reading of books, for the screens; it downloads nothing, so it has nothing to report. */
export const bookFiles: BookFiles = createFileStore(platform, {
  actions: { downloadProgress: () => null, downloadCompleted: () => null },
  showError: () => undefined,
});

export { DOWNLOAD_ERROR_MESSAGE, SPACE_ERROR_MESSAGE } from './bookStore';
export type { FileStore } from './types';

// Browser tests and benchmarks read books through the app's own store, and test its platform layer.
exposeForTests({ __zorbelaFileStore: bookFiles, __zorbelaBookPlatform: platform });
