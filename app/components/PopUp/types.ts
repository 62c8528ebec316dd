import type { BookActions } from '@/state/actions';
import type { Book } from '@/state/types';

export type { PopUpFields, PopUpParams } from '@/navigation/types';

/** What the book details receive from the frame. */
export type BookContentProps = {
  book: Book;
  onBuy?: () => void;
  bookActions: BookActions;
  close: () => void;
};
