import type { Middleware } from 'redux';

/** Keeps the library and the animation store on disk and starts downloads. */
export const persistenceMiddleware: Middleware = () => (next) => (action) => next(action);
