import { createReadStream, promises as fs } from 'node:fs';
import type http from 'node:http';
import { BlockList, isIP } from 'node:net';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.zip': 'application/zip',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Splits the raw request path into decoded segments, or returns null when the path is malformed or
 * tries to climb: any ".." segment (also percent-encoded), an encoded slash or backslash inside a
 * segment, a NUL byte. The WHATWG URL parser would silently fold "/%2e%2e/" away, so the raw path is
 * examined before anything else.
 */
export function pathSegments(rawUrl: string): string[] | null {
  const rawPath = rawUrl.split('?')[0].split('#')[0];
  if (!rawPath.startsWith('/')) return null;
  const segments: string[] = [];
  for (const raw of rawPath.split('/').slice(1)) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '..' || segment === '.' || /[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  // "/a//b" and "/a/" carry empty segments; only a trailing one is kept, it marks a folder.
  return segments.filter((segment, index) => segment !== '' || index === segments.length - 1);
}

/** Resolves decoded segments inside root, or null when the result would leave it. */
export function resolveInside(root: string, segments: string[]): string | null {
  const full = path.resolve(root, ...segments);
  const rel = path.relative(root, full);
  if (rel === '..' || rel.startsWith('..' + path.sep) || path.isAbsolute(rel)) return null;
  return full;
}

export type ByteRange = { start: number; end: number };

/**
 * Reads a single "bytes=" range against a body of the given size. Returns null when the header is
 * absent, malformed or asks for several ranges (the whole body is then sent), and 'unsatisfiable'
 * when the range lies beyond the body.
 */
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, first, last] = match;
  if (first === '' && last === '') return null;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size) return 'unsatisfiable';
  if (end < start) return null;
  return { start, end };
}

/** Where a body comes from: a file on disk or bytes held in memory. */
export type BodySource =
  { kind: 'file'; file: string; size: number; mtimeMs: number } | { kind: 'bytes'; bytes: Uint8Array };

export type Delivery = {
  /** Pace the body at this many bytes per second. */
  bytesPerSecond?: number;
  /** Destroy the connection once this many bytes of the body have gone out. */
  dropAfterBytes?: number;
  /** Send nothing more, keeping the connection open until the client goes, once this many bytes have gone out. */
  stallAfterBytes?: number;
  /** Once this many bytes have gone out, wait until `until` settles, then send the rest. */
  hold?: { afterBytes: number; until: Promise<void> };
};

export async function fileSource(file: string): Promise<BodySource | null> {
  try {
    const stat = await fs.stat(file);
    return stat.isFile() ? { kind: 'file', file, size: stat.size, mtimeMs: stat.mtimeMs } : null;
  } catch {
    return null;
  }
}

export function sizeOfSource(source: BodySource): number {
  return source.kind === 'file' ? source.size : source.bytes.length;
}

function openSlice(source: BodySource, range: ByteRange): Readable | Uint8Array {
  if (source.kind === 'file') return createReadStream(source.file, { start: range.start, end: range.end });
  return source.bytes.subarray(range.start, range.end + 1);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function* chunksOf(body: Readable | Uint8Array): AsyncGenerator<Uint8Array> {
  if (body instanceof Uint8Array) {
    for (let offset = 0; offset < body.length; offset += 64 * 1024) yield body.subarray(offset, offset + 64 * 1024);
    return;
  }
  for await (const chunk of body) yield chunk as Uint8Array;
}

function write(res: http.ServerResponse, chunk: Uint8Array): Promise<void> {
  if (res.write(chunk)) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.on('drain', done);
    res.on('close', done);
  });
}

