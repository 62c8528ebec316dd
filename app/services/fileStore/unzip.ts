import { Unzip, UnzipInflate, type UnzipFile } from 'fflate';

import { Crc32 } from './crc32';
import { archiveEntryTarget, joinPath, parentPath } from './paths';
import type { ByteReader, ByteWriter, FilePlatform } from './types';

/** An archive that cannot be unpacked as it is. */
export class ArchiveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArchiveError';
  }
}

/** Unpacking stopped because the book was deleted meanwhile. */
export class CancelledError extends Error {
  constructor() {
    super('Cancelled');
    this.name = 'CancelledError';
  }
}

const END_OF_CENTRAL_DIRECTORY = 0x06054b50;
const ZIP64_END_LOCATOR = 0x07064b50;
const ZIP64_END_OF_CENTRAL_DIRECTORY = 0x06064b50;
const CENTRAL_DIRECTORY_ENTRY = 0x02014b50;
// The end record is 22 bytes plus a comment of at most 65535 bytes, after the zip64 record and locator.
const END_RECORD_REACH = 22 + 0xffff + 20 + 56;

const u16 = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8);
const u32 = (b: Uint8Array, i: number) => (b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24)) >>> 0;
const u64 = (b: Uint8Array, i: number) => u32(b, i) + u32(b, i + 4) * 0x100000000;

function concat(chunks: Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** Keeps the last bytes of a stream, where a zip keeps its end record. */
class Tail {
  private chunks: Uint8Array[] = [];
  private length = 0;

  add(chunk: Uint8Array) {
    this.chunks.push(chunk);
    this.length += chunk.length;
    while (this.chunks.length > 1 && this.length - this.chunks[0].length >= END_RECORD_REACH) {
      this.length -= this.chunks[0].length;
      this.chunks.shift();
    }
  }

  bytes(): Uint8Array {
    return concat(this.chunks);
  }
}

/** What the central directory says of one entry. */
type Recorded = { crc: number; size: number | null };

/** What was actually unpacked for one entry. */
type Unpacked = { name: string; crc: Crc32; size: number };

function decodeName(bytes: Uint8Array, utf8: boolean): string {
  if (utf8) return new TextDecoder().decode(bytes);
  let name = '';
  for (let i = 0; i < bytes.length; i++) name += String.fromCharCode(bytes[i]);
  return name;
}

/** Where the central directory lies, from the end records found in the last bytes of the archive. */
function locateCentralDirectory(tail: Uint8Array, tailStart: number): { offset: number; size: number } {
  for (let i = tail.length - 22; i >= 0; i--) {
    if (u32(tail, i) !== END_OF_CENTRAL_DIRECTORY) continue;
    const size = u32(tail, i + 12);
    const offset = u32(tail, i + 16);
    if (offset !== 0xffffffff && size !== 0xffffffff) return { offset, size };
    // A zip64 archive: the locator before the end record gives where the zip64 end record lies.
    if (i < 20 || u32(tail, i - 20) !== ZIP64_END_LOCATOR) break;
    const at = u64(tail, i - 12) - tailStart;
    if (at < 0 || at + 56 > tail.length || u32(tail, at) !== ZIP64_END_OF_CENTRAL_DIRECTORY) break;
    return { offset: u64(tail, at + 48), size: u64(tail, at + 40) };
  }
  throw new ArchiveError('Incomplete archive: no end record');
}

function parseCentralDirectory(bytes: Uint8Array): Map<string, Recorded[]> {
  const entries = new Map<string, Recorded[]>();
  let i = 0;
  while (i + 46 <= bytes.length && u32(bytes, i) === CENTRAL_DIRECTORY_ENTRY) {
    const flags = u16(bytes, i + 8);
    const crc = u32(bytes, i + 16);
    const size = u32(bytes, i + 24);
    const nameLength = u16(bytes, i + 28);
    const extraLength = u16(bytes, i + 30);
    const commentLength = u16(bytes, i + 32);
    const name = decodeName(bytes.subarray(i + 46, i + 46 + nameLength), (flags & 0x800) !== 0);
    if (!name.endsWith('/')) {
      const list = entries.get(name) ?? [];
      list.push({ crc, size: size === 0xffffffff ? null : size });
      entries.set(name, list);
    }
    i += 46 + nameLength + extraLength + commentLength;
  }
  if (i !== bytes.length) throw new ArchiveError('Broken central directory');
  return entries;
}

async function readRange(platform: FilePlatform, path: string, offset: number, size: number): Promise<Uint8Array> {
  const reader = await platform.openReader(path, offset);
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    while (length < size) {
      const chunk = await reader.read();
      if (!chunk) break;
      chunks.push(chunk);
      length += chunk.length;
    }
  } finally {
    await reader.close().catch(() => undefined);
  }
  return concat(chunks).subarray(0, size);
}

