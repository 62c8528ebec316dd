import { ARCHIVE_LIMITS, ArchiveError, type ArchiveLimits } from './archiveBasics';
import { crc32 } from './crc32';
import { archiveEntryTarget } from './paths';

export * from './archiveBasics';
export * from './archiveIndex';

export const LOCAL_HEADER = 0x04034b50;
export const CENTRAL_HEADER = 0x02014b50;
export const DATA_DESCRIPTOR = 0x08074b50;
export const END_RECORD = 0x06054b50;
export const ZIP64_END_RECORD = 0x06064b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_EXTRA = 0x0001;
const UNICODE_PATH_EXTRA = 0x7075;
const FLAG_ENCRYPTED = 0x1;
const FLAG_UTF8 = 0x800;
const MAX32 = 0xffffffff;

export const u16 = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8);
export const u32 = (b: Uint8Array, i: number) => (b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24)) >>> 0;
export const u64 = (b: Uint8Array, i: number) => u32(b, i) + u32(b, i + 4) * 0x100000000;

// The upper half of code page 437, which zip tools fall back to for names in no Unicode form.
const CP437_HIGH =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';

function decodeCp437(bytes: Uint8Array): string {
  let text = '';
  // The lower half stays ASCII (control characters included, so that the path rules refuse them).
  for (let i = 0; i < bytes.length; i++)
    text += bytes[i] < 0x80 ? String.fromCharCode(bytes[i]) : CP437_HIGH[bytes[i] - 0x80];
  return text;
}

const strictUtf8 = typeof TextDecoder !== 'undefined' ? new TextDecoder('utf-8', { fatal: true }) : null;

function decodeUtf8(bytes: Uint8Array): string | null {
  // Most names are plain ASCII, which reads the same in every encoding.
  let ascii = true;
  for (let i = 0; i < bytes.length && ascii; i++) ascii = bytes[i] < 0x80;
  if (ascii) return String.fromCharCode.apply(null, Array.from(bytes));
  if (!strictUtf8) return null;
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return null;
  }
}

/** The extra fields of a header, by id; a field that runs past the end stops the reading. */
export function extraFields(extra: Uint8Array): Map<number, Uint8Array> {
  const fields = new Map<number, Uint8Array>();
  for (let i = 0; i + 4 <= extra.length;) {
    const id = u16(extra, i);
    const size = u16(extra, i + 2);
    if (i + 4 + size > extra.length) break;
    if (!fields.has(id)) fields.set(id, extra.subarray(i + 4, i + 4 + size));
    i += 4 + size;
  }
  return fields;
}

export type DecodedName = {
  name: string;
  /** No Unicode form was found: the name was read as code page 437. */
  codePage: boolean;
  /** Every reading a zip tool might make of the name; all must be safe. */
  readings: string[];
};

/**
 * Decodes an entry name the way zip tools write them: the UTF-8 flag; else a Unicode
 * Path extra field whose checksum matches the header's name; else a name that is valid
 * UTF-8 (tools on Linux write those without the flag); only else code page 437.
 */
export function decodeEntryName(raw: Uint8Array, flags: number, extra: Uint8Array): DecodedName {
  const utf8 = decodeUtf8(raw);
  const field = extra.length > 0 ? extraFields(extra).get(UNICODE_PATH_EXTRA) : undefined;
  let unicodePath: string | null = null;
  if (field && field.length > 5 && field[0] === 1 && u32(field, 1) === crc32(raw)) {
    unicodePath = decodeUtf8(field.subarray(5));
  }
  const plain = utf8 ?? decodeCp437(raw);
  if (flags & FLAG_UTF8 && utf8 !== null) return { name: utf8, codePage: false, readings: [utf8] };
  if (unicodePath !== null) return { name: unicodePath, codePage: false, readings: [unicodePath, plain] };
  if (utf8 !== null) return { name: utf8, codePage: false, readings: [utf8] };
  return { name: plain, codePage: true, readings: [plain] };
}

