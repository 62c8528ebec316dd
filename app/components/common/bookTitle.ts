/** A book's name on one line: every carriage return and line feed is dropped. */
export function bookTitle(name: unknown): string {
  return typeof name === 'string' ? name.replace(/[\r\n]/g, '') : '';
}
