/** The backend routes of the catalogue and the banner, below the API root. */
export const CATALOGUE_ROUTE = 'all_books/2';
export const BANNER_ROUTE = 'promotional_content/2';

/**
 * The catalogue and the banner are a few kilobytes: an answer that has not come whole in this time
 * is not coming, and the shop says so instead of waiting with nothing on screen.
 */
export const REQUEST_TIMEOUT_MS = 15_000;
