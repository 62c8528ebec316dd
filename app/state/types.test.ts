/*
 * Pins id equality by value in sameId, and checks that IdIndex agrees with it when numbers and
 * texts are mixed.
 */
import { IdIndex, sameId } from './types';

describe('ids are the same by value', () => {
  test.each<[unknown, unknown, boolean]>([
    [7, 7, true],
    [7, '7', true],
    ['7', 7, true],
    ['07', 7, true],
    ['07', '7', false],
    ['a', 'a', true],
    // A blank text reads as the number 0, but it names no book.
    [0, '', false],
    ['', 0, false],
    [0, '  ', false],
    [null, null, false],
    [undefined, undefined, false],
    [7, null, false],
    [true, 1, false],
  ])('%j and %j: %p', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  test('the index finds what sameId finds, the first of equals first', () => {
    const records = [{ id: '07' }, { id: 7 }, { id: '7' }, { id: 0 }];
    const index = new IdIndex(records);
    expect(index.find(7)).toBe(records[0]);
    // The text "7" matches the number at position 1 and itself at position 2, and the lower
    // position wins; "07" differs as text.
    expect(index.find('7')).toBe(records[1]);
    expect(index.find('')).toBeUndefined();
    expect(index.has(0)).toBe(true);
  });
});
