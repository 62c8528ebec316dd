import { bookSchema } from '@/services/api/schemas';
import * as v from '@/services/records/checks';
import { NotFoundError, UnreadableError } from '@/services/storage/storage';

import type { Book } from './types';

/**
 * The library as stored under its key: absent (never saved, or saved as null), readable (a list whose
 * every entry reads as a library entry), or damaged (anything else). A damaged library still gives the
 * entries that can be read; what it held beyond them is in `raw`, the stored value or the stored text.
 */
export type StoredLibrary =
  { kind: 'absent' } | { kind: 'readable'; entries: Book[] } | { kind: 'damaged'; entries: Book[]; raw: unknown };

/** Reads the stored value, or the failure of its load, as a stored library. */
export function readStoredLibrary(loaded: { value: unknown } | { error: unknown }): StoredLibrary {
  if ('error' in loaded) {
    const { error } = loaded;
    if (error instanceof UnreadableError) return { kind: 'damaged', entries: [], raw: error.text };
    if (error instanceof NotFoundError) return { kind: 'absent' };
    // The store itself failed: what it holds is unknown, and nothing may be decided from it.
    throw error;
  }
  const { value } = loaded;
  if (value === null || value === undefined) return { kind: 'absent' };
  if (!Array.isArray(value)) return { kind: 'damaged', entries: [], raw: value };
  const entries: Book[] = [];
  for (const entry of value) {
    const result = v.safeParse(bookSchema, entry);
    if (result.success) entries.push(result.output);
  }
  return entries.length === value.length ? { kind: 'readable', entries } : { kind: 'damaged', entries, raw: value };
}

/** Loads the library under `key` as stored; `fresh` reads past the store's cache. */
export async function loadStoredLibrary(
  storage: { load<T>(request: { key: string }): Promise<T>; reload?<T>(request: { key: string }): Promise<T> },
  key: string,
  fresh = false,
): Promise<StoredLibrary> {
  let loaded: { value: unknown } | { error: unknown };
  try {
    loaded = { value: await (fresh && storage.reload ? storage.reload({ key }) : storage.load({ key })) };
  } catch (error) {
    loaded = { error };
  }
  return readStoredLibrary(loaded);
}
