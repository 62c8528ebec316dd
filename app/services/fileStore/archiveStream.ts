import { Inflate } from 'fflate';

import {
  ARCHIVE_LIMITS,
  ArchiveError,
  CENTRAL_HEADER,
  checkEntryHeader,
  DATA_DESCRIPTOR,
  decodeEntryName,
  END_RECORD,
  entryTarget,
  extraFields,
  LimitCounter,
  LOCAL_HEADER,
  localSizes,
  u16,
  u32,
  u64,
  ZIP64_END_RECORD,
  type ArchiveEntry,
  type ArchiveIndex,
  type ArchiveLimits,
  type IndexEntry,
} from './archive';
import { Crc32 } from './crc32';

/** What one entry held, as its bytes passed. */
export type StreamedEntry = {
  headerOffset: number;
  dataOffset: number;
  rawName: Uint8Array;
  name: string;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
};

type Current = {
  entry: StreamedEntry;
  crc: Crc32;
  inflater: Inflate | null;
  /** Compressed bytes still to come, or -1 when a data descriptor ends the entry. */
  remaining: number;
  /** The sizes and checksum the local header gives (null: in the data descriptor). */
  declared: { crc: number; compressedSize: number; size: number } | null;
  hasDescriptor: boolean;
  /** Sizes in the data descriptor are 8 bytes each. */
  zip64: boolean;
  /** The last compressed byte has been fed. */
  ended: boolean;
  /** Most bytes the entry may unpack to. */
  bound: number;
};

const FLAG_DESCRIPTOR = 0x8;
/** Longest data descriptor (zip64, with signature) plus the signature of the record after it. */
const DESCRIPTOR_REACH = 24 + 4;

function descriptorAt(bytes: Uint8Array, at: number, wide: boolean) {
  return wide
    ? { crc: u32(bytes, at), compressedSize: u64(bytes, at + 4), size: u64(bytes, at + 12) }
    : { crc: u32(bytes, at), compressedSize: u32(bytes, at + 4), size: u32(bytes, at + 8) };
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  if (a.length === 0) return b;
  const bytes = new Uint8Array(a.length + b.length);
  bytes.set(a);
  bytes.set(b, a.length);
  return bytes;
}

/**
 * Checks a zip archive as its bytes pass, piece by piece: every local header's name
 * against the path rules, the limits, and every entry's checksum and sizes (deflated
 * entries are inflated to be checked, nothing is kept). Entries whose sizes follow in a
 * data descriptor are ended by the descriptor whose compressed size matches. Stops
 * looking at the first central directory record; `finish` then matches what passed
 * against the central directory and gives the index of the files.
 */
export class ArchiveStreamChecker {
  private pending: Uint8Array = new Uint8Array(0);
  /** Archive offset of the first byte of `pending`. */
  private position = 0;
  private current: Current | null = null;
  private done = false;
  private readonly counter: LimitCounter;
  readonly entries: StreamedEntry[] = [];

  constructor(private readonly limits: ArchiveLimits = ARCHIVE_LIMITS) {
    this.counter = new LimitCounter(limits);
  }

  /** Takes the next piece of the archive; throws an ArchiveError at the first fault. */
  push(chunk: Uint8Array): void {
    if (this.done) return;
    let bytes = concat(this.pending, chunk);
    this.pending = new Uint8Array(0);
    for (;;) {
      if (this.done) return;
      const used = this.current ? this.takeData(bytes) : this.takeHeader(bytes);
      if (used < 0) {
        // Not enough bytes to go on: keep them (they are few) for the next piece.
        this.pending = bytes.slice();
        return;
      }
      this.position += used;
      bytes = bytes.subarray(used);
      if (bytes.length === 0) return;
    }
  }

