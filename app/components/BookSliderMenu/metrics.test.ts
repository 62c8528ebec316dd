/*
 * Checks the menu's resting places and heights on phones and tablets, then the scroll offset that
 * centres a strip within the limits of its list.
 */
import { centredOffset, getMenuHeight, getMenuPosition, getmenuWithSlideShowHeight } from './metrics';

describe('menu places', () => {
  test.each([
    ['phone', false, { closed: -130, open: -65, openWithStrips: 0 }, 65, 130],
    ['tablet', true, { closed: -180, open: 0, openWithStrips: 0 }, 180, 180],
  ])('%s', (_name, tablet, places, menuHeight, withStrips) => {
    // On a phone the open place is 65 - 130 = -65, which keeps the lower 65 below the slider's
    // edge.
    expect({
      closed: getMenuPosition('closed', tablet),
      open: getMenuPosition('open', tablet),
      openWithStrips: getMenuPosition('openWithStrips', tablet),
    }).toEqual(places);
    expect(getMenuHeight(tablet)).toBe(menuHeight);
    expect(getmenuWithSlideShowHeight(tablet)).toBe(withStrips);
  });
});

describe('the current strip is brought to the middle of the row', () => {
  // Entries 100 long in a row 450 wide.
  test.each([
    ['the first stays at the start', 0, 20, 0],
    ['one near the start never scrolls before it', 1, 20, 0],
    ['one in the middle is centred', 10, 20, 1000 - 175],
    ['the last stays at the end', 19, 20, 2000 - 450],
    ['a list shorter than the row does not scroll', 2, 3, 0],
  ])('%s', (_name, index, count, expected) => {
    // Index 10 wants 1000 - 175 = 825; index 19 wants 1725 and is cut to 1550.
    expect(centredOffset(index, 100, count, 450)).toBe(expected);
  });
});
