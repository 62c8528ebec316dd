import type { Book, BookId } from '../api/types';

/**
 * Keeps the app's windows (the tabs of the web app) in step: each tells the others which library
 * entry it has just changed and saved, so that no window's later save drops it, and each answers
 * the others' question of which books it holds, so that a start-up sweep never removes them.
 */
export type LibraryChannel = {
  /** Tells the other windows of an entry; one that cannot be sent is logged and changes nothing here. */
  post(entry: Book): void;
  /** Calls `onEntry` for every entry another window posts; returns the function that stops listening. */
  listen(onEntry: (entry: unknown) => void): () => void;
  /** Answers the other windows' question with the ids of the books this one holds; returns the function that stops. */
  answer(holds: () => BookId[]): () => void;
  /**
   * The ids of the books the other windows hold, once every one of them has answered; null when one
   * has not answered in time (it may be frozen in the background, holding books all the same).
   */
  othersHold(): Promise<BookId[] | null>;
  /** Stops hearing and posting; a window's channel lives as long as the window, so only tests close one. */
  close?(): void;
};
