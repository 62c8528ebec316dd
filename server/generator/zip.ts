import { strToU8, zipSync } from 'fflate';
import type { Zippable } from 'fflate';

/** A fixed date keeps the archives byte-for-byte reproducible. */
const ZIP_DATE = new Date('2014-01-01T12:00:00Z');

/** Pictures are already compressed, so they go in stored; documents are deflated. */
export function levelFor(name: string): 0 | 6 {
  return /\.(png|jpe?g)$/i.test(name) ? 0 : 6;
}

export type ZipEntries = Map<string, Uint8Array | string>;

/**
 * Writes the entries in their insertion order, adding a folder entry before the first file of each
 * folder, as archivers usually do.
 */
export function writeZip(entries: ZipEntries, options: { folders?: boolean } = {}): Uint8Array {
  const files: Zippable = {};
  const folders = new Set<string>();
  for (const [name, data] of entries) {
    if (options.folders !== false && !name.endsWith('/')) {
      const parts = name.split('/').slice(0, -1);
      for (let i = 1; i <= parts.length; i++) {
        const folder = parts.slice(0, i).join('/') + '/';
        if (folder.startsWith('../') || folders.has(folder)) continue;
        folders.add(folder);
        files[folder] = [new Uint8Array(0), { level: 0, mtime: ZIP_DATE }];
      }
    }
    const bytes = typeof data === 'string' ? strToU8(data) : data;
    files[name] = [bytes, { level: name.endsWith('/') ? 0 : levelFor(name), mtime: ZIP_DATE }];
  }
  return zipSync(files, { mtime: ZIP_DATE });
}
