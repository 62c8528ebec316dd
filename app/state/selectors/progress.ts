import { useContext, useEffect, useState } from 'react';
import { ReactReduxContext } from 'react-redux';

import type { Book } from '../types';

/**
 * The download progress of one book, read from its record at every change of the store. The steps of a
 * running download change the shared record in place and leave every list as it is, so that neither the
 * screen nor the other cells draw again: the one view that shows the book's bar reads it through this.
 *
 * A plain subscription, not an external-store hook: a step that lands while a screen is being drawn in a
 * transition (the library, after GRATIS) must not make React draw that whole screen again at once.
 */
export function useBookPercentage(book: Pick<Book, 'percentage'>): Book['percentage'] {
  const store = useContext(ReactReduxContext)?.store;
  const [, setShown] = useState(book.percentage);
  useEffect(() => {
    if (!store) return;
    const update = () => setShown(book.percentage);
    // A step taken between the drawing and this subscription is drawn too.
    update();
    return store.subscribe(update);
  }, [store, book]);
  return book.percentage;
}
