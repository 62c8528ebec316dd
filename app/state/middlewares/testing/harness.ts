import type { Middleware } from 'redux';

import { createFileStore } from '../../../services/fileStore/bookStore';
import { createMemoryPlatform } from '../../../services/fileStore/testing/memoryPlatform';
import { createPackageReaders } from '../../../services/packages/readers';
import type { PackageFiles } from '../../../services/packages/testing/bookFixture';
import { Storage } from '../../../services/storage/storage';
import type { KeyValueBackend } from '../../../services/storage/types';
import { downloadActions, type Action } from '../../actions';
import { configureStore } from '../../store';
import { setMiddlewareEffects, type MiddlewareEffects } from '../effects';

/** A key-value backend in memory that can be told to fail. */
export function memoryBackend(): KeyValueBackend & { texts: Map<string, string>; failLoads: boolean } {
  const texts = new Map<string, string>();
  const backend = {
    texts,
    failLoads: false,
    getItem: async (key: string) => {
      if (backend.failLoads) throw new Error('Storage is unavailable');
      return texts.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => {
      texts.set(key, value);
    },
    removeItem: async (key: string) => {
      texts.delete(key);
    },
  };
  return backend;
}

export type Entry = { kind: 'action'; type: string; action: Action } | { kind: 'save'; key: string; data: unknown };

/**
 * A real store (reducers, both middlewares, workers) over a book store in memory and
 * a real key-value store in memory. `log` holds every dispatched action, at the
 * moment it is dispatched, and every save, in one order.
 */
export function setUpStore(
  options: { packageUrl?: MiddlewareEffects['packageUrl']; libraryChannel?: MiddlewareEffects['libraryChannel'] } = {},
) {
  const platform = createMemoryPlatform();
  const errors: string[] = [];
  const showError = (message: string) => errors.push(message);
  const fileStore = createFileStore(platform, { actions: downloadActions, showError, log: () => undefined });
  const readers = createPackageReaders({ fileStore, showError });
  const backend = memoryBackend();
  const storage = new Storage(backend, { enableCache: false });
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
  const restore = setMiddlewareEffects({
    fileStore,
    readers,
    storage: {
      load: (request) => storage.load(request),
      save: (request) => {
        log.push({ kind: 'save', key: request.key, data: JSON.parse(JSON.stringify(request.data)) });
        return storage.save(request);
      },
    },
    ...(options.packageUrl ? { packageUrl: options.packageUrl } : {}),
    ...(options.libraryChannel ? { libraryChannel: options.libraryChannel } : {}),
  });
  const store = configureStore([recorder]);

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

  return { store, platform, fileStore, storage, backend, errors, log, reads, install, types, saves, restore };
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
