import { ArchiveError } from './archiveBasics';

/** One file of an installed archive: where its data lies and how it is stored. */
export type IndexEntry = { offset: number; compressedSize: number; size: number; method: number };

/** The small file kept beside an archive that is read in place: every file entry by its path. */
export type ArchiveIndex = {
  version: 1;
  /** The archive's file name, in the same folder as the index. */
  archive: string;
  archiveSize: number;
  entries: Record<string, IndexEntry>;
};

export function serializeIndex(index: ArchiveIndex): string {
  return JSON.stringify(index);
}

/** Reads an index back; anything malformed is refused. */
export function parseIndex(text: string): ArchiveIndex {
  const value = JSON.parse(text) as ArchiveIndex;
  const plainName = typeof value?.archive === 'string' && /^[\w.-]+$/.test(value.archive);
  if (!plainName || value.version !== 1 || typeof value.entries !== 'object' || typeof value.archiveSize !== 'number') {
    throw new ArchiveError('Unreadable archive index');
  }
  const entries: Record<string, IndexEntry> = Object.create(null);
  for (const [path, entry] of Object.entries(value.entries)) {
    const { offset, compressedSize, size, method } = entry ?? ({} as IndexEntry);
    const numbers = [offset, compressedSize, size].every((n) => Number.isSafeInteger(n) && n >= 0);
    if (!numbers || (method !== 0 && method !== 8) || offset + compressedSize > value.archiveSize) {
      throw new ArchiveError('Unreadable archive index');
    }
    entries[path] = { offset, compressedSize, size, method };
  }
  return { version: 1, archive: value.archive, archiveSize: value.archiveSize, entries };
}
