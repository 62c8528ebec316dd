import type { Middleware } from 'redux';

import { memoryBackend } from './memoryBackend';
import { testServices } from './store';
import { createFileStore } from '../services/fileStore/bookStore';
import { createMemoryPlatform } from '../services/fileStore/testing/memoryPlatform';
import { createPackageReaders } from '../services/packages/readers';
import type { PackageFiles } from '../services/packages/testing/bookFixture';
import { Storage } from '../services/storage/storage';
import { downloadActions, readerActions, type Action } from '../state/actions';
import type { Services } from '../state/services';
import { configureStore } from '../state/store';

export type Entry = { kind: 'action'; type: string; action: Action } | { kind: 'save'; key: string; data: unknown };

/**
 * A real store (reducers, both middlewares, workers) over a book store in memory and
 * a real key-value store in memory. `log` holds every dispatched action, at the
 * moment it is dispatched, and every save, in one order.
 */
export function setUpStore(
  options: {
    packageUrl?: Services['packageUrl'];
    packageEdition?: Services['packageEdition'];
    libraryChannel?: Services['libraryChannel'];
    isOnline?: Services['isOnline'];
    /**
     * Keep the texts this window has loaded or saved, as the app's storage does: what another window
     * saves since (written to `backend` directly) is then seen only by a read past the cache.
     */
    storageCache?: boolean;
  } = {},
) {
  const platform = createMemoryPlatform();
  const errors: string[] = [];
  const showError = (message: string) => errors.push(message);
  const infos: string[] = [];
  /** The diagnostic lines of the store's services. */
  const lines: string[] = [];
  const backend = memoryBackend();
  const storage = new Storage(backend, { enableCache: options.storageCache ?? false });
  const fileStore = createFileStore(platform, {
    actions: downloadActions,
    showError,
    log: () => undefined,
    whenSaved: () => storage.whenSaved(),
  });
  const readers = createPackageReaders({ fileStore, actions: readerActions, showError });
  const log: Entry[] = [];
  const reads: string[] = [];
  const readText = platform.readText;
  platform.readText = (path) => {
    reads.push(path);
    return readText(path);
  };

  const recorder: Middleware = () => (next) => (action) => {
    log.push({ kind: 'action', type: (action as Action).type, action: action as Action });
    return next(action);
  };
  const { services } = testServices({
    fileStore,
    readers,
    storage: {
      load: (request) => storage.load(request),
      reload: (request) => storage.reload(request),
      save: (request) => {
        log.push({ kind: 'save', key: request.key, data: JSON.parse(JSON.stringify(request.data)) });
        return storage.save(request);
      },
    },
    showError,
    showInformation: (text) => infos.push(text),
    log: (line) => lines.push(line),
    ...(options.packageUrl ? { packageUrl: options.packageUrl } : {}),
    ...(options.packageEdition ? { packageEdition: options.packageEdition } : {}),
    ...(options.libraryChannel ? { libraryChannel: options.libraryChannel } : {}),
    ...(options.isOnline ? { isOnline: options.isOnline } : {}),
  });
  const store = configureStore({ services, outerMiddlewares: [recorder] });

  /** Writes an unpacked package, and its archive, as a finished download leaves them. */
  const install = (id: number, files: PackageFiles) => {
    platform.folders.add('/books');
    for (const [path, text] of Object.entries(files)) {
      const full = `/books/${id}/${path}`;
      for (let at = full.slice(0, full.lastIndexOf('/')); at.length > 1; at = at.slice(0, at.lastIndexOf('/'))) {
        platform.folders.add(at);
      }
      platform.files.set(full, new TextEncoder().encode(text));
    }
    platform.files.set(`/books/bundle${id}.zip`, new Uint8Array([1, 2, 3]));
  };

  const types = () => log.flatMap((entry) => (entry.kind === 'action' ? [entry.type] : []));
  const saves = (key: string) =>
    log.flatMap((entry) => (entry.kind === 'save' && entry.key === key ? [entry.data] : []));

  return { store, platform, fileStore, storage, backend, errors, infos, lines, log, reads, install, types, saves };
}

/** Lets every pending file and storage step run, until `done` holds. */
export async function waitUntil(done: () => boolean, steps = 2000): Promise<void> {
  for (let i = 0; i < steps; i++) {
    if (done()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('Gave up waiting');
}

/** Lets pending work run for a while, for checks that something did not happen. */
export async function idle(steps = 200): Promise<void> {
  for (let i = 0; i < steps; i++) await new Promise((resolve) => setImmediate(resolve));
}
