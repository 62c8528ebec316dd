import type { bookSchema, promotionalContentSchema } from './schemas';
import type * as v from '../records/checks';

/** A flag as the backend or an older stored library may send it. */
export type LooseFlag = boolean | number | string | null | undefined;

/** Book ids arrive as numbers or digit texts; they are compared by value. */
export type BookId = number | string;

/**
 * A catalogue book as the backend sends it, with the members the app adds while
 * the book is acquired and downloaded. Unknown members are carried along.
 */
export type Book = v.InferOutput<typeof bookSchema>;

export type PromotionalContent = v.InferOutput<typeof promotionalContentSchema>;
