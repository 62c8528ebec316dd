/*
 * One computation of each list selector over a catalogue of 10,000 books with 1,000
 * library entries, against a plain copy of the same arrays. Prints the ratios.
 */
import { sized } from './scale';
import { getBooksByType, getLibraryBooksByType } from '../app/state/selectors';
import type { Book } from '../app/state/types';

const BOOKS = sized(10_000, 500);
const ENTRIES = sized(1_000, 50);
const ROUNDS = sized(200, 5);

/**
 * Ids and book numbers mix strings and numbers: i = 0 gives id '1', i = 1 gives id 2. Book numbers
 * fall as ids rise, and the date parts keep two digits (months 01 to 09, days 10 to 18).
 */
function makeCatalogue(): Book[] {
  return Array.from({ length: BOOKS }, (_, i) => ({
    id: i % 3 === 0 ? String(i + 1) : i + 1,
    name: `Zorbela número ${i + 1}`,
    price: i % 4 === 0 ? '0.00' : '1.99',
    created_at: `20${10 + (i % 8)}-0${1 + (i % 9)}-1${i % 9}T10:00:00Z`,
    book_number: i % 2 ? BOOKS - i : String(BOOKS - i),
    purchased: 'false',
    percentage: i % 97 === 0 ? 40 : undefined,
  }));
}

/**
 * Ids step by seven, so the last of 1,000 entries is 6994 and the last of 50 is 344. Both stay
 * within the catalogue's size, so each entry has a book with the same id, though sometimes as a
 * string there.
 */
function makeLibrary(): Book[] {
  return Array.from({ length: ENTRIES }, (_, i) => ({
    id: i * 7 + 1,
    purchased: true,
    downloaded: i % 5 !== 0,
    deleted: i % 11 === 0,
    favorite: i % 3 === 0,
    created_at: '2015-01-01',
    book_number: i * 7 + 1,
  }));
}

/** Median time in ms of `run`, each round on fresh inputs so that no memo answers. */
function time(run: (catalogue: Book[], library: Book[], round: number) => unknown): number {
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const catalogue = makeCatalogue();
    const library = makeLibrary();
    // The clock starts after both arrays are built, so building them is not counted.
    const start = performance.now();
    run(catalogue, library, round);
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  // With 200 samples this is index 100, the upper of the two middle ones.
  return samples[Math.floor(samples.length / 2)];
}

/**
 * The divisor of both ratios; slice copies only the references, not the books.
 */
const copy = time((catalogue, library) => [catalogue.slice(), library.slice()]);
const shop = time((catalogue, library, round) => getBooksByType(catalogue, 'shopAll', library, round % 2 ? '' : 'zor'));
const shelf = time((catalogue, library) => getLibraryBooksByType('libraryAll', library, catalogue));

console.log(`catalogue of ${BOOKS} books, ${ENTRIES} library entries, median of ${ROUNDS} computations`);
console.log(`plain copy        ${copy.toFixed(3)} ms`);
console.log(`getBooksByType    ${shop.toFixed(3)} ms`);
console.log(`getLibraryBooks…  ${shelf.toFixed(3)} ms`);
// Must stay the last line printed: readFigures in smoke.ts skips its first word and needs the rest
// as key=value pairs.
console.log(
  `selectors shop_ratio=${(shop / copy).toFixed(1)} library_ratio=${(shelf / copy).toFixed(1)} ` +
    `shop_ms=${shop.toFixed(2)} library_ms=${shelf.toFixed(2)} target_ms=16`,
);
