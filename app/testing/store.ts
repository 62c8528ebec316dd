import type { Middleware } from 'redux';

import { memoryBackend } from './memoryBackend';
import { createApi } from '../services/api';
import { createFileStore } from '../services/fileStore/bookStore';
import { createMemoryPlatform } from '../services/fileStore/testing/memoryPlatform';
import { gallery } from '../services/gallery';
import { openLink, share } from '../services/share';
import { Storage } from '../services/storage/storage';
import { bindGroup, bookActions, downloadActions, type Action } from '../state/actions';
import { packageEdition, packageUrl, type Services } from '../state/services';
import { configureStore } from '../state/store';

/**
 * Services that reach nothing outside the test: the backend client points nowhere (no worker runs
 * unless the test starts one), the book store is in memory and downloads are noted instead of made,
 * readers read nothing, storage lives in memory; pictures and shares go to the target's adapters,
 * whose native modules the jest set-up stands in for.
 */
export function testServices(overrides: Partial<Services> = {}) {
  const downloads: string[] = [];
  const books = createFileStore(createMemoryPlatform(), {
    actions: downloadActions,
    showError: () => undefined,
    log: () => undefined,
  });
  const services: Services = {
    api: createApi('http://127.0.0.1:9/'),
    fileStore: {
      ...books,
      downloadBook: (_store, url) => {
        downloads.push(url);
      },
      cancelBookDownload: () => undefined,
      deleteBookFolder: async () => undefined,
      deleteBookZipFile: async () => undefined,
      sweepBookStore: async () => false,
      stopDownload: () => undefined,
      wholeBooks: async () => [],
    },
    readers: {
      openLibraryBookManifest: async () => undefined,
      openBookJson: async () => undefined,
      abandonOpening: () => undefined,
    },
    storage: new Storage(memoryBackend()),
    libraryChannel: {
      post: () => undefined,
      listen: () => () => undefined,
      answer: () => () => undefined,
      othersHold: async () => [],
    },
    packageUrl,
    packageEdition,
    isOnline: () => true,
    showError: () => undefined,
    showInformation: () => undefined,
    log: () => undefined,
    gallery,
    share: { share, openLink },
    ...overrides,
  };
  return { services, downloads };
}

/** Notes every action that reaches the store, before the app's own middlewares act on it. */
export function actionRecorder(): { middleware: Middleware; actions: Action[] } {
  const actions: Action[] = [];
  const middleware: Middleware = () => (next) => (action) => {
    actions.push(action as Action);
    return next(action);
  };
  return { middleware, actions };
}

/** A new real store for a test, over the given (or going-nowhere) services, with every action recorded. */
export function makeTestStore(overrides: Partial<Services> = {}) {
  const { services, downloads } = testServices(overrides);
  const recorder = actionRecorder();
  const store = configureStore({ services, outerMiddlewares: [recorder.middleware] });
  const { actions } = recorder;
  const types = () => actions.map((action) => action.type);
  return { store, services, actions, types, downloads, bookActions: bindGroup(bookActions, store.dispatch) };
}

export type TestStore = ReturnType<typeof makeTestStore>;