/** Checks every unpacked entry against the checksum and size the archive's central directory keeps. */
async function verify(
  platform: FilePlatform,
  path: string,
  archiveSize: number,
  tail: Uint8Array,
  unpacked: Unpacked[],
) {
  const tailStart = archiveSize - tail.length;
  const { offset, size } = locateCentralDirectory(tail, tailStart);
  if (offset + size > archiveSize) throw new ArchiveError('Incomplete archive: central directory cut off');
  const directory =
    offset >= tailStart
      ? tail.subarray(offset - tailStart, offset - tailStart + size)
      : await readRange(platform, path, offset, size);
  const recorded = parseCentralDirectory(directory);
  for (const entry of unpacked) {
    const expected = recorded.get(entry.name)?.shift();
    if (!expected) throw new ArchiveError(`Entry ${entry.name} is not in the central directory`);
    if (expected.crc !== entry.crc.digest() || (expected.size !== null && expected.size !== entry.size % 0x100000000)) {
      throw new ArchiveError(`Entry ${entry.name} is damaged`);
    }
  }
  for (const [name, left] of Array.from(recorded)) {
    if (left.length > 0) throw new ArchiveError(`Entry ${name} is missing`);
  }
}

/**
 * Unpacks a zip archive into `folder`, reading it piece by piece and streaming every
 * entry into its own file, so memory holds one piece and what it inflates to, never
 * the whole archive. Entries that would land outside the folder, unknown compression,
 * broken deflate data, a checksum that does not match and an archive cut short fail
 * the whole unpacking; files written so far stay for the caller to remove.
 */
export async function extractArchive(
  platform: FilePlatform,
  archivePath: string,
  folder: string,
  isCancelled: () => boolean = () => false,
): Promise<{ entries: number }> {
  const folders = new Set<string>();
  const ensureFolder = async (path: string) => {
    if (folders.has(path)) return;
    await platform.makeDirectory(path);
    folders.add(path);
  };

  let failure: unknown = null;
  const unpacked: Unpacked[] = [];
  let unfinished = 0;
  // Every write goes through this chain, one after another, in archive order.
  let work: Promise<void> = ensureFolder(folder);
  const writers = new Set<ByteWriter>();

  const fail = (error: unknown) => {
    if (!failure) failure = error;
  };

  const unzip = new Unzip((file: UnzipFile) => {
    if (failure) return;
    const target = archiveEntryTarget(file.name);
    if (!target) return fail(new ArchiveError(`Entry outside the book folder: ${file.name}`));
    const path = joinPath(folder, target.path);
    if (target.isDirectory) {
      work = work.then(() => ensureFolder(path));
      return;
    }
    const entry: Unpacked = { name: file.name, crc: new Crc32(), size: 0 };
    unpacked.push(entry);
    unfinished += 1;
    const opened = work.then(async () => {
      await ensureFolder(parentPath(path));
      const writer = await platform.openWriter(path);
      writers.add(writer);
      return writer;
    });
    // A failed open is reported through `work`; this copy must not count as unhandled.
    opened.catch(() => undefined);
    work = opened.then(() => undefined);
    file.ondata = (error, data, final) => {
      if (error) return fail(new ArchiveError(`Entry ${file.name}: ${error.message}`));
      entry.crc.update(data);
      entry.size += data.length;
      work = work.then(async () => {
        const writer = await opened;
        if (data.length > 0) await writer.write(data);
        if (final) {
          await writer.close();
          writers.delete(writer);
          unfinished -= 1;
        }
      });
    };
    try {
      file.start();
    } catch (error) {
      fail(new ArchiveError(`Entry ${file.name}: ${(error as Error).message}`));
    }
  });
  unzip.register(UnzipInflate);

  const source: ByteReader = await platform.openReader(archivePath);
  const tail = new Tail();
  try {
    for (;;) {
      if (isCancelled()) throw new CancelledError();
      const chunk = await source.read();
      if (isCancelled()) throw new CancelledError();
      try {
        if (chunk) {
          tail.add(chunk);
          unzip.push(chunk, false);
        } else {
          unzip.push(new Uint8Array(0), true);
        }
      } catch (error) {
        fail(new ArchiveError(`Broken archive: ${(error as Error).message}`));
      }
      // Wait for the files to take what this piece inflated to before reading on.
      await work;
      if (failure) throw failure;
      if (!chunk) break;
    }
    if (unfinished > 0) throw new ArchiveError('Incomplete archive: an entry is cut off');
    await verify(platform, archivePath, source.size, tail.bytes(), unpacked);
    if (unpacked.length === 0) throw new ArchiveError('The archive holds no files');
    return { entries: unpacked.length };
  } catch (error) {
    await work.catch(() => undefined);
    await Promise.all(Array.from(writers, (writer) => writer.abort().catch(() => undefined)));
    throw error;
  } finally {
    await source.close().catch(() => undefined);
  }
}
