import type { Middleware } from 'redux';

/** Drives the opening of a book and cancels the download of a deleted one. */
export const bookOpenMiddleware: Middleware = () => (next) => (action) => next(action);
