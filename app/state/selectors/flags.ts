/*
 * Flags arrive as booleans, numbers or texts, or not at all. Every screen and
 * selector tests them with these same rules.
 */

function readsAs(value: string, n: number): boolean {
  return Number(value) === n;
}

/** true, 1, or a text that reads as the number 1. */
export function equals1(value: unknown): boolean {
  if (value === true || value === 1) return true;
  return typeof value === 'string' && value.trim() !== '' && readsAs(value, 1);
}

/** false, 0, the empty text, or a text that reads as 0. */
export function equals0(value: unknown): boolean {
  if (value === false || value === 0) return true;
  return typeof value === 'string' && readsAs(value, 0);
}

export function isMissing(value: unknown): boolean {
  return value === undefined || value === null;
}

/** Boolean true only. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** Deleted: any present value but one that equals 0 (the text "true", 1 and true among them). */
export function isDeleted(value: unknown): boolean {
  return !(isMissing(value) || equals0(value));
}

/**
 * Whether a library entry's book has its files in the book store: downloaded (equals 1) and not
 * deleted. The library lists such entries and the start-up sweep keeps their files, by this one rule.
 */
export function holdsBookFiles(entry: { downloaded?: unknown; deleted?: unknown } | null | undefined): boolean {
  return Boolean(entry) && equals1(entry?.downloaded) && !isDeleted(entry?.deleted);
}

/** A free book is priced exactly "0.00". */
export function isFree(book: { price?: unknown }): boolean {
  return book.price === '0.00';
}

/** Any present value other than false, 0 and the empty text (the text "false" is set). */
export function isSet(value: unknown): boolean {
  return !(isMissing(value) || value === false || value === 0 || value === '');
}

/** A book number read as a whole number in base 10, or NaN when it has no leading digits. */
export function bookNumber(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return NaN;
  return parseInt(String(value), 10);
}

const ISO_DATE =
  /^\s*(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?\s*$/i;

/** An ISO 8601 date or date-time as an instant; without a zone it is read as UTC. NaN when unreadable. */
export function parseCreatedAt(value: unknown): number {
  if (typeof value !== 'string') return NaN;
  const match = ISO_DATE.exec(value);
  if (!match) return NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = match;
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31 || Number(h) > 24 || Number(mi) > 59 || Number(s) > 60) {
    return NaN;
  }
  let time = Date.UTC(Number(y), month - 1, day, Number(h), Number(mi), Number(s), Number((frac + '000').slice(0, 3)));
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0');
    time -= sign * offset * 60_000;
  }
  return time;
}

/** Whether a creation date is at or after an instant; an unreadable date never is. */
export function createdOnOrAfter(value: unknown, threshold: number): boolean {
  const time = parseCreatedAt(value);
  return !Number.isNaN(time) && time >= threshold;
}
