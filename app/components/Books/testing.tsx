import type { Middleware } from 'redux';

import { bindGroup, bookActions, type Action } from '../../state/actions';
import { setMiddlewareEffects } from '../../state/middlewares/effects';
import { configureStore } from '../../state/store';

/**
 * A new real store for a component test, with every action it receives recorded. Downloads and
 * saves go nowhere (they are the file store's and storage's to test); `restore` puts them back.
 */
export function makeTestStore() {
  const actions: Action[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as Action);
    return next(action);
  };
  const downloads: unknown[] = [];
  const restore = setMiddlewareEffects({
    fileStore: {
      downloadBook: (_store, url) => {
        downloads.push(url);
      },
      cancelBookDownload: () => undefined,
      deleteBookFolder: async () => undefined,
      deleteBookZipFile: async () => undefined,
      sweepBookStore: async () => false,
    },
    storage: { load: async () => null as never, save: async () => undefined },
  });
  const store = configureStore([recorder]);
  const boundBookActions = bindGroup(bookActions, store.dispatch);
  const types = () => actions.map((action) => action.type);
  return { store, actions, types, downloads, bookActions: boundBookActions, restore };
}
