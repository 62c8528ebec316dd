/*
 * Feeds readFigures sample last lines with their promised keys and compares the whole result.
 * Importing smoke starts no benchmark, since its main runs only when it is the entry script.
 */
import { readFigures } from './smoke';

describe('a benchmark last line', () => {
  test.each<[string, string, string[], string | Record<string, number>]>([
    [
      'figures with every key',
      'open first_ms=812 reopen_ms=301 reopen_ratio=0.37',
      ['first_ms', 'reopen_ratio'],
      {
        first_ms: 812,
        reopen_ms: 301,
        reopen_ratio: 0.37,
      },
    ],
    ['a figure that is not a number', 'open first_ms=NaN reopen_ms=3', ['first_ms'], 'first_ms is no number: "NaN"'],
    ['an empty figure', 'open first_ms= reopen_ms=3', ['first_ms'], 'first_ms is no number: ""'],
    ['a key it promised missing', 'open first_ms=1', ['first_ms', 'reopen_ms'], 'no reopen_ms'],
    ['a line of prose', 'round 1: first opening 812 ms', ['first_ms'], '"1:" is no key=value pair'],
    ['nothing printed', '', ['first_ms'], 'no first_ms'],
  ])('%s', (_case, line, keys, expected) => {
    const read = readFigures(line, keys);
    // A string stands for the expected fault, an object for the figures. Unpromised keys count
    // too: the first case expects reopen_ms.
    expect(read).toEqual(typeof expected === 'string' ? { fault: expected } : { figures: expected });
  });
});
