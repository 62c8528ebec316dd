/** The backend routes of the catalogue and the banner, below the API root. */
export const CATALOGUE_ROUTE = 'all_books/2';
export const BANNER_ROUTE = 'promotional_content/2';