/** One entry of an archive as its central directory records it, checked. */
export type ArchiveEntry = {
  name: string;
  /** Where the entry lands inside the book folder ("Content/a.png"); folders end without "/". */
  path: string;
  isDirectory: boolean;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  /** Where the entry's local header starts. */
  headerOffset: number;
  rawName: Uint8Array;
  codePage: boolean;
};

/** Checks the name of one entry against the path rules; returns where it lands. */
export function entryTarget(decoded: DecodedName): { path: string; isDirectory: boolean } {
  let target: { path: string; isDirectory: boolean } | null = null;
  for (const reading of decoded.readings) {
    const found = archiveEntryTarget(reading);
    if (!found) throw new ArchiveError(`Entry outside the book folder: ${JSON.stringify(reading)}`);
    target ??= found;
  }
  return target as { path: string; isDirectory: boolean };
}

/**
 * What every entry header must pass, in the central directory and in a local header alike: no
 * encryption, a compression we read, and for a stored entry whose sizes are known, equal sizes.
 */
export function checkEntryHeader(
  name: string,
  flags: number,
  method: number,
  sizes: { compressedSize: number; size: number } | null,
): void {
  if (flags & FLAG_ENCRYPTED) throw new ArchiveError(`Entry ${name} is encrypted`);
  if (method !== 0 && method !== 8) throw new ArchiveError(`Entry ${name}: unknown compression ${method}`);
  if (sizes && method === 0 && sizes.size !== sizes.compressedSize) throw new ArchiveError(`Entry ${name} is damaged`);
}

/** Counts entries and bytes against the limits as they are met. */
export class LimitCounter {
  private entries = 0;
  private total = 0;

  constructor(private readonly limits: ArchiveLimits = ARCHIVE_LIMITS) {}

  entry(name: string, size: number) {
    this.entries += 1;
    if (this.entries > this.limits.maxEntries) throw new ArchiveError(`More than ${this.limits.maxEntries} entries`);
    this.bytes(name, size, 0);
  }

  /** Checks that an entry of `size` bytes (of which `counted` were already added) stays within bounds. */
  bytes(name: string, size: number, counted: number) {
    if (size > this.limits.maxEntryBytes) throw new ArchiveError(`Entry ${name} is larger than allowed`);
    this.total += size - counted;
    if (this.total > this.limits.maxTotalBytes) throw new ArchiveError('The archive unpacks to more than allowed');
  }
}

/** Sizes and offset of an entry, with the zip64 extra field read where the 32-bit fields overflow. */
function zip64Values(
  extra: Uint8Array,
  values: { size: number; compressedSize: number; headerOffset: number },
): typeof values {
  if (values.size !== MAX32 && values.compressedSize !== MAX32 && values.headerOffset !== MAX32) return values;
  const field = extraFields(extra).get(ZIP64_EXTRA);
  if (!field) return values;
  const result = { ...values };
  let at = 0;
  for (const key of ['size', 'compressedSize', 'headerOffset'] as const) {
    if (values[key] !== MAX32) continue;
    if (at + 8 > field.length) throw new ArchiveError('Broken zip64 field');
    result[key] = u64(field, at);
    at += 8;
  }
  return result;
}

/** Reads the sizes a local header gives, zip64 included (both sizes are in its field when either overflows). */
export function localSizes(
  compressedSize: number,
  size: number,
  extra: Uint8Array,
): { compressedSize: number; size: number } {
  if (compressedSize !== MAX32 && size !== MAX32) return { compressedSize, size };
  const field = extraFields(extra).get(ZIP64_EXTRA);
  if (!field || field.length < 16) throw new ArchiveError('Broken zip64 field');
  return { size: u64(field, 0), compressedSize: u64(field, 8) };
}

/** Reads `length` bytes at `offset` of the archive file (clipped at its end). */
export type ReadAt = (offset: number, length: number) => Uint8Array;

type Directory = { offset: number; size: number; count: number };

