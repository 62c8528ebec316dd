import type { Dispatch, Middleware, MiddlewareAPI } from 'redux';

import type { Action } from '../actions';
import type { RootState } from '../reducers';

/** What a middleware of the app sees of the store: the app's actions and its state tree. */
export type MiddlewareStore = MiddlewareAPI<Dispatch<Action>, RootState>;

/** A middleware of the app's store. */
export type AppMiddleware = Middleware<object, RootState, Dispatch<Action>>;
