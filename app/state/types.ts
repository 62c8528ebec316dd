import type { Book } from '../services/api/types';

export type { Book, BookId, LooseFlag, PromotionalContent } from '../services/api/types';

/** What the main screen shows, and with which filter; screens test it by what it contains. */
export type TabName =
  | 'shopAll'
  | 'shopFree'
  | 'shopRecent'
  | 'shopPurchased'
  | 'libraryAll'
  | 'libraryRecent'
  | 'libraryFavorite'
  | 'aboutUs'
  | 'openBook';

/** The catalogue slice before the backend has answered. */
export type NotLoadedMarker = { books: [] };

export type BooksState = NotLoadedMarker | Book[];

/** Ids are equal by value: the number 7 and the text "7" are the same id, "07" and "7" are not. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a === typeof b) return a === b;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b;
  return false;
}

function readNumber(text: string): number {
  return text.trim() === '' ? NaN : Number(text);
}

/**
 * Finds the first record with an id equal by value (see sameId) without a search
 * per look-up. Equality by value is not transitive (the texts "07" and "7" both
 * equal the number 7 but not each other), so numbers and texts are kept apart.
 */
export class IdIndex<T extends { id?: unknown }> {
  private readonly byNumber = new Map<number, number>();
  private readonly byText = new Map<string, number>();
  private readonly byTextNumber = new Map<number, number>();
  private readonly records: T[] = [];

  constructor(records: Iterable<T> = []) {
    for (const record of records) this.add(record);
  }

  add(record: T): void {
    const position = this.records.length;
    this.records.push(record);
    const id = record?.id;
    if (typeof id === 'number') {
      if (!this.byNumber.has(id)) this.byNumber.set(id, position);
    } else if (typeof id === 'string') {
      if (!this.byText.has(id)) this.byText.set(id, position);
      const n = readNumber(id);
      if (!Number.isNaN(n) && !this.byTextNumber.has(n)) this.byTextNumber.set(n, position);
    }
  }

  /** The first record added whose id is the same as `id`. */
  find(id: unknown): T | undefined {
    let positions: (number | undefined)[] = [];
    if (typeof id === 'number') positions = [this.byNumber.get(id), this.byTextNumber.get(id)];
    else if (typeof id === 'string') {
      const n = readNumber(id);
      positions = [this.byText.get(id), Number.isNaN(n) ? undefined : this.byNumber.get(n)];
    }
    const found = positions.filter((p): p is number => p !== undefined);
    return found.length ? this.records[Math.min(...found)] : undefined;
  }

  has(id: unknown): boolean {
    return this.find(id) !== undefined;
  }
}
