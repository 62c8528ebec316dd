import { applyMiddleware, legacy_createStore, type Middleware, type Store } from 'redux';
import createSagaMiddleware, { type Saga, type Task } from 'redux-saga';

import type { Action } from './actions';
import { createBookOpenMiddleware } from './middlewares/bookOpen';
import { createPersistenceMiddleware } from './middlewares/persistence';
import { rootReducer, type RootState } from './reducers';
import type { Services } from './services';

export type AppStore = Store<RootState, Action> & {
  /** Starts a long-running worker on this store; it finds the services in its context. */
  runWorker(worker: Saga): Task;
};

export type StoreOptions = {
  services: Services;
  /** Middlewares placed before the app's own, so that they see every action first (test recorders). */
  outerMiddlewares?: Middleware[];
};

/**
 * The store of the whole app. The middlewares each pass the action on first, so for
 * one action the reducers run, then the workers see it, then the book-open effects
 * and last the persistence effects.
 */
export function configureStore({ services, outerMiddlewares = [] }: StoreOptions): AppStore {
  const sagaMiddleware = createSagaMiddleware({ context: { api: services.api } });
  const enhancer = applyMiddleware(
    ...outerMiddlewares,
    createPersistenceMiddleware(services),
    createBookOpenMiddleware(services),
    sagaMiddleware,
  );
  const store = legacy_createStore(rootReducer, undefined, enhancer);
  return Object.assign(store, { runWorker: (worker: Saga) => sagaMiddleware.run(worker) });
}
