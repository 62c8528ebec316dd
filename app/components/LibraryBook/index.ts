export { LibraryBook } from './LibraryBook';
