import { DOWNLOAD_LINK_ANDROID, DOWNLOAD_LINK_IOS } from '@/config';
import { isIos } from '@/services/device';
import { isFree, isSet } from '@/state/selectors/flags';
import type { Book } from '@/state/types';

import { bookTitle } from '../common/bookTitle';

/** Whether the details' left button offers the book to be got, with its price or free. */
function offersBook(book: Book): boolean {
  return book.purchased === 'false' || isSet(book.deleted);
}

/** Whether the details' left button shows the book's price. */
export function showsPrice(book: Book): boolean {
  return offersBook(book) && !isFree(book);
}

/** The caption of the details' left button, from the book's acquisition and download state. */
export function renderText(book: Book): string {
  if (offersBook(book)) return isFree(book) ? 'GRATIS' : 'USD ' + book.price;
  if (isSet(book.downloaded)) return 'LEER';
  if (Number(book.percentage) > 0) return 'INSTALANDO';
  return 'DESCARGAR';
}

/** The store link of the running system. */
export function storeLink(): string {
  return isIos() ? DOWNLOAD_LINK_IOS : DOWNLOAD_LINK_ANDROID;
}

/** The recommendation sent through the share sheet. */
export function bookShareMessage(book: Book): string {
  return 'Te recomiendo que leas el libro ' + bookTitle(book.name) + '. Encuentra Zorbela en el store! ' + storeLink();
}