/** Finds the central directory from the end records in the last bytes of the archive. */
function locateDirectory(readAt: ReadAt, archiveSize: number): Directory {
  const reach = Math.min(archiveSize, 22 + 0xffff);
  const tailStart = archiveSize - reach;
  const tail = readAt(tailStart, reach);
  for (let i = tail.length - 22; i >= 0; i--) {
    if (u32(tail, i) !== END_RECORD) continue;
    // The comment must end the file exactly, or these bytes are not the end record.
    if (i + 22 + u16(tail, i + 20) !== tail.length) continue;
    const count = u16(tail, i + 10);
    const size = u32(tail, i + 12);
    const offset = u32(tail, i + 16);
    if (count !== 0xffff && size !== MAX32 && offset !== MAX32) return { offset, size, count };
    const locatorAt = tailStart + i - 20;
    if (locatorAt < 0) break;
    const locator = readAt(locatorAt, 20);
    if (u32(locator, 0) !== ZIP64_LOCATOR) break;
    const recordAt = u64(locator, 8);
    const record = readAt(recordAt, 56);
    if (record.length < 56 || u32(record, 0) !== ZIP64_END_RECORD) break;
    return { count: u64(record, 32), size: u64(record, 40), offset: u64(record, 48) };
  }
  throw new ArchiveError('Incomplete archive: no end record');
}

/**
 * Reads and checks the central directory of an archive file: every name against the
 * path rules, the limits, known compression, no encryption, no name twice. Throws an
 * ArchiveError for the first fault.
 */
export function readArchiveDirectory(
  readAt: ReadAt,
  archiveSize: number,
  limits: ArchiveLimits = ARCHIVE_LIMITS,
): ArchiveEntry[] {
  const { offset, size, count } = locateDirectory(readAt, archiveSize);
  if (count > limits.maxEntries) throw new ArchiveError(`More than ${limits.maxEntries} entries`);
  if (offset + size > archiveSize) throw new ArchiveError('Incomplete archive: central directory cut off');
  const bytes = readAt(offset, size);
  const counter = new LimitCounter(limits);
  const entries: ArchiveEntry[] = [];
  const files = new Set<string>();
  const folders = new Set<string>();
  let i = 0;
  while (i < bytes.length) {
    if (i + 46 > bytes.length || u32(bytes, i) !== CENTRAL_HEADER) throw new ArchiveError('Broken central directory');
    const flags = u16(bytes, i + 8);
    const method = u16(bytes, i + 10);
    const nameLength = u16(bytes, i + 28);
    const extraLength = u16(bytes, i + 30);
    const commentLength = u16(bytes, i + 32);
    const end = i + 46 + nameLength + extraLength + commentLength;
    if (end > bytes.length) throw new ArchiveError('Broken central directory');
    const rawName = bytes.slice(i + 46, i + 46 + nameLength);
    const extra = bytes.subarray(i + 46 + nameLength, i + 46 + nameLength + extraLength);
    const decoded = decodeEntryName(rawName, flags, extra);
    const target = entryTarget(decoded);
    const values = zip64Values(extra, {
      size: u32(bytes, i + 24),
      compressedSize: u32(bytes, i + 20),
      headerOffset: u32(bytes, i + 42),
    });
    checkEntryHeader(decoded.name, flags, method, values);
    counter.entry(decoded.name, values.size);
    const key = target.path;
    if (files.has(key) || (target.isDirectory ? false : folders.has(key))) {
      throw new ArchiveError(`Entry ${decoded.name} is in the archive twice`);
    }
    if (target.isDirectory) folders.add(key);
    else files.add(key);
    // Every folder above a file is a folder: a file of that name would collide with it.
    const segments = key.split('/');
    for (let s = 1; s < segments.length; s++) folders.add(segments.slice(0, s).join('/'));
    entries.push({
      name: decoded.name,
      path: key,
      isDirectory: target.isDirectory,
      method,
      crc: u32(bytes, i + 16),
      compressedSize: values.compressedSize,
      size: values.size,
      headerOffset: values.headerOffset,
      rawName,
      codePage: decoded.codePage,
    });
    i = end;
  }
  if (entries.length !== count) throw new ArchiveError('Broken central directory: wrong number of entries');
  for (const path of Array.from(files)) {
    if (folders.has(path)) throw new ArchiveError(`Entry ${path} is both a file and a folder`);
  }
  return entries;
}
