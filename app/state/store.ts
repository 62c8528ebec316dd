import { applyMiddleware, legacy_createStore, type Middleware, type Store } from 'redux';
import createSagaMiddleware, { type Saga, type Task } from 'redux-saga';

import type { Action } from './actions';
import { bookOpenMiddleware } from './middlewares/bookOpen';
import { persistenceMiddleware } from './middlewares/persistence';
import { rootReducer, type RootState } from './reducers';

export type AppStore = Store<RootState, Action> & {
  /** Starts a long-running worker on this store. */
  runWorker(worker: Saga): Task;
};

/**
 * The store of the whole app. The middlewares each pass the action on first, so for
 * one action the reducers run, then the workers see it, then the book-open effects
 * and last the persistence effects.
 */
export function configureStore(extraOuterMiddlewares: Middleware[] = []): AppStore {
  const sagaMiddleware = createSagaMiddleware();
  const enhancer = applyMiddleware(...extraOuterMiddlewares, persistenceMiddleware, bookOpenMiddleware, sagaMiddleware);
  const store = legacy_createStore(rootReducer, undefined, enhancer);
  return Object.assign(store, { runWorker: (worker: Saga) => sagaMiddleware.run(worker) });
}

let published: AppStore | null = null;

/** Publishes the process-wide store (done once, by the root component). */
export function publishStore(store: AppStore): void {
  published = store;
}

/** The process-wide store; code outside React (file store, readers, error scene) reaches it here. */
export function getStore(): AppStore {
  if (!published) throw new Error('The store has not been created yet');
  return published;
}
