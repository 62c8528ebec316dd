/*
 * Checks that `getValidActivities` drops unknown types and keeps the order of arrival.
 */
import { getValidActivities } from './kinds';

describe('getValidActivities', () => {
  const quiz = { type: 'Quiz' };
  const memo = { type: 'memotest' };
  const coloring = { type: 'Coloring' };
  // The second row puts Coloring first, unlike the table of kinds, so sorting by that table would
  // fail.
  test.each([
    ['a quiz and another type', { Quiz: quiz, Puzzle: { type: 'Puzzle' } }, [quiz]],
    [
      'all three, in the order they arrived',
      { Coloring: coloring, Quiz: quiz, memotest: memo },
      [coloring, quiz, memo],
    ],
    ['nothing', {}, []],
  ])('%s', (_label, activities, expected) => {
    expect(getValidActivities(activities)).toEqual(expected);
  });
});
