import type { BookId } from '../api/types';

/** A path that would leave the folder it is meant for, or a book id that is no plain number. */
export class UnsafePathError extends Error {
  constructor(what: string) {
    super(`Unsafe path: ${what}`);
    this.name = 'UnsafePathError';
  }
}

/** A book id goes into a path only as a plain decimal number: 12 or "12", never "../12" or "1e3". */
export function isPlainBookId(id: unknown): id is BookId {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0;
  return typeof id === 'string' && /^[0-9]{1,15}$/.test(id);
}

/** The id as it is written in paths; throws for anything but a plain decimal number. */
export function bookIdText(id: unknown): string {
  if (!isPlainBookId(id)) throw new UnsafePathError(`book id ${JSON.stringify(id)}`);
  return String(id);
}

/**
 * The segments of a relative path that stays inside its folder, or null. Refused:
 * absolute paths, drive letters, backslashes, control characters and any ".." segment.
 * Empty and "." segments are dropped.
 */
export function relativeSegments(path: unknown): string[] | null {
  if (typeof path !== 'string' || path === '') return null;
  if (path.startsWith('/') || path.includes('\\') || /^[a-zA-Z]:/.test(path)) return null;
  if (/[\u0000-\u001f]/.test(path)) return null;
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') return null;
    segments.push(segment);
  }
  return segments.length > 0 ? segments : null;
}

/** A relative path made safe, or null (see relativeSegments). */
export function safeRelativePath(path: unknown): string | null {
  const segments = relativeSegments(path);
  return segments ? segments.join('/') : null;
}

/** Where an archive entry lands inside the book folder, or null when the name is refused. */
export function archiveEntryTarget(name: string): { path: string; isDirectory: boolean } | null {
  const path = safeRelativePath(name);
  if (!path) return null;
  return { path, isDirectory: name.endsWith('/') };
}

/** Joins a folder and a safe relative path. */
export function joinPath(folder: string, relative: string): string {
  return folder.endsWith('/') ? folder + relative : folder + '/' + relative;
}

/** The folder holding a path ("/a/b/c" → "/a/b"). */
export function parentPath(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut <= 0 ? '/' : path.slice(0, cut);
}
