import type { BookActions } from '../../state/actions';
import type { Book } from '../../state/types';

/** The parameters a screen opens the pop-up scene with; they alone decide what it shows. */
export type PopUpParams = {
  activity?: boolean;
  quiz?: boolean;
  setReset?: (reset: boolean) => void;
  title?: string;
  correctAnswers?: number;
  time?: number;
  confirmDelete?: boolean;
  exit?: boolean;
  /** What the leave confirmation's "SI" runs besides closing. */
  goBack?: () => void;
  information?: boolean;
  text?: string;
  book?: Book;
  /** The shop's get action for `book`. */
  onBuy?: () => void;
};

/** What the book details receive from the frame. */
export type BookContentProps = {
  book: Book;
  onBuy?: () => void;
  bookActions: BookActions;
  close: () => void;
};
