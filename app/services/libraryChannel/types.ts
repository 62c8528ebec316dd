import type { Book } from '../api/types';

/**
 * Tells the other windows of the app which library entry this one has just changed
 * and saved, so that no window's later save drops it.
 */
export type LibraryChannel = {
  post(entry: Book): void;
  /** Calls `onEntry` for every entry another window posts; returns the function that stops listening. */
  listen(onEntry: (entry: Book) => void): () => void;
};