/** Streams the slice, pacing it and cutting the connection as the delivery asks. */
async function pump(res: http.ServerResponse, body: Readable | Uint8Array, delivery: Delivery): Promise<void> {
  const tickMs = 50;
  const perTick = delivery.bytesPerSecond ? Math.max(1, Math.floor((delivery.bytesPerSecond * tickMs) / 1000)) : 0;
  let sent = 0;
  let hold = delivery.hold;
  const stream = body instanceof Uint8Array ? null : body;
  try {
    for await (const chunk of chunksOf(body)) {
      for (let offset = 0; offset < chunk.length;) {
        if (res.destroyed) return;
        let piece = chunk.subarray(offset, perTick ? offset + perTick : chunk.length);
        if (delivery.dropAfterBytes !== undefined && sent + piece.length >= delivery.dropAfterBytes) {
          piece = piece.subarray(0, Math.max(0, delivery.dropAfterBytes - sent));
          if (piece.length) await write(res, piece);
          // Let the bytes leave before the connection goes, so the client sees a short body.
          await sleep(20);
          res.destroy();
          return;
        }
        if (delivery.stallAfterBytes !== undefined && sent + piece.length >= delivery.stallAfterBytes) {
          piece = piece.subarray(0, Math.max(0, delivery.stallAfterBytes - sent));
          if (piece.length) await write(res, piece);
          await new Promise((resolve) => res.once('close', resolve));
          return;
        }
        if (hold && sent + piece.length > hold.afterBytes) {
          const before = piece.subarray(0, Math.max(0, hold.afterBytes - sent));
          if (before.length) await write(res, before);
          sent += before.length;
          offset += before.length;
          const { until } = hold;
          hold = undefined;
          await Promise.race([until, new Promise((resolve) => res.once('close', resolve))]);
          continue;
        }
        await write(res, piece);
        sent += piece.length;
        offset += piece.length;
        if (perTick) await sleep(tickMs);
      }
    }
    res.end();
  } finally {
    stream?.destroy();
  }
}

/** Text answers are worth compressing; pictures, fonts and zip packages already are compressed. */
export function isCompressible(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return (
    type.startsWith('text/') ||
    type === 'application/json' ||
    type === 'application/manifest+json' ||
    type === 'application/xml' ||
    type === 'image/svg+xml'
  );
}

export type Encoding = 'br' | 'gzip';

/**
 * Picks the encoding an Accept-Encoding header allows with the highest weight, brotli on a tie;
 * null when neither is acceptable (no header, "identity", "br;q=0", ...).
 */
export function negotiateEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const [br, gzip] = [weightOf('br'), weightOf('gzip')];
  if (br <= 0 && gzip <= 0) return null;
  return br >= gzip ? 'br' : 'gzip';
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Below this size compression saves less than its headers cost. */
const MIN_COMPRESSED_SIZE = 1024;

/**
 * Compresses files once per version (path, size and modification time) and keeps the results,
 * oldest dropped first beyond maxBytes. Brotli runs at a middle quality: the top ones take seconds
 * on a web bundle for a few per cent.
 */
export class Compressor {
  private readonly cache = new Map<string, { bytes: Promise<Buffer>; size: number }>();
  private total = 0;

  constructor(private readonly maxBytes = 32 * 1024 * 1024) {}

  compress(source: Extract<BodySource, { kind: 'file' }>, encoding: Encoding): Promise<Buffer> {
    const key = [source.file, source.size, source.mtimeMs, encoding].join('\0');
    const cached = this.cache.get(key);
    if (cached) return cached.bytes;
    const entry = { bytes: this.run(source.file, encoding), size: 0 };
    this.cache.set(key, entry);
    entry.bytes.then(
      (bytes) => {
        if (this.cache.get(key) !== entry) return;
        entry.size = bytes.length;
        this.total += bytes.length;
        for (const [oldKey, old] of this.cache) {
          if (this.total <= this.maxBytes || old === entry) break;
          this.cache.delete(oldKey);
          this.total -= old.size;
        }
      },
      () => this.cache.delete(key),
    );
    return entry.bytes;
  }

