import { letGoFocus } from '../common/focus';

/**
 * Getting a book switches to the library and drops the shop, and with it the control that had the
 * focus: the book's new cell takes it instead, so a keyboard user carries on where the book went. The
 * control lets go of it at once, before the shop is taken down.
 */
let wanted: string | null = null;

export function focusCellWhenShown(bookId: unknown): void {
  wanted = String(bookId);
  letGoFocus();
}

/** True once, for the cell of the book that asked. */
export function takeCellFocus(bookId: unknown): boolean {
  if (wanted === null || wanted !== String(bookId)) return false;
  wanted = null;
  return true;
}
