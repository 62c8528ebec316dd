/*
 * Exercises the check library through plain values: a sample record schema first, then single
 * checks one per row, then `is` and `parse`. Most cases go through `read`, which turns a result
 * into something one `toEqual` can compare.
 */
import * as v from './checks';
import { member } from './records';

/**
 * Only `id` can make the record fail. `name` and `pages` are wrapped in `member`, so a bad value
 * there becomes undefined.
 */
const book = v.looseObject({
  id: v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.trim(), v.nonEmpty())]),
  name: member(v.string()),
  pages: member(v.pipe(v.number(), v.integer(), v.minValue(1))),
});

/**
 * Wrapping the output keeps a successful undefined apart from a failure.
 */
const read = (schema: v.GenericSchema, input: unknown) => {
  const result = v.safeParse(schema, input);
  return result.success ? { output: result.output } : 'fails';
};

describe('the record checks', () => {
  // Order matters in the id's pipe: trimming runs before the non-empty check, so ' 12 ' gives '12'
  // while two blanks become an empty text and fail. A page count of 0.5 fails the integer check
  // and reads as undefined.
  test.each<[string, unknown, unknown]>([
    ['a record with every member', { id: 3, name: 'Faro', pages: 7 }, { output: { id: 3, name: 'Faro', pages: 7 } }],
    ['an id as text, trimmed', { id: ' 12 ' }, { output: { id: '12' } }],
    [
      'a member of another kind reads as absent, the record stays',
      { id: 1, name: 5 },
      { output: { id: 1, name: undefined } },
    ],
    ['a page count that is not a whole number from 1', { id: 1, pages: 0.5 }, { output: { id: 1, pages: undefined } }],
    ['members it does not name are carried', { id: 1, extra: [1] }, { output: { id: 1, extra: [1] } }],
    ['no id', { name: 'x' }, 'fails'],
    ['a blank id', { id: '  ' }, 'fails'],
    ['an id that is NaN', { id: NaN }, 'fails'],
    ['an infinite id', { id: Infinity }, 'fails'],
    ['null', null, 'fails'],
    ['a text', 'book', 'fails'],
  ])('%s', (_case, input, expected) => {
    expect(read(book, input)).toEqual(expected);
  });

  test('an own member named __proto__ is not carried onto the output', () => {
    // Parsed from text so that `__proto__` is an own member of the input.
    const input = JSON.parse('{"id": 1, "__proto__": {"polluted": true}}');
    const result = read(book, input) as { output: Record<string, unknown> };
    expect(Object.getPrototypeOf(result.output)).toBe(Object.prototype);
    // Would find the value through the prototype chain if the member had been assigned onto the
    // output.
    expect(result.output.polluted).toBeUndefined();
  });

  // In the union row, 4 is refused as a string and taken by the second option. `v.array` fails as
  // a whole on one bad entry, unlike `listOf`, which leaves such entries out.
  test.each<[string, v.GenericSchema, unknown, unknown]>([
    ['a union takes its first option that reads', v.union([v.string(), v.unknown()]), 4, { output: 4 }],
    ['a list fails on one bad entry', v.array(v.number()), [1, 'x'], 'fails'],
    ['a list of good entries', v.array(v.number()), [1, 2], { output: [1, 2] }],
    ['a record of good values', v.record(v.string(), v.boolean()), { a: true }, { output: { a: true } }],
    ['a record with a bad value', v.record(v.string(), v.boolean()), { a: 1 }, 'fails'],
    ['a check of its own', v.custom<number>((x) => x === 7), 7, { output: 7 }],
    [
      'a change after the checks',
      v.pipe(
        v.array(v.unknown()),
        v.transform((xs) => xs.length),
      ),
      [1, 2],
      { output: 2 },
    ],
    ['null, and only null', v.null(), undefined, 'fails'],
    ['one of the listed values', v.picklist(['ipad', 'iphoneretina']), 'ipad', { output: 'ipad' }],
    ['a value not listed', v.picklist(['ipad', 'iphoneretina']), 'IPAD', 'fails'],
  ])('%s', (_case, schema, input, expected) => {
    expect(read(schema, input)).toEqual(expected);
  });

  test('is tells whether a value reads', () => {
    expect([v.is(book, { id: 1 }), v.is(book, { id: '' })]).toEqual([true, false]);
  });

  test('parse gives the output or throws', () => {
    expect(v.parse(book, { id: 2 })).toEqual({ id: 2 });
    // The call is wrapped in a function so that `toThrow` can catch the error; the empty record
    // fails for lack of an id.
    expect(() => v.parse(book, {})).toThrow(v.CheckError);
  });
});