  private async run(file: string, encoding: Encoding): Promise<Buffer> {
    const raw = await fs.readFile(file);
    if (encoding === 'gzip') return gzip(raw, { level: 6 });
    return brotli(raw, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      },
    });
  }
}

export type SendOptions = {
  delivery?: Delivery;
  /** Compresses text answers as the client's Accept-Encoding allows; without it they go as they are. */
  compressor?: Compressor;
};

/**
 * Sends a body with Content-Length, Accept-Ranges and single-range (206) support; HEAD gets the
 * headers only. A text file asked for whole goes compressed when the client accepts it; a range is
 * always served from the plain bytes, so offsets keep meaning what they say.
 */
export async function sendBody(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  source: BodySource,
  contentType: string,
  options: SendOptions = {},
): Promise<void> {
  const compressible = isCompressible(contentType);
  if (compressible) res.setHeader('Vary', 'Accept-Encoding');
  const encoding = negotiateEncoding(req.headers['accept-encoding']);
  if (
    compressible &&
    encoding &&
    options.compressor &&
    source.kind === 'file' &&
    source.size >= MIN_COMPRESSED_SIZE &&
    !req.headers.range
  ) {
    const bytes = await options.compressor.compress(source, encoding);
    res.writeHead(200, { 'Content-Type': contentType, 'Content-Encoding': encoding, 'Content-Length': bytes.length });
    res.end(req.method === 'HEAD' ? undefined : bytes);
    return;
  }
  const size = sizeOfSource(source);
  const range = parseRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { 'Content-Range': `bytes */${size}`, 'Accept-Ranges': 'bytes', 'Content-Length': 0 });
    res.end();
    return;
  }
  const slice = range ?? { start: 0, end: size - 1 };
  const length = size === 0 ? 0 : slice.end - slice.start + 1;
  const headers: http.OutgoingHttpHeaders = {
    'Content-Type': contentType,
    'Content-Length': length,
    'Accept-Ranges': 'bytes',
  };
  if (range) headers['Content-Range'] = `bytes ${slice.start}-${slice.end}/${size}`;
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  await pump(res, openSlice(source, slice), options.delivery ?? {});
}

/**
 * Web files whose name carries a content hash never change under that name: Expo's bundles under
 * "_expo/static/", and assets named "name.<hex hash>.ext" or "name-<hex hash>.ext".
 */
export function isHashedAsset(segments: string[]): boolean {
  if (segments[0] === '_expo' && segments[1] === 'static') return true;
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(segments[segments.length - 1] ?? '');
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';

export function sendJson(res: http.ServerResponse, status: number, value: unknown): void {
  const body = Buffer.from(JSON.stringify(value));
  res.writeHead(status, {
    'Content-Type': 'application/json',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

export function sendText(res: http.ServerResponse, status: number, text: string): void {
  const body = Buffer.from(text);
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': body.length });
  res.end(body);
}

export class BodyTooLargeError extends Error {}

/** Reads a request body of at most limit bytes; a longer one (announced or sent) rejects with BodyTooLargeError. */
export function readBody(req: http.IncomingMessage, limit = 64 * 1024): Promise<string> {
  const tooLarge = () => new BodyTooLargeError(`the body is over ${limit} bytes`);
  if (Number(req.headers['content-length']) > limit) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

const loopback = new BlockList();
loopback.addSubnet('127.0.0.0', 8, 'ipv4');
loopback.addAddress('::1', 'ipv6');

/** Whether an address is this machine's: 127.0.0.0/8, ::1, or either written as IPv4-mapped IPv6. */
export function isLoopback(address: string | undefined): boolean {
  const family = address ? isIP(address) : 0;
  if (family === 0) return false;
  return loopback.check(address!, family === 4 ? 'ipv4' : 'ipv6');
}

/** The path of a request target without its query string or fragment, for log lines. */
export function pathForLog(rawUrl: string | undefined): string {
  return (rawUrl ?? '').split(/[?#]/)[0];
}
