import { BANNER_ROUTE, CATALOGUE_ROUTE } from '../api/routes';
import { bookSchema, promotionalContentSchema } from '../api/schemas';
import * as v from '../records/checks';

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A catalogue answer worth keeping for a start without a network: a JSON list with a book the app can read. */
export function readsAsCatalogue(text: string): boolean {
  const body = parsed(text);
  return Array.isArray(body) && body.some((entry) => v.is(bookSchema, entry));
}

/** A banner answer worth keeping: a JSON record the app reads as its promotional content. */
export function readsAsBanner(text: string): boolean {
  const body = parsed(text);
  return typeof body === 'object' && body !== null && !Array.isArray(body) && v.is(promotionalContentSchema, body);
}

/**
 * Whether the answer for an address of the backend's API is one the app would read, by the app's own
 * schema: an error page sent with status 200, or a document of another kind, must never replace the
 * good copy kept for offline starts. Other addresses are not the API's documents: none is kept.
 */
export function keepsAnswer(url: string, text: string): boolean {
  const path = url.split(/[?#]/)[0];
  if (path.endsWith('/' + CATALOGUE_ROUTE)) return readsAsCatalogue(text);
  if (path.endsWith('/' + BANNER_ROUTE)) return readsAsBanner(text);
  return false;
}
