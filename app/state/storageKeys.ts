/** Where the library is kept in the key-value store. */
export const LIBRARY_STORAGE_KEY = 'library';

/** Where the animation store (book id to its indexed slideshow animations) is kept. */
export const ANIMATIONS_STORAGE_KEY = 'booksSlideShowAnimationsStorageKey3';