  /** Reads one local header at the start of `bytes`; returns the bytes used, or -1 for too few. */
  private takeHeader(bytes: Uint8Array): number {
    if (bytes.length < 4) return -1;
    const signature = u32(bytes, 0);
    if (signature !== LOCAL_HEADER) {
      // The central directory (or an empty archive's end record) follows the last entry.
      if (signature === CENTRAL_HEADER || signature === END_RECORD || signature === ZIP64_END_RECORD) {
        this.done = true;
        return 0;
      }
      throw new ArchiveError('Broken archive: no entry where one should start');
    }
    if (bytes.length < 30) return -1;
    const nameLength = u16(bytes, 26);
    const extraLength = u16(bytes, 28);
    if (bytes.length < 30 + nameLength + extraLength) return -1;
    const flags = u16(bytes, 6);
    const method = u16(bytes, 8);
    const rawName = bytes.slice(30, 30 + nameLength);
    const extra = bytes.subarray(30 + nameLength, 30 + nameLength + extraLength);
    const decoded = decodeEntryName(rawName, flags, extra);
    entryTarget(decoded);
    const hasDescriptor = (flags & FLAG_DESCRIPTOR) !== 0;
    const sizes = localSizes(u32(bytes, 18), u32(bytes, 22), extra);
    // With a descriptor the header's sizes may be zeros; a stored entry that gives its size is still read by it.
    const known = !hasDescriptor || (method === 0 && sizes.compressedSize > 0);
    checkEntryHeader(decoded.name, flags, method, known ? sizes : null);
    this.counter.entry(decoded.name, known ? sizes.size : 0);
    const headerLength = 30 + nameLength + extraLength;
    const entry: StreamedEntry = {
      headerOffset: this.position,
      dataOffset: this.position + headerLength,
      rawName,
      name: decoded.name,
      method,
      crc: 0,
      compressedSize: 0,
      size: 0,
    };
    const bound = Math.min(known ? sizes.size : Infinity, this.limits.maxEntryBytes);
    const current: Current = {
      entry,
      crc: new Crc32(),
      inflater: null,
      remaining: known ? sizes.compressedSize : -1,
      declared: known && !hasDescriptor ? { crc: u32(bytes, 14), ...sizes } : null,
      hasDescriptor,
      zip64: extraFields(extra).has(0x0001),
      ended: false,
      bound,
    };
    if (method === 8) {
      current.inflater = new Inflate((data) => this.unpacked(current, data));
    }
    this.current = current;
    this.entries.push(entry);
    return headerLength;
  }

  /** Counts unpacked bytes of the current entry against its bounds. */
  private unpacked(current: Current, data: Uint8Array) {
    current.crc.update(data);
    const before = current.entry.size;
    current.entry.size += data.length;
    if (current.entry.size > this.limits.maxEntryBytes) {
      throw new ArchiveError(`Entry ${current.entry.name} is larger than allowed`);
    }
    if (current.entry.size > current.bound)
      throw new ArchiveError(`Entry ${current.entry.name} unpacks to more than it says`);
    if (!current.declared) this.counter.bytes(current.entry.name, current.entry.size, before);
  }

  /** Feeds compressed bytes of the current entry. */
  private feed(current: Current, data: Uint8Array, final: boolean) {
    current.entry.compressedSize += data.length;
    try {
      if (current.inflater) current.inflater.push(data, final);
      else if (data.length > 0) this.unpacked(current, data);
    } catch (error) {
      if (error instanceof ArchiveError) throw error;
      throw new ArchiveError(`Entry ${current.entry.name}: ${(error as Error).message}`);
    }
  }

  /** Takes bytes of the current entry's data (and its descriptor); returns the bytes used, or -1. */
  private takeData(bytes: Uint8Array): number {
    const current = this.current as Current;
    if (current.remaining > 0) {
      const take = Math.min(current.remaining, bytes.length);
      current.remaining -= take;
      this.feed(current, bytes.subarray(0, take), current.remaining === 0);
      if (current.remaining === 0) {
        current.ended = true;
        if (!current.hasDescriptor) this.endEntry(current, current.declared);
      }
      return take;
    }
    if (current.remaining === 0) {
      if (!current.ended) {
        this.feed(current, bytes.subarray(0, 0), true);
        current.ended = true;
      }
      if (!current.hasDescriptor) {
        this.endEntry(current, current.declared);
        return 0;
      }
      return this.readKnownDescriptor(current, bytes);
    }
    return this.scanForDescriptor(current, bytes);
  }

