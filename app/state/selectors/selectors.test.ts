/*
 * Pins down the flag rules and the two list selectors built on them, using plain records and no
 * store. The flag tables come first, because the shop and library cases rely on those readings.
 * The later cases compare ids in order, so each checks filtering and sorting together. The shop
 * selector writes flags onto the records it is given, so cases that look at flags build their own
 * books.
 */
import type { Book } from '../types';
import { getBooksByType } from './catalogue';
import { bookNumber, equals0, equals1, isMissing, isSet, isTrue, parseCreatedAt } from './flags';
import { getLibraryBooksByType } from './library';

describe('loose flag tests', () => {
  // Two rows are easy to break: the text "0" equals 0 and is still set, while the empty text
  // equals 0 and is not set. The text "true" is set without equalling 1.
  test.each<[unknown, boolean, boolean, boolean, boolean, boolean]>([
    // value, equals1, equals0, isMissing, isTrue, isSet
    [true, true, false, false, true, true],
    [false, false, true, false, false, false],
    [1, true, false, false, false, true],
    [0, false, true, false, false, false],
    ['1', true, false, false, false, true],
    ['0', false, true, false, false, true],
    ['', false, true, false, false, false],
    ['true', false, false, false, false, true],
    ['false', false, false, false, false, true],
    [undefined, false, false, true, false, false],
    [null, false, false, true, false, false],
  ])('%p', (value, one, zero, missing, trueOnly, set) => {
    expect([equals1(value), equals0(value), isMissing(value), isTrue(value), isSet(value)]).toEqual([
      one,
      zero,
      missing,
      trueOnly,
      set,
    ]);
  });

  // Leading digits are enough, so "12a" reads as 12, where `Number` would give NaN.
  test.each<[unknown, number]>([
    ['12a', 12],
    ['  9', 9],
    [10, 10],
    ['-3', -3],
    ['abc', NaN],
    [undefined, NaN],
  ])('book number of %p is %p', (value, expected) => {
    expect(bookNumber(value)).toBe(expected);
  });

  // The zone case subtracts an offset of -60 minutes, so 23:30 on 31 December becomes 00:30 UTC on
  // 1 January. "2014-13-01" has the right shape and is refused by the month range; without that
  // check `Date.UTC` would roll it over into January 2015.
  test.each<[string, number]>([
    ['2013-01-01', Date.UTC(2013, 0, 1)],
    ['2013-01-01T00:00:00Z', Date.UTC(2013, 0, 1)],
    ['2012-12-31T23:30:00-01:00', Date.UTC(2013, 0, 1, 0, 30)],
    ['2014-05-31 10:00:00', Date.UTC(2014, 4, 31, 10)],
    ['ayer', NaN],
    ['2014-13-01', NaN],
  ])('created_at %s', (text, expected) => {
    expect(parseCreatedAt(text)).toBe(expected);
  });
});

/**
 * The defaults pass both "Recent" limits, are not free and do not count as purchased, since the
 * text "false" does not equal 1. A case overrides just the field it is about.
 */
const book = (id: number | string, extra: Partial<Book> = {}): Book => ({
  id,
  name: `Libro ${id}`,
  price: '1.99',
  book_number: typeof id === 'number' ? id : Number(id),
  created_at: '2015-01-01',
  purchased: 'false',
  ...extra,
});

const ids = (books: Book[]) => books.map((b) => b.id);

