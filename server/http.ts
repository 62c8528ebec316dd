import { createReadStream, promises as fs } from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import type { Readable } from 'node:stream';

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
export type BodySource = { kind: 'file'; file: string; size: number } | { kind: 'bytes'; bytes: Uint8Array };

export type Delivery = {
  /** Pace the body at this many bytes per second. */
  bytesPerSecond?: number;
  /** Destroy the connection once this many bytes of the body have gone out. */
  dropAfterBytes?: number;
  /** Send nothing more, keeping the connection open until the client goes, once this many bytes have gone out. */
  stallAfterBytes?: number;
};

export async function fileSource(file: string): Promise<BodySource | null> {
  try {
    const stat = await fs.stat(file);
    return stat.isFile() ? { kind: 'file', file, size: stat.size } : null;
  } catch {
    return null;
  }
}

function sizeOf(source: BodySource): number {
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

/**
 * Sends a body with Content-Length, Accept-Ranges and single-range (206) support; HEAD gets the
 * headers only.
 */
export async function sendBody(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  source: BodySource,
  contentType: string,
  delivery: Delivery = {},
): Promise<void> {
  const size = sizeOf(source);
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
  await pump(res, openSlice(source, slice), delivery);
}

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

export function readBody(req: http.IncomingMessage, limit = 64 * 1024): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error('request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}
