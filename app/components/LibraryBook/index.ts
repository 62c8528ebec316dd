export { canOpen, isDownloading, LibraryBook } from './LibraryBook';
