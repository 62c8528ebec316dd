import { bookNumber } from './flags';

/**
 * Sorts records ascending by book number, in place and stably. Records without a
 * readable number go after every numbered one, in the order they came, so that the
 * order stays well defined.
 */
export function sortByBookNumber<T extends { book_number?: unknown }>(records: T[]): T[] {
  const keyed = records.map((record, index) => ({ record, index, number: bookNumber(record.book_number) }));
  keyed.sort((a, b) => {
    const aNaN = Number.isNaN(a.number);
    const bNaN = Number.isNaN(b.number);
    if (aNaN || bNaN) return aNaN === bNaN ? a.index - b.index : aNaN ? 1 : -1;
    return a.number - b.number || a.index - b.index;
  });
  for (let i = 0; i < keyed.length; i++) records[i] = keyed[i].record;
  return records;
}