  /** The descriptor after an entry whose length was known; its signature is optional. */
  private readKnownDescriptor(current: Current, bytes: Uint8Array): number {
    if (bytes.length < 4) return -1;
    const at = u32(bytes, 0) === DATA_DESCRIPTOR ? 4 : 0;
    const length = at + (current.zip64 ? 20 : 12);
    if (bytes.length < length) return -1;
    this.endEntry(current, descriptorAt(bytes, at, current.zip64));
    return length;
  }

  /**
   * Data of unknown length ends at a signed data descriptor whose compressed size
   * equals the bytes before it and that the next record follows. Bytes that may still
   * be the start of such a descriptor are held back for the next piece.
   */
  private scanForDescriptor(current: Current, bytes: Uint8Array): number {
    for (let from = 0; ;) {
      const at = bytes.indexOf(0x50, from);
      if (at < 0) {
        this.feed(current, bytes, false);
        return bytes.length;
      }
      if (at + DESCRIPTOR_REACH > bytes.length) {
        if (at === 0) return -1;
        this.feed(current, bytes.subarray(0, at), false);
        return at;
      }
      if (u32(bytes, at) === DATA_DESCRIPTOR) {
        const length = current.entry.compressedSize + at;
        for (const wide of [false, true]) {
          const descriptor = descriptorAt(bytes, at + 4, wide);
          const next = u32(bytes, at + (wide ? 24 : 16));
          if (descriptor.compressedSize === length && (next === LOCAL_HEADER || next === CENTRAL_HEADER)) {
            this.feed(current, bytes.subarray(0, at), true);
            current.ended = true;
            this.endEntry(current, descriptor);
            return at + (wide ? 24 : 16);
          }
        }
      }
      from = at + 1;
    }
  }

  private endEntry(current: Current, expected: { crc: number; compressedSize: number; size: number } | null) {
    const { entry } = current;
    entry.crc = current.crc.digest();
    if (current.inflater && current.entry.compressedSize === 0) {
      throw new ArchiveError(`Entry ${entry.name} is damaged`);
    }
    if (
      !expected ||
      expected.crc !== entry.crc ||
      expected.compressedSize !== entry.compressedSize ||
      expected.size !== entry.size
    ) {
      throw new ArchiveError(`Entry ${entry.name} is damaged`);
    }
    this.current = null;
  }

  /**
   * After the last piece: checks that the archive did not stop inside an entry and
   * that its central directory records exactly the entries that passed, then gives
   * the index of its files.
   */
  finish(directory: ArchiveEntry[], archiveSize: number, archive: string): ArchiveIndex {
    if (this.current || !this.done) throw new ArchiveError('Incomplete archive: an entry is cut off');
    if (directory.length !== this.entries.length) throw new ArchiveError('The central directory does not match');
    const byOffset = new Map(this.entries.map((entry) => [entry.headerOffset, entry]));
    const entries: Record<string, IndexEntry> = Object.create(null);
    let files = 0;
    for (const recorded of directory) {
      const passed = byOffset.get(recorded.headerOffset);
      byOffset.delete(recorded.headerOffset);
      const sameName =
        passed &&
        (passed.name === recorded.name ||
          (passed.rawName.length === recorded.rawName.length &&
            passed.rawName.every((b, i) => b === recorded.rawName[i])));
      if (
        !passed ||
        !sameName ||
        passed.method !== recorded.method ||
        passed.crc !== recorded.crc ||
        passed.size !== recorded.size ||
        passed.compressedSize !== recorded.compressedSize
      ) {
        throw new ArchiveError(`Entry ${recorded.name} does not match the central directory`);
      }
      if (recorded.isDirectory) continue;
      files += 1;
      entries[recorded.path] = {
        offset: passed.dataOffset,
        compressedSize: passed.compressedSize,
        size: passed.size,
        method: passed.method,
      };
    }
    if (files === 0) throw new ArchiveError('The archive holds no files');
    return { version: 1, archive, archiveSize, entries };
  }
}
