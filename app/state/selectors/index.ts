export { catalogueBooks, getBooksByType } from './catalogue';
export { getLibraryBooksByType } from './library';
export * from './flags';
