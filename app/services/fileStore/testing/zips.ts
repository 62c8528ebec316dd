import { deflateSync, strToU8, Zip, ZipDeflate, ZipPassThrough, zipSync } from 'fflate';

import { crc32 } from '../crc32';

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

/** One entry of a zip written byte by byte, for the tests of the archive rules. */
export type RawEntry = {
  /** The name as text (written as UTF-8) or as the exact bytes of the header. */
  name: string | Uint8Array;
  data?: Uint8Array | string;
  method?: 0 | 8;
  /** Sets the UTF-8 flag. */
  utf8Flag?: boolean;
  /** Adds a Unicode Path extra field with this name (and a checksum of the header's name). */
  unicodePath?: string;
  /** Puts a wrong checksum in the Unicode Path field. */
  unicodePathStale?: boolean;
  /** Sizes and checksum in a signed data descriptor after the data. */
  descriptor?: boolean;
  /** Sizes and offset in zip64 extra fields. */
  zip64?: boolean;
  /** A different name in the central directory. */
  centralName?: string | Uint8Array;
  /** The unpacked size both headers claim. */
  claimedSize?: number;
};

const bytesOf = (value: string | Uint8Array) => (typeof value === 'string' ? strToU8(value) : value);

class Writer {
  private parts: Uint8Array[] = [];
  length = 0;
  bytes(data: Uint8Array) {
    this.parts.push(data);
    this.length += data.length;
    return this;
  }
  private number(value: number, size: number) {
    const data = new Uint8Array(size);
    let rest = value;
    for (let i = 0; i < size; i++) {
      data[i] = rest % 256;
      rest = Math.floor(rest / 256);
    }
    return this.bytes(data);
  }
  u16(value: number) {
    return this.number(value, 2);
  }
  u32(value: number) {
    return this.number(value, 4);
  }
  u64(value: number) {
    return this.number(value, 8);
  }
  result(): Uint8Array {
    const out = new Uint8Array(this.length);
    let at = 0;
    for (const part of this.parts) {
      out.set(part, at);
      at += part.length;
    }
    return out;
  }
}

function extraOf(fields: [number, Uint8Array][]): Uint8Array {
  const writer = new Writer();
  for (const [id, data] of fields) writer.u16(id).u16(data.length).bytes(data);
  return writer.result();
}

function unicodePathField(name: Uint8Array, unicode: string, stale: boolean): [number, Uint8Array] {
  const field = new Writer()
    .bytes(new Uint8Array([1]))
    .u32((crc32(name) ^ (stale ? 1 : 0)) >>> 0)
    .bytes(strToU8(unicode));
  return [0x7075, field.result()];
}

/** Writes a zip by hand, with the features real packers use (descriptors, zip64, name encodings). */
export function rawZip(entries: RawEntry[], options: { comment?: string } = {}): Uint8Array {
  const out = new Writer();
  const central = new Writer();
  let zip64End = false;
  for (const entry of entries) {
    const name = bytesOf(entry.name);
    const data = entry.data === undefined ? new Uint8Array(0) : bytesOf(entry.data);
    const method = entry.method ?? 0;
    const packed = method === 8 ? deflateSync(data) : data;
    const crc = crc32(data);
    const size = entry.claimedSize ?? data.length;
    const flags = (entry.utf8Flag ? 0x800 : 0) | (entry.descriptor ? 0x8 : 0);
    const offset = out.length;
    const zip64 = Boolean(entry.zip64);
    zip64End ||= zip64;
    const common: [number, Uint8Array][] = entry.unicodePath
      ? [unicodePathField(name, entry.unicodePath, Boolean(entry.unicodePathStale))]
      : [];
    const localExtra = extraOf([
      ...(zip64
        ? [
            [
              0x0001,
              new Writer()
                .u64(entry.descriptor ? 0 : size)
                .u64(entry.descriptor ? 0 : packed.length)
                .result(),
            ] as [number, Uint8Array],
          ]
        : []),
      ...common,
    ]);
    out
      .u32(0x04034b50)
      .u16(zip64 ? 45 : 20)
      .u16(flags)
      .u16(method)
      .u16(0)
      .u16(0x21);
    if (entry.descriptor)
      out
        .u32(0)
        .u32(zip64 ? 0xffffffff : 0)
        .u32(zip64 ? 0xffffffff : 0);
    else
      out
        .u32(crc)
        .u32(zip64 ? 0xffffffff : packed.length)
        .u32(zip64 ? 0xffffffff : size);
    out.u16(name.length).u16(localExtra.length).bytes(name).bytes(localExtra).bytes(packed);
    if (entry.descriptor) {
      out.u32(0x08074b50).u32(crc);
      if (zip64) out.u64(packed.length).u64(size);
      else out.u32(packed.length).u32(size);
    }
    const centralName = entry.centralName === undefined ? name : bytesOf(entry.centralName);
    const centralExtra = extraOf([
      ...(zip64
        ? [[0x0001, new Writer().u64(size).u64(packed.length).u64(offset).result()] as [number, Uint8Array]]
        : []),
      ...common,
    ]);
    central
      .u32(0x02014b50)
      .u16(45)
      .u16(zip64 ? 45 : 20)
      .u16(flags)
      .u16(method)
      .u16(0)
      .u16(0x21)
      .u32(crc);
    central.u32(zip64 ? 0xffffffff : packed.length).u32(zip64 ? 0xffffffff : size);
    central.u16(centralName.length).u16(centralExtra.length).u16(0).u16(0).u16(0).u32(0);
    central
      .u32(zip64 ? 0xffffffff : offset)
      .bytes(centralName)
      .bytes(centralExtra);
  }
  const directoryOffset = out.length;
  const directory = central.result();
  out.bytes(directory);
  if (zip64End) {
    const recordOffset = out.length;
    out.u32(0x06064b50).u64(44).u16(45).u16(45).u32(0).u32(0).u64(entries.length).u64(entries.length);
    out.u64(directory.length).u64(directoryOffset);
    out.u32(0x07064b50).u32(0).u64(recordOffset).u32(1);
  }
  const comment = strToU8(options.comment ?? '');
  out
    .u32(0x06054b50)
    .u16(0)
    .u16(0)
    .u16(zip64End ? 0xffff : entries.length)
    .u16(zip64End ? 0xffff : entries.length);
  out.u32(zip64End ? 0xffffffff : directory.length).u32(zip64End ? 0xffffffff : directoryOffset);
  out.u16(comment.length).bytes(comment);
  return out.result();
}
