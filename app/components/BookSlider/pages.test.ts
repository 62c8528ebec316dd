/*
 * Pins down, with small hand-built books and activity maps, which pages count as comic pages, how
 * titles lose their line breaks, and how the activities panel orders, counts and separates its
 * entries. Page cases compare one flag per page index, while panel cases flatten each entry to a
 * string so that order, label and separator are checked together. The cases share no state.
 */
import type { ActivityRecord, BookPage } from '@/services/packages/types';

import { getActivityEntries, getActivitiesCount, getBookTitle, isCoverOrLastPage, isSlideWithComic } from './pages';

/** Pages holding the given numbers of objects. */
function pagesWith(...objectCounts: number[]): BookPage[] {
  // The comic rule reads only the length of `objects`, so identical filler objects will do; a
  // count of 0 gives an empty array, not a missing one.
  return objectCounts.map((count) => ({
    objects: Array.from({ length: count }, () => ({ objectType: 'image' })),
  }));
}

describe('comic pages', () => {
  // With three pages, indexes 0 and 1 are covers and 2 is the last, so none is left over; with
  // four, index 2 is an inner page and counts despite its single object.
  test.each([
    ['three single-object pages: all plain', pagesWith(1, 1, 1), [false, false, false]],
    ['four single-object pages: page 2 is a comic page', pagesWith(1, 1, 1, 1), [false, false, true, false]],
    ['a two-object cover is a comic page', pagesWith(2, 1, 1, 1), [true, false, true, false]],
    ['an empty inner page is a comic page', pagesWith(1, 1, 0, 1), [false, false, true, false]],
    ['pages without objects at the ends are plain', pagesWith(0, 0, 3, 0), [false, false, true, false]],
    ['a two-object back page is a comic page', pagesWith(1, 1, 1, 2), [false, false, true, true]],
    ['a single page', pagesWith(1), [false]],
  ])('%s', (_name, pages, expected) => {
    expect(pages.map((_page, index) => isSlideWithComic(pages, index))).toEqual(expected);
  });

  test('a page record without objects counts as empty', () => {
    const pages: BookPage[] = [{}, {}, {}, {}];
    expect(pages.map((_page, index) => isSlideWithComic(pages, index))).toEqual([false, false, true, false]);
  });

  test.each([
    [0, 10, true],
    [1, 10, true],
    [2, 10, false],
    [8, 10, false],
    [9, 10, true],
  ])('page %i of %i is a cover or the last page: %p', (index, count, expected) => {
    expect(isCoverOrLastPage(index, count)).toBe(expected);
  });
});

describe('book title', () => {
  // Breaks are dropped without a space in their place, so words on either side join up.
  test.each([
    ['Zorbela y el\nfaro perdido', 'Zorbela y elfaro perdido'],
    ['Uno\r\nDos\rTres', 'UnoDosTres'],
    ['Sin saltos', 'Sin saltos'],
    [undefined, ''],
  ])('%p is shown as %p', (name, expected) => {
    expect(getBookTitle(name)).toBe(expected);
  });
});

describe('activities panel', () => {
  const record = (type: string): ActivityRecord => ({ type, name: type, title: type });
  // String keys like these keep insertion order, so the argument order is the arrival order.
  const map = (...types: string[]) => Object.fromEntries(types.map((type) => [type, record(type)]));
  const shown = (activities: Record<string, ActivityRecord>) =>
    getActivityEntries(activities).map((entry) => (entry.separatorAbove ? '--- ' : '') + entry.label);

  // Unknown keys use up a position: in Quiz, Puzzle, Coloring the second place is Puzzle's, so
  // Coloring, third, gets no separator.
  test.each([
    ['arrival order, separator above the second', map('Coloring', 'Quiz'), ['COLOREA', '--- ¿CUÁNTO SABES?'], 2],
    ['all three', map('memotest', 'Quiz', 'Coloring'), ['TEST DE MEMORIA', '--- ¿CUÁNTO SABES?', 'COLOREA'], 3],
    ['an unknown key first still counts as first', map('Puzzle', 'Quiz'), ['¿CUÁNTO SABES?'], 1],
    [
      'an unknown key second takes the separator with it',
      map('Quiz', 'Puzzle', 'Coloring'),
      ['¿CUÁNTO SABES?', 'COLOREA'],
      2,
    ],
    ['one activity', map('memotest'), ['TEST DE MEMORIA'], 1],
    ['none', map(), [], 0],
  ])('%s', (_name, activities, expected, count) => {
    expect(shown(activities)).toEqual(expected);
    expect(getActivitiesCount(activities)).toBe(count);
  });

  test('a replaced record keeps its place', () => {
    const activities = map('Quiz', 'Coloring');
    // Overwriting a key already spread in keeps its original position.
    const replaced = { ...activities, Quiz: { ...record('Quiz'), title: 'Nuevo' } };
    const entries = getActivityEntries(replaced);
    expect(entries.map((entry) => entry.type)).toEqual(['Quiz', 'Coloring']);
    expect(entries[0].record.title).toBe('Nuevo');
  });
});
