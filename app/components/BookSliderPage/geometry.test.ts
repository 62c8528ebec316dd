/*
 * Checks the page geometry as plain arithmetic, with no rendering: touch areas scaled to screen
 * points, the book's offset read from loose values, and the picture height with its two
 * exceptions.
 */
import { getPictureHeight, getTouchRectangle, readYOffset } from './geometry';

describe('touch rectangles', () => {
  const area = '[100,50],[300,50],[300,150],[100,150]';

  // With multiplier 1.125 and offset 10, the top is 50 * 1.125 + 10 = 66.25; the offset itself is
  // not scaled.
  test.each([
    ['tablet 768 high', area, 1, 10, { left: 100, top: 60, width: 200, height: 100 }],
    ['phone 360 high', area, 1.125, 10, { left: 112.5, top: 66.25, width: 225, height: 112.5 }],
    ['offset added after scaling', area, 2, 7, { left: 200, top: 107, width: 400, height: 200 }],
    [
      'pieces with blanks and no brackets',
      ' 10, 20, 0, 0, 30 , 60',
      1,
      0,
      { left: 10, top: 20, width: 20, height: 40 },
    ],
    ['only points 1 and 3 count', '[0,0],[999,999],[50,40],[-5,-5]', 1, 0, { left: 0, top: 0, width: 50, height: 40 }],
  ])('%s', (_name, touchArea, multiplier, offset, expected) => {
    expect(getTouchRectangle(touchArea, multiplier, offset)).toEqual(expected);
  });

  test('a text too short to name the third point gives no usable rectangle', () => {
    // Two pieces leave the third point undefined, so the width is NaN rather than an error.
    expect(getTouchRectangle('[1,2]', 1, 0).width).toBeNaN();
  });
});

describe('vertical offset', () => {
  test.each([
    [10, 10],
    ['12.5', 12.5],
    ['0', 0],
    [undefined, 0],
    ['abc', 0],
  ])('%p reads as %p', (value, expected) => {
    // Text that parses to no finite number counts as 0.
    expect(readYOffset(value)).toBe(expected);
  });
});

describe('picture height', () => {
  const tall = { objectType: 'image', height: 1200.7 };

  test.each([
    ['book 61, page 5', 61, 5, 1200],
    ['book "61" as text, page 5', '61', 5, 1200],
    ['book 62, page 15', 62, 15, 1200],
    ['book 61, another page', 61, 4, 768],
    ['book 62, page 5', 62, 5, 768],
    ['another book', 7, 5, 768],
  ])('%s', (_name, bookId, slideIndex, expected) => {
    expect(getPictureHeight(bookId, slideIndex, tall, 768)).toBe(expected);
  });

  test('a tall page without a height keeps the screen height', () => {
    // Even on an excepted page, a missing height parses to NaN and the screen height of 360 is
    // used.
    expect(getPictureHeight(61, 5, { objectType: 'image' }, 360)).toBe(360);
  });
});
