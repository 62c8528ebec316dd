import { BASE_BUNDLER_URI } from '../../config';
import { getBundleFileName, getDeviceName } from '../../services/device';
import { fileStore } from '../../services/fileStore';
import type { FileStore } from '../../services/fileStore/types';
import { libraryChannel } from '../../services/libraryChannel';
import type { LibraryChannel } from '../../services/libraryChannel/types';
import { packageReaders } from '../../services/packages';
import type { PackageReaders } from '../../services/packages/readers';
import { storage } from '../../services/storage';
import type { Storage } from '../../services/storage/storage';
import type { BookId } from '../types';

/** The outside parts the two middlewares drive. */
export type MiddlewareEffects = {
  fileStore: Pick<
    FileStore,
    'downloadBook' | 'cancelBookDownload' | 'deleteBookFolder' | 'deleteBookZipFile' | 'sweepBookStore'
  >;
  readers: Pick<PackageReaders, 'openLibraryBookManifest' | 'openBookJson'>;
  storage: Pick<Storage, 'load' | 'save'>;
  libraryChannel: LibraryChannel;
  /** The address of a book's package for this device's edition. */
  packageUrl(id: BookId): string;
};

// The readers import the store for the open book's paths, and the store imports these
// middlewares: each part is reached when it is called, never while the modules load.
const defaults: MiddlewareEffects = {
  fileStore: {
    downloadBook: (store, address, id) => fileStore.downloadBook(store, address, id),
    cancelBookDownload: (book, store) => fileStore.cancelBookDownload(book, store),
    deleteBookFolder: (id) => fileStore.deleteBookFolder(id),
    deleteBookZipFile: (id) => fileStore.deleteBookZipFile(id),
    sweepBookStore: (keep) => fileStore.sweepBookStore(keep),
  },
  readers: {
    openLibraryBookManifest: (id, store) => packageReaders.openLibraryBookManifest(id, store),
    openBookJson: (href, store) => packageReaders.openBookJson(href, store),
  },
  storage: {
    load: (request) => storage.load(request),
    save: (request) => storage.save(request),
  },
  libraryChannel,
  packageUrl: (id) => BASE_BUNDLER_URI + getDeviceName() + '/' + String(id) + '/' + getBundleFileName(),
};

/** The parts in use; tests swap some of them for the length of a test. */
export const effects: MiddlewareEffects = { ...defaults };

/** Replaces some parts and returns the function that puts the previous ones back. */
export function setMiddlewareEffects(replacement: Partial<MiddlewareEffects>): () => void {
  const previous = { ...effects };
  Object.assign(effects, replacement);
  return () => {
    Object.assign(effects, previous);
  };
}
