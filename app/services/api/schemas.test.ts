/*
 * Pins down how forgiving the reading of backend records is. A book stands or falls with its id,
 * while another known member of the wrong kind is dropped without losing the book. The list reader
 * builds on this: it leaves out the refused entries and reports their number through the callback
 * it is given. The banner follows the same lenient rule for its members.
 */
import { bookSchema, promotionalContentSchema, readBooks } from './schemas';
import * as v from '../records/checks';

/**
 * A complete record that the rows below copy with one change or a few, so a refusal can be traced
 * to the changed member.
 */
const BOOK = {
  id: 12,
  name: 'Zorbela en la feria',
  description: 'Una feria.',
  price: '1.99',
  created_at: '2024-03-01',
  book_number: 2,
  cover_image_iphone: 'images/covers/12.png',
  thumb_1_iphone: 'images/screens/12.png',
};

/**
 * safeParse returns a result with a success flag instead of throwing, so both outcomes can be
 * compared as values.
 */
const read = (record: unknown) => v.safeParse(bookSchema, record);

describe('a catalogue book or library entry', () => {
  test.each<[string, unknown]>([
    ['a whole catalogue record', BOOK],
    ['a library entry with its flags', { ...BOOK, purchased: true, deleted: false, downloaded: 1, favorite: 'true' }],
    ['an id given as text', { ...BOOK, id: '12' }],
    ['numbers given as text', { ...BOOK, book_number: '2', percentage: '45' }],
    ['a price given as a number', { ...BOOK, price: 1.99 }],
    ['nothing but an id', { id: 7 }],
    ['the id zero', { ...BOOK, id: 0 }],
  ])('%s is read', (_case, record) => {
    // The id 0 must pass although it is falsy, so a plain truth test on the id would be wrong.
    expect(read(record).success).toBe(true);
  });

  test.each<[string, unknown]>([
    ['no id', { ...BOOK, id: undefined }],
    ['an empty id', { ...BOOK, id: '' }],
    ['an id of blanks', { ...BOOK, id: '   ' }],
    ['an id that is no number', { ...BOOK, id: Number.NaN }],
    ['an endless id', { ...BOOK, id: Number.POSITIVE_INFINITY }],
    ['an id that is a record', { ...BOOK, id: { id: 12 } }],
    ['an id of null', { ...BOOK, id: null }],
    ['null', null],
    ['a text', 'Zorbela'],
    ['a list', [BOOK]],
  ])('%s names no book and is refused', (_case, record) => {
    expect(read(record).success).toBe(false);
  });

  // A member of another kind reads as absent: the book stays, as the screens treat what they cannot use.
  test.each<[string, keyof typeof BOOK | 'percentage' | 'downloadJobId' | 'lastPage', unknown]>([
    ['a price of null', 'price', null],
    ['a price that is a record', 'price', { amount: 1 }],
    ['an endless price', 'price', Number.POSITIVE_INFINITY],
    ['a name that is a number', 'name', 42],
    ['a name that is a record', 'name', { es: 'Dos' }],
    ['a description of null', 'description', null],
    ['a book number that is a list', 'book_number', [2]],
    ['a percentage that is no number', 'percentage', Number.NaN],
    ['a job id given as text', 'downloadJobId', '3'],
    ['a page of zero', 'lastPage', 0],
    ['a page that is a fraction', 'lastPage', 2.5],
  ])('%s keeps the book without it', (_case, key, value) => {
    // The bad value is spread last and replaces the good one in BOOK, or adds a member that BOOK
    // lacks, such as lastPage.
    const result = read({ ...BOOK, [key]: value });
    expect(result.success).toBe(true);
    // Both forms of absence are accepted: the key may be missing from the output or present with
    // the value undefined.
    expect(result.success && key in result.output ? result.output[key as keyof typeof result.output] : undefined).toBe(
      undefined,
    );
    expect(result.success && result.output.id).toBe(12);
  });

  test('members it does not know are carried along', () => {
    // Unknown members must survive the reading, nested records included, so code that needs a new
    // backend field finds it.
    const result = read({ ...BOOK, promo: { banner: true }, extra: 'sí' });
    expect(result.success && result.output).toMatchObject({ promo: { banner: true }, extra: 'sí' });
  });

  test('an id of text keeps its digits without the blanks around them', () => {
    // The id stays text: ' 12 ' becomes '12', not the number 12, so comparing ids strictly across
    // sources needs care.
    const result = read({ ...BOOK, id: ' 12 ' });
    expect(result.success && result.output.id).toBe('12');
  });
});

describe('the catalogue as a list', () => {
  test('unreadable entries are left out, the others kept in order, and one line tells how many', () => {
    const lines: string[] = [];
    // Three of the six entries are refused: null, the empty id and the text 'x'. Book 2 stays,
    // because a null price costs only the price.
    const books = readBooks(
      [{ id: 1 }, null, { id: '' }, { id: 2, price: null }, 'x', { id: 3 }],
      'The catalogue',
      (l) => lines.push(l),
    );
    expect(books.map((book) => book.id)).toEqual([1, 2, 3]);
    // One summary line for the whole list, not one for each refused entry.
    expect(lines).toEqual(['The catalogue: 3 unreadable entries left out']);
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['a record', { books: [] }],
    ['a text', '[]'],
  ])('%s instead of a list gives no books and no log line', (_case, input) => {
    const lines: string[] = [];
    // The text '[]' is not parsed as JSON. For the catalogue, BooksApi refuses such input before
    // it gets here; the reader itself just returns an empty list.
    expect(readBooks(input, 'The catalogue', (l) => lines.push(l))).toEqual([]);
    expect(lines).toEqual([]);
  });
});

describe('the promotional banner', () => {
  test.each<[string, unknown, Record<string, unknown> | null]>([
    [
      'a whole banner',
      { image_1: 'a.png', image_iphone_1: 'b.png', link: 'https://x' },
      { image_1: 'a.png', link: 'https://x' },
    ],
    ['a link of null', { image_1: 'a.png', link: null }, { image_1: 'a.png', link: undefined }],
    ['a picture that is a number', { image_1: 3, link: 'https://x' }, { image_1: undefined, link: 'https://x' }],
    ['members it does not know', { image_1: 'a.png', campaign: 'verano' }, { campaign: 'verano' }],
    ['null', null, null],
  ])('%s', (_case, input, expected) => {
    const result = v.safeParse(promotionalContentSchema, input);
    // An expected null marks input that must be refused. The other rows compare only the members
    // they name, so the output may hold more, such as image_iphone_1.
    if (expected === null) expect(result.success).toBe(false);
    else expect(result.success && result.output).toMatchObject(expected);
  });
});
