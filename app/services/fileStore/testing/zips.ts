import { strToU8, Zip, ZipDeflate, ZipPassThrough, zipSync } from 'fflate';

export type ZipEntry = { name: string; data: Uint8Array | string; stored?: boolean };

/**
 * A zip made entry by entry with fflate's streaming writer (sizes in data descriptors
 * after each entry, as a streaming packer writes them); names are taken as given.
 */
export function streamedZip(entries: ZipEntry[]): Uint8Array {
  const parts: Uint8Array[] = [];
  const zip = new Zip((error, chunk) => {
    if (error) throw error;
    parts.push(chunk);
  });
  for (const entry of entries) {
    const file = entry.stored ? new ZipPassThrough(entry.name) : new ZipDeflate(entry.name, { level: 6 });
    zip.add(file);
    file.push(typeof entry.data === 'string' ? strToU8(entry.data) : entry.data, true);
  }
  zip.end();
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

/** A zip with sizes in the local headers; stored entries for the names ending in ".png". */
export function plainZip(entries: Record<string, Uint8Array | string>): Uint8Array {
  const files: Record<string, [Uint8Array, { level: 0 | 6 }]> = {};
  for (const [name, data] of Object.entries(entries)) {
    files[name] = [typeof data === 'string' ? strToU8(data) : data, { level: name.endsWith('.png') ? 0 : 6 }];
  }
  return zipSync(files);
}

/** Bytes that look like a picture and do not compress. */
export function noise(length: number, seed = 1): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed >>> 0 || 1;
  for (let i = 0; i < length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return bytes;
}
