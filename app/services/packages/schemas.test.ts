/*
 * Pins which input the package schemas keep, drop or refuse. The first group sends whole animation
 * stores through `readAnimationStore`, which drops bad books one by one. The other two run
 * `bookJsonSchema` and `activityDocumentSchema` through `v.safeParse`, where a bad member reads as
 * undefined and a document that is not a record fails.
 */
import { activityDocumentSchema, bookJsonSchema, readAnimationStore } from './schemas';
import * as v from '../records/checks';

/**
 * Meets what `isIndexedAnimation` asks: under each texture name, both `texture` and `frames` are
 * records.
 */
const ANIMATION = { p3a2_canelo: { texture: { width: 10 }, frames: { 1: { x: 0, y: 0 } } } };
/**
 * A valid entry. The cases below spread it and spoil one member, so each refusal has a single
 * cause.
 */
const STORED = { bookSlideShowAnimations: { 'Animations/a1.json': ANIMATION }, totalSlideshowAnimations: 1 };

describe('the stored animation store', () => {
  test('every readable book is kept, the others left out and told in one line', () => {
    const lines: string[] = [];
    // Book 13 fails on a negative count, 14 on a null texture, 15 on not being a record, and 16 on
    // a count given as text, which is not converted. That makes the four in the log line; 17
    // passes because the schema is loose.
    const store = readAnimationStore(
      {
        12: STORED,
        13: { ...STORED, totalSlideshowAnimations: -1 },
        14: { ...STORED, bookSlideShowAnimations: { 'Animations/a1.json': { x: { texture: null } } } },
        15: null,
        16: { ...STORED, totalSlideshowAnimations: '1' },
        17: { ...STORED, note: 'kept along' },
      },
      (line) => lines.push(line),
    );
    expect(Object.keys(store)).toEqual(['12', '17']);
    expect(store['12']).toEqual(STORED);
    expect(store['17']).toMatchObject({ note: 'kept along' });
    expect(lines).toEqual(['The stored animations: 4 unreadable books left out']);
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['a list', [STORED]],
    ['a text', '{}'],
  ])('%s gives an empty store', (_case, input) => {
    expect(readAnimationStore(input, () => undefined)).toEqual({});
  });

  test('a book stored under __proto__ is left out, and the store keeps no prototype of it', () => {
    // `JSON.parse` makes `__proto__` an own key that `Object.entries` lists; in an object literal
    // it would set the prototype instead.
    const input = JSON.parse(`{"__proto__": ${JSON.stringify(STORED)}, "12": ${JSON.stringify(STORED)}}`);
    const store = readAnimationStore(input, () => undefined);
    expect(Object.keys(store)).toEqual(['12']);
    // Assigning `store['__proto__']` would swap the prototype without adding a key, so the key
    // check above could not notice it.
    expect(Object.getPrototypeOf(store)).toBe(Object.prototype);
  });
});

describe('the book document', () => {
  const read = (input: unknown) => v.safeParse(bookJsonSchema, input);

  test('entries of its lists that are not records are left out, the rest kept in order', () => {
    const result = read({
      pages: [{ objects: [{ objectType: 'image', fileRef: 'p1' }, 7, null] }, 'page', { include: 'x' }],
    });
    // The first page has no `include` and keeps one of its three objects, giving 1; the text
    // 'page' is gone, so 'x' comes second.
    expect(result.success && result.output.pages?.map((page) => page.include ?? page.objects?.length)).toEqual([
      1,
      'x',
    ]);
  });

  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a y offset given as text', { bookYOffset: '12' }, { bookYOffset: '12' }],
    ['a y offset that is a record', { bookYOffset: { y: 1 } }, { bookYOffset: undefined }],
    ['pages that are a record', { pages: { 0: {} } }, { pages: undefined }],
    ['a thumbnail of null', { thumbnail: null }, { thumbnail: undefined }],
    ['members it does not know', { version: 3 }, { version: 3 }],
  ])('%s', (_case, input, expected) => {
    const result = read(input);
    expect(result.success).toBe(true);
    expect(result.success && result.output).toMatchObject(expected);
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['a text', 'pages'],
  ])('%s is no book document', (_case, input) => {
    expect(read(input).success).toBe(false);
  });

  test('a touch area whose items are not a list reads as having none; its other members stay', () => {
    const result = read({ pages: [{ objects: [{ objectType: 'interactive', touchArea: '{1,2,3,4}', items: 'x' }] }] });
    expect(result.success && result.output.pages?.[0].objects?.[0]).toMatchObject({
      objectType: 'interactive',
      touchArea: '{1,2,3,4}',
      items: undefined,
    });
  });
});

describe('an activity document', () => {
  test.each<[string, unknown, unknown[] | undefined]>([
    [
      'one quiz',
      { activities: [{ type: 'Quiz', title: 'Quiz', questions: [] }] },
      [{ type: 'Quiz', title: 'Quiz', questions: [] }],
    ],
    ['entries that are not records', { activities: [null, { type: 'memotest' }, 3] }, [{ type: 'memotest' }]],
    ['a type that is a number', { activities: [{ type: 1, title: 'T' }] }, [{ type: undefined, title: 'T' }]],
    ['activities that are a record', { activities: { type: 'Quiz' } }, undefined],
  ])('%s', (_case, input, activities) => {
    const result = v.safeParse(activityDocumentSchema, input);
    expect(result.success).toBe(true);
    // `toEqual` treats an undefined member like a missing one, so the numeric type only has to be
    // gone.
    expect(result.success && result.output.activities).toEqual(activities);
  });
});
