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

/** Bytes inflated and not yet written past which the unpacker waits for the files to catch up. */
const MAX_PENDING_BYTES = 8 << 20;
/** Entries being written at once; each write waits on the platform, so several overlap. */
const MAX_PENDING_FILES = 64;

type EntryWork = {
  tail: Promise<void>;
  done: boolean;
  /** Settles once the file is written and closed, or has failed. */
  finished: Promise<void>;
  settle(): void;
};

/**
 * Unpacks a zip archive pushed to it piece by piece, streaming every entry into its
 * own file under `folder`. Memory holds the pieces not yet written, a few megabytes at
 * most, never the whole archive; several files are written at once, each in order.
 * Entries that would land outside the folder, unknown compression, broken deflate
 * data, a checksum that does not match and an archive cut short fail the unpacking;
 * files written so far stay for the caller to remove.
 */
export class ArchiveUnpacker {
  private readonly folders = new Map<string, Promise<void>>();
  private readonly unzip: Unzip;
  private readonly tail = new Tail();
  private readonly unpacked: Unpacked[] = [];
  private readonly writing = new Set<EntryWork>();
  private readonly writers = new Set<ByteWriter>();
  private failure: unknown = null;
  private pendingBytes = 0;
  private size = 0;
  private unfinished = 0;

  constructor(
    private readonly platform: FilePlatform,
    private readonly folder: string,
    private readonly isCancelled: () => boolean = () => false,
  ) {
    this.unzip = new Unzip((file) => this.onEntry(file));
    this.unzip.register(UnzipInflate);
    this.ensureFolder(folder).catch((error: unknown) => this.fail(error));
  }

  private fail(error: unknown) {
    if (!this.failure) this.failure = error;
  }

  private ensureFolder(path: string): Promise<void> {
    let made = this.folders.get(path);
    if (!made) {
      made = this.platform.makeDirectory(path);
      this.folders.set(path, made);
    }
    return made;
  }

  private onEntry(file: UnzipFile) {
    if (this.failure) return;
    const target = archiveEntryTarget(file.name);
    if (!target) return this.fail(new ArchiveError(`Entry outside the book folder: ${file.name}`));
    const path = joinPath(this.folder, target.path);
    if (target.isDirectory) {
      this.ensureFolder(path).catch((error: unknown) => this.fail(error));
      return;
    }
    const entry: Unpacked = { name: file.name, crc: new Crc32(), size: 0 };
    this.unpacked.push(entry);
    this.unfinished += 1;
    const opened = this.ensureFolder(this.folder)
      .then(() => this.ensureFolder(parentPath(path)))
      .then(() => this.platform.openWriter(path))
      .then((writer) => {
        this.writers.add(writer);
        return writer;
      });
    let settle: () => void = () => undefined;
    const finished = new Promise<void>((resolve) => (settle = resolve));
    const work: EntryWork = { tail: opened.then(() => undefined), done: false, finished, settle };
    this.track(work);
    file.ondata = (error, data, final) => {
      if (error) return this.fail(new ArchiveError(`Entry ${file.name}: ${error.message}`));
      entry.crc.update(data);
      entry.size += data.length;
      this.pendingBytes += data.length;
      work.tail = work.tail.then(async () => {
        const writer = await opened;
        if (data.length > 0) await writer.write(data);
        this.pendingBytes -= data.length;
        if (final) {
          await writer.close();
          this.writers.delete(writer);
          this.unfinished -= 1;
          work.done = true;
        }
      });
      this.track(work);
    };
    try {
      file.start();
    } catch (error) {
      this.fail(new ArchiveError(`Entry ${file.name}: ${(error as Error).message}`));
    }
  }

  /** Keeps the entry among those being written until its last write is done; a failed write fails all. */
  private track(work: EntryWork) {
    this.writing.add(work);
    const tail = work.tail;
    tail.then(
      () => {
        if (work.done && work.tail === tail) {
          this.writing.delete(work);
          work.settle();
        }
      },
      (error: unknown) => {
        this.writing.delete(work);
        work.settle();
        this.fail(error);
      },
    );
  }

  /** Waits for every write asked for so far. */
  private async drain() {
    await Promise.all(Array.from(this.writing, (work) => work.tail.catch(() => undefined)));
  }

  private check() {
    if (this.failure) throw this.failure;
    if (this.isCancelled()) throw new CancelledError();
  }

  /** Takes the next piece of the archive; resolves when it may be given the one after. */
  async push(chunk: Uint8Array): Promise<void> {
    this.check();
    this.tail.add(chunk);
    this.size += chunk.length;
    try {
      this.unzip.push(chunk, false);
    } catch (error) {
      this.fail(new ArchiveError(`Broken archive: ${(error as Error).message}`));
    }
    if (this.pendingBytes > MAX_PENDING_BYTES) await this.drain();
    // Let the oldest files finish, keeping the others going, until few enough are left.
    while (this.writing.size > MAX_PENDING_FILES && !this.failure) {
      await Promise.race(Array.from(this.writing, (work) => work.finished));
    }
    this.check();
  }

  /** After the last piece: waits for every file and checks them against the archive's directory. */
  async finish(archivePath: string): Promise<{ entries: number }> {
    this.check();
    try {
      this.unzip.push(new Uint8Array(0), true);
    } catch (error) {
      this.fail(new ArchiveError(`Broken archive: ${(error as Error).message}`));
    }
    await this.drain();
    this.check();
    if (this.unfinished > 0) throw new ArchiveError('Incomplete archive: an entry is cut off');
    await verify(this.platform, archivePath, this.size, this.tail.bytes(), this.unpacked);
    if (this.unpacked.length === 0) throw new ArchiveError('The archive holds no files');
    return { entries: this.unpacked.length };
  }

  /** Stops: lets running writes settle and gives up the files still open. */
  async abort(): Promise<void> {
    this.fail(new CancelledError());
    await this.drain();
    await Promise.all(Array.from(this.writers, (writer) => writer.abort().catch(() => undefined)));
    this.writers.clear();
  }
}

/** Unpacks an archive file into `folder`, reading it piece by piece (see ArchiveUnpacker). */
export async function extractArchive(
  platform: FilePlatform,
  archivePath: string,
  folder: string,
  isCancelled: () => boolean = () => false,
): Promise<{ entries: number }> {
  const unpacker = new ArchiveUnpacker(platform, folder, isCancelled);
  const source: ByteReader = await platform.openReader(archivePath);
  try {
    for (let chunk = await source.read(); chunk; chunk = await source.read()) await unpacker.push(chunk);
    return await unpacker.finish(archivePath);
  } catch (error) {
    await unpacker.abort();
    throw error;
  } finally {
    await source.close().catch(() => undefined);
  }
}
