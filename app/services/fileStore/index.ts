import { createFileStore } from './bookStore';
import { createPlatform } from './platform';
import { EXPOSE_STORE_FOR_TESTS } from '../../config';
import { openScene } from '../../navigation/router';
import { downloadActions } from '../../state/actions';

/** Test builds may shorten the silence limit with "?silenceMs=2000", so that a journey need not wait 30 s. */
function testSilenceMs(): number | undefined {
  if (!EXPOSE_STORE_FOR_TESTS || typeof location === 'undefined') return undefined;
  const value = Number(new URLSearchParams(location.search).get('silenceMs'));
  return value > 0 ? value : undefined;
}

const platform = createPlatform();

/** The book store of this target (the platform layer is chosen per target). */
export const fileStore = createFileStore(platform, {
  actions: downloadActions,
  showError: (message) => openScene('error', message),
  silenceMs: testSilenceMs(),
});

export { DOWNLOAD_ERROR_MESSAGE, SPACE_ERROR_MESSAGE } from './bookStore';
export type { FileStore } from './types';

// Browser tests and benchmarks read books through the app's own store, and test its platform layer.
if (EXPOSE_STORE_FOR_TESTS && typeof window !== 'undefined') {
  Object.assign(window, { __zorbelaFileStore: fileStore, __zorbelaBookPlatform: platform });
}
