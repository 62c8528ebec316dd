/** A flag as the backend or an older stored library may send it. */
export type LooseFlag = boolean | number | string | null | undefined;

/** Book ids arrive as numbers or digit texts; they are compared by value. */
export type BookId = number | string;

/**
 * A catalogue book as the backend sends it, with the members the app adds while
 * the book is acquired and downloaded. Unknown members are carried along.
 */
export type Book = {
  id: BookId;
  name?: string;
  description?: string;
  price?: string;
  created_at?: string;
  book_number?: number | string;
  cover_image_iphone?: string;
  thumb_1_iphone?: string;
  purchased?: LooseFlag;
  deleted?: LooseFlag;
  downloaded?: LooseFlag;
  percentage?: number | string;
  downloadJobId?: number;
  favorite?: LooseFlag;
  opened?: LooseFlag;
  [member: string]: unknown;
};

export type PromotionalContent = {
  image_1?: string;
  image_iphone_1?: string;
  link?: string;
  [member: string]: unknown;
};

/** The catalogue slice before the backend has answered. */
export type NotLoadedMarker = { books: [] };

export type BooksState = NotLoadedMarker | Book[];

export function isNotLoadedMarker(books: BooksState): books is NotLoadedMarker {
  return !Array.isArray(books) && 'books' in books;
}

/** Ids are equal by value: the number 7 and the text "7" are the same id, "07" and "7" are not. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a === typeof b) return a === b;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b;
  return false;
}

/** The key under which an id is indexed so that sameId ids share a key. */
export function idKey(id: unknown): string | null {
  if (typeof id === 'number') return Number.isNaN(id) ? null : 'n' + String(id);
  if (typeof id === 'string') {
    const n = id.trim() === '' ? NaN : Number(id);
    return Number.isNaN(n) ? 's' + id : 'n' + String(n);
  }
  return null;
}
