/**
 * A text as a search compares it: in upper case (full Unicode mapping), without accents or other
 * marks (so "montana" finds "montaña"), each run of white space (line breaks too) as one space, and
 * without white space at either end (a phone keyboard's trailing space still finds the title).
 */
export function searchKey(text: string): string {
  return text
    .toUpperCase()
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .replace(/\s+/gu, ' ')
    .trim();
}

/** Whether a book title holds the wanted text, given as `searchKey` made it. */
export function titleMatches(name: unknown, wanted: string): boolean {
  return typeof name === 'string' && searchKey(name).includes(wanted);
}
