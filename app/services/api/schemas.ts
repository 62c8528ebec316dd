import * as v from '../records/checks';
import {
  bookId,
  looseFlag,
  member,
  numberLike,
  readList,
  text,
  withPlainUnknownMembers,
  type Log,
} from '../records/records';

/** A page number or count: a whole number from 1; anything else reads as absent. */
const pageNumber = member(v.pipe(v.number(), v.integer(), v.minValue(1)));

const bookMembers = {
  id: bookId,
  name: text,
  description: text,
  // A price is text ("0.00" is free); a number still shows as one.
  price: member(v.union([v.string(), v.pipe(v.number(), v.finite())])),
  created_at: text,
  book_number: numberLike,
  cover_image_iphone: text,
  thumb_1_iphone: text,
  purchased: looseFlag,
  deleted: looseFlag,
  downloaded: looseFlag,
  percentage: numberLike,
  downloadJobId: member(v.pipe(v.number(), v.finite())),
  favorite: looseFlag,
  opened: looseFlag,
  // Where the reader was left: the page number (from 1) last at rest, of a book of `pageCount` pages.
  lastPage: pageNumber,
  pageCount: pageNumber,
  // The edition (server folder) the book's package was got in: a browser window may have changed
  // design since, and the package's coordinates are in its own edition's units.
  edition: member(v.picklist(['ipad', 'iphoneretina'])),
};

/**
 * A catalogue book as the backend sends it, with the members the app adds while the book is
 * acquired and downloaded (the stored library holds the same records). Unknown members are
 * carried along when they are plain data a few levels deep at most; deeper ones are dropped.
 */
export const bookSchema = v.pipe(
  v.looseObject(bookMembers),
  v.transform(withPlainUnknownMembers(Object.keys(bookMembers))),
);

/** The promotional banner. */
export const promotionalContentSchema = v.looseObject({
  image_1: text,
  image_iphone_1: text,
  link: text,
});

/** The books of a catalogue or a stored library that can be read; the others are left out and logged. */
export function readBooks(input: unknown, what: string, log: Log) {
  return readList(bookSchema, input, what, log);
}