describe('getBooksByType', () => {
  // The object with a `books` key stands for a catalogue not loaded yet; it yields an empty list
  // before any filter or search runs.
  test.each(['shopAll', 'shopFree', 'shopPurchased'])('the marker yields nothing on %s', (tab) => {
    expect(getBooksByType({ books: [] }, tab, [], 'x')).toEqual([]);
  });

  test.each<[string, Book[], (string | number)[]]>([
    [
      'shopFree',
      [book(1, { price: '0.00' }), book(2, { price: '0' }), book(3, { price: 0 as unknown as string })],
      [1],
    ],
    [
      'shopRecent',
      [book(1, { created_at: '2012-12-31' }), book(2, { created_at: '2013-01-01' }), book(3, { created_at: '??' })],
      [2],
    ],
    ['shopAll', [book(3, { created_at: '??' }), book(1)], [1, 3]],
    ['shopAll', [book(10), book('9', { book_number: '9' }), book('2', { book_number: '2' })], ['2', '9', 10]],
  ])('%s keeps %j', (tab, books, expected) => {
    expect(ids(getBooksByType(books, tab, [], undefined))).toEqual(expected);
  });

  // The entry's id is the text "7" and the book's the number 7, yet they match. `toBe` checks that
  // the very same record comes back, changed in place; book 8 has no entry and keeps its own flag.
  test('the library flags are copied onto the catalogue record; deleted books stay in the purchased list', () => {
    const seven = book(7);
    const eight = book(8);
    const library = [{ id: '7', purchased: true, deleted: true, downloaded: false }];
    const result = getBooksByType([seven, eight], 'shopPurchased', library, '');
    expect(result).toEqual([seven]);
    expect(result[0]).toBe(seven);
    expect(seven).toMatchObject({ purchased: true, deleted: true, downloaded: false });
    expect(eight.purchased).toBe('false');
  });

  // The flag is deleted, not set to undefined, hence the `in` test.
  test('a flag missing from the entry becomes missing on the book', () => {
    const seven = book(7, { downloaded: true });
    getBooksByType([seven], 'shopAll', [{ id: 7, purchased: true }], '');
    expect('downloaded' in seven).toBe(false);
  });

  test('ids 07 and 7 as texts are not the same book', () => {
    const seven = book('7');
    getBooksByType([seven], 'shopAll', [{ id: '07', purchased: true }], '');
    expect(seven.purchased).toBe('false');
  });

  // Case, accents and runs of white space (line breaks too) count on neither side.
  test.each<[string, (string | number)[]]>([
    ['zorb', [1, 3, 6]],
    ['ZORB', [1, 3, 6]],
    ['', [1, 2, 3, 5, 6]],
    ['   ', [1, 2, 3, 5, 6]],
    ['zorba', [3]],
    ['á', [1, 2, 3, 5, 6]],
    ['montana', [5]],
    ['MONTAÑA', [5]],
    ['montañá', [5]],
    ['el faro', [6]],
    ['EL  FARO', [6]],
    ['el\nfaro', [6]],
    ['faro ', [6]],
    [' el faro perdido ', [6]],
    ['elfaro', []],
    ['xyz', []],
  ])('search %p', (text, expected) => {
    const books = [
      book(1, { name: 'Zorbela' }),
      book(2, { name: 'Otra' }),
      book(3, { name: 'La zorbá' }),
      book(4, { name: undefined }),
      book(5, { name: 'La montaña nevada' }),
      book(6, { name: 'Zorbela y el \nfaro perdido' }),
    ];
    // Book 4 has no name, so a blank search keeps it and a real one drops it. Taking it out here
    // lets one expected list serve both kinds of row.
    expect(ids(getBooksByType(books, 'shopAll', [], text)).filter((id) => id !== 4)).toEqual(expected);
  });

  test('a book without a name is never found', () => {
    expect(getBooksByType([book(4, { name: undefined })], 'shopAll', [], 'a')).toEqual([]);
  });

  // Inputs are compared by reference, so the library array must be one shared constant; a fresh
  // `[]` in each call would force a new computation and fail the first check.
  test('memoised: the same inputs give the same list without computing', () => {
    const books = [book(1)];
    const library: Book[] = [];
    const first = getBooksByType(books, 'shopAll', library, '');
    expect(getBooksByType(books, 'shopAll', library, '')).toBe(first);
    expect(getBooksByType(books, 'shopFree', library, '')).not.toBe(first);
  });
});

describe('getLibraryBooksByType', () => {
  const entry = (id: number, extra: Partial<Book> = {}): Book =>
    book(id, { purchased: true, downloaded: true, ...extra });

  // In the first row a `deleted` of "0" counts as not deleted, so entry 1 stays. The favourite
  // test accepts boolean true alone, so a 1 is dropped.
  test.each<[string, Book[], (string | number)[]]>([
    [
      'libraryAll',
      [
        entry(1, { deleted: '0' }),
        entry(2, { deleted: true }),
        entry(3, { purchased: 'false' }),
        entry(4, { downloaded: false }),
      ],
      [1],
    ],
    ['libraryFavorite', [entry(1, { favorite: true }), entry(2, { favorite: 1 }), entry(3)], [1]],
    ['libraryRecent', [entry(1, { created_at: '2014-05-30' }), entry(2, { created_at: '2014-05-31' })], [2]],
  ])('%s keeps %j', (tab, library, expected) => {
    expect(ids(getLibraryBooksByType(tab, library, []))).toEqual(expected);
  });

  test('running downloads join "libraryAll" once, only there', () => {
    const starting = book(5, { percentage: 0.1 });
    const finished = entry(6, { percentage: 100 });
    const cancelled = book(7, { percentage: 0 });
    const catalogue = [starting, book(6, { percentage: 100 }), cancelled, book(5, { percentage: 3 })];
    // Book 5's entry is not downloaded, so it fails the library filter and the catalogue's record
    // is shown instead; the second record with id 5 is then a duplicate. Book 6 is already listed
    // as finished, and book 7 stands at 0, so neither is added.
    const library = [{ ...starting, downloaded: false }, finished];
    expect(ids(getLibraryBooksByType('libraryAll', library, catalogue))).toEqual([5, 6]);
    expect(getLibraryBooksByType('libraryAll', library, catalogue)[0]).toBe(starting);
    expect(getLibraryBooksByType('libraryFavorite', library, catalogue)).toEqual([]);
    expect(ids(getLibraryBooksByType('libraryRecent', library, catalogue))).toEqual([6]);
  });

  // The numbers read NaN, 3, NaN and 1: entries 4 and 2 come first by number, then 1 and 3 in
  // their original order.
  test('records without a book number go last in the order they came', () => {
    const library = [
      entry(1, { book_number: 'x' }),
      entry(2, { book_number: 3 }),
      entry(3, { book_number: undefined }),
      entry(4, { book_number: 1 }),
    ];
    expect(ids(getLibraryBooksByType('libraryAll', library, []))).toEqual([4, 2, 1, 3]);
  });
});
