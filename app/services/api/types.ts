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
