import { getMenuHeight, getMenuPosition, getmenuWithSlideShowHeight } from './metrics';

describe('menu places', () => {
  test.each([
    ['phone', false, { closed: -130, open: -65, openWithStrips: 0 }, 65, 130],
    ['tablet', true, { closed: -180, open: 0, openWithStrips: 0 }, 180, 180],
  ])('%s', (_name, tablet, places, menuHeight, withStrips) => {
    expect({
      closed: getMenuPosition('closed', tablet),
      open: getMenuPosition('open', tablet),
      openWithStrips: getMenuPosition('openWithStrips', tablet),
    }).toEqual(places);
    expect(getMenuHeight(tablet)).toBe(menuHeight);
    expect(getmenuWithSlideShowHeight(tablet)).toBe(withStrips);
  });
});
