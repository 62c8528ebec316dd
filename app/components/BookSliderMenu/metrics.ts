import { MENU_MOVE_MS } from '@/theme/timing';
/** Height of the menu's row of entries: what shows when the menu is open. */
export function getMenuHeight(tablet: boolean): number {
  return tablet ? 180 : 65;
}

/** Height of the menu with the strip index below its entries (phones; tablets always show it). */
export function getmenuWithSlideShowHeight(tablet: boolean): number {
  return tablet ? 180 : 130;
}

export type MenuPlace = 'closed' | 'open' | 'openWithStrips';

/** The distance of the menu's bottom edge from the slider's bottom edge in each place. */
export function getMenuPosition(place: MenuPlace, tablet: boolean): number {
  switch (place) {
    case 'closed':
      return -getmenuWithSlideShowHeight(tablet);
    case 'open':
      return tablet ? 0 : getMenuHeight(tablet) - getmenuWithSlideShowHeight(tablet);
    case 'openWithStrips':
      return 0;
  }
}

/** Height of the arrow that opens and closes the menu. */
export function getArrowHeight(tablet: boolean): number {
  return tablet ? 65 : 30;
}

/** Every move of the menu takes this long, at an even pace. */
export { MENU_MOVE_MS };

/** The scroll offset that puts entry `index` in the middle of a row `width` wide, kept within the list. */
export function centredOffset(index: number, itemLength: number, count: number, width: number): number {
  const wanted = index * itemLength - (width - itemLength) / 2;
  return Math.max(0, Math.min(wanted, count * itemLength - width));
}
