import { useContext, useSyncExternalStore } from 'react';
import { ReactReduxContext } from 'react-redux';

import type { Book } from '../types';

const noSubscription = () => () => undefined;

/**
 * The download progress of one book, read from its record at every change of the store. The steps of a
 * running download change the shared record in place and leave every list as it is, so that neither the
 * screen nor the other cells draw again: the one view that shows the book's bar reads it through this.
 * Without a store (a view drawn alone) it is the record's value as it stands.
 */
export function useBookPercentage(book: Pick<Book, 'percentage'>): Book['percentage'] {
  const store = useContext(ReactReduxContext)?.store;
  return useSyncExternalStore(store ? store.subscribe : noSubscription, () => book.percentage);
}
