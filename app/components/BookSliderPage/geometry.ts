import { getPositionCorrected } from '@/services/device/profile';
import type { NumberLike, PageObject } from '@/services/packages/types';
import { sameId } from '@/state/types';

export type Rectangle = { left: number; top: number; width: number; height: number };

/**
 * Where a touch area lies on its page, in screen points, from the page's top-left corner.
 * The area's text lists corner points in design points; the rectangle runs from the first
 * point (pieces 0 and 1) to the third (pieces 4 and 5). The book's vertical offset is added
 * after scaling.
 */
export function getTouchRectangle(touchArea: string, multiplier: number, yOffset: number): Rectangle {
  const pieces = String(touchArea).split(',');
  const x0 = getPositionCorrected(pieces[0]);
  const y0 = getPositionCorrected(pieces[1]);
  const x2 = getPositionCorrected(pieces[4]);
  const y2 = getPositionCorrected(pieces[5]);
  return {
    left: x0 * multiplier,
    top: y0 * multiplier + yOffset,
    width: (x2 - x0) * multiplier,
    height: (y2 - y0) * multiplier,
  };
}

/** The book's vertical offset as a decimal number (0 when it is missing or unreadable). */
export function readYOffset(bookYOffset: NumberLike | undefined): number {
  const offset = parseFloat(String(bookYOffset));
  return Number.isFinite(offset) ? offset : 0;
}

/** The page picture: the page's first object of type "image". */
export function getPagePictureObject(objects: readonly PageObject[] | undefined): PageObject | undefined {
  return (objects ?? []).find((object) => object?.objectType === 'image');
}

/** The touch areas of a page, in order. */
export function getInteractiveObjects(objects: readonly PageObject[] | undefined): PageObject[] {
  return (objects ?? []).filter((object) => object?.objectType === 'interactive');
}

/** Two pages of the series were drawn taller than the screen; they keep their own height. */
const HEIGHT_EXCEPTIONS: readonly { bookId: number; slideIndex: number }[] = [
  { bookId: 61, slideIndex: 5 },
  { bookId: 62, slideIndex: 15 },
];

/** Height of the box the page picture is fitted into: the screen's, except on the two tall pages. */
export function getPictureHeight(
  bookId: unknown,
  slideIndex: number,
  picture: PageObject | undefined,
  screenHeight: number,
): number {
  const tall = HEIGHT_EXCEPTIONS.some((page) => sameId(bookId, page.bookId) && page.slideIndex === slideIndex);
  if (!tall) return screenHeight;
  const height = parseInt(String(picture?.height), 10);
  return Number.isFinite(height) ? height : screenHeight;
}
