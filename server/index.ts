import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import type { Faults, FaultsInput, PackageFault, PackageFaultMode } from './faults';
import { ARCHIVE_MODES, alterPackage, FaultError, normalizeFaults, packageFaultFor } from './faults';
import type { BodySource } from './http';
import {
  BodyTooLargeError,
  Compressor,
  contentTypeOf,
  fileSource,
  IMMUTABLE,
  isHashedAsset,
  isLoopback,
  pathForLog,
  pathSegments,
  readBody,
  resolveInside,
  sendBody,
  sendJson,
  sendText,
  sizeOfSource,
} from './http';
import { contentDir } from './paths';

export type ServerOptions = {
  port?: number;
  host?: string;
  /** Folder of the exported web app, served at "/". */
  webRoot?: string;
  /** Folder holding the catalogue, the images and the packages (see content.ts for its layout). */
  contentRoot?: string;
  /**
   * The fault switches, for test servers only: off unless true, or a set of faults in force from the
   * start (which switches them on too). Off, `/__faults` does not exist and setFaults throws.
   */
  faults?: boolean | FaultsInput;
  /**
   * Earlier versions of the web app, newest first: a hashed asset that the current version lacks is
   * served from them, so that a page loaded before a deploy can still fetch what it was built with.
   */
  previousWebRoots?: string[];
  /** A connection that sends and reads nothing for this long is dropped; 60 s unless given. */
  idleTimeoutMs?: number;
  /** A request whose headers have not all arrived after this long is dropped; 10 s (at most the idle time) unless given. */
  headersTimeoutMs?: number;
  /**
   * The most connections kept open at once; 2000 unless given. A connection beyond it makes room by
   * closing the oldest one with no request under way (idle, or still sending its headers); when every
   * one is busy it is refused.
   */
  maxConnections?: number;
  /** An answer still going out after this long is cut off; 15 minutes unless given. */
  responseTimeoutMs?: number;
  /** Where diagnostic lines go; stderr unless given. */
  log?: (line: string) => void;
};

export type RunningServer = {
  url: string;
  port: number;
  contentRoot: string;
  close(): Promise<void>;
  /**
   * Serves another version of the web app from now on; the one served until now becomes the newest
   * previous one, unless `keepPrevious` is false (every earlier version's assets are then gone). With
   * `atRequestFor`, the switch waits for the first request for that path and happens before it is
   * answered, so that a test can place a deploy at one exact step of a page's start.
   */
  deploy(webRoot: string, options?: { atRequestFor?: string; keepPrevious?: boolean }): void;
  /** Package answers held back by a `hold` switch right now. */
  heldPackages(): number;
  /** Replaces every fault switch; throws a FaultError on a malformed set, an Error when the switches are off. */
  setFaults(faults: FaultsInput): Faults;
  /** Switches every fault off (nothing to do when the switches are off). */
  resetFaults(): void;
  getFaults(): Faults;
};

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Content-Type, Range, jwt',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
  'Access-Control-Max-Age': '600',
};

const PACKAGE_FILES: Record<string, string> = { ipad: 'iPadBundleFileRN.zip', iphoneretina: 'iPhoneRetinaFileRN.zip' };

/** Folders of the content root that are served as they are; the catalogue goes through its routes. */
const STATIC_FOLDERS = ['images', 'uploads'];

/** First path segments that never fall back to the web app. */
const BACKEND_FOLDERS = ['api', 'images', 'uploads', '__faults'];

/**
 * The header a request to `/__faults` must carry. A page on another origin cannot add it without a
 * preflight, which `/__faults` refuses.
 */
export const FAULTS_HEADER = 'X-Zorbela-Faults';

const MAX_FAULTS_BODY = 64 * 1024;

/** The name in a Host header without its port: "127.0.0.1:8080" gives "127.0.0.1", "[::1]:80" gives "::1". */
function hostName(header: string | undefined): string {
  if (!header) return '';
  const bracketed = /^\[([^\]]*)\](?::\d*)?$/.exec(header);
  if (bracketed) return bracketed[1];
  return header.split(':')[0].toLowerCase();
}

export type FaultsRequest = {
  method?: string;
  remoteAddress?: string;
  headers: http.IncomingHttpHeaders;
};

/**
 * Why a request may not touch the fault switches, or null when it may: it must come from this
 * machine, name this machine as its host (a page whose own domain was pointed at 127.0.0.1 names
 * that domain), carry `X-Zorbela-Faults: 1` and come from no web page (browsers mark those with
 * Origin); preflights are refused, so cross-origin pages never get to send the real request.
 */
export function faultsRequestRefusal(req: FaultsRequest): { status: number; reason: string } | null {
  // Other machines are told nothing: for them the route does not exist.
  if (!isLoopback(req.remoteAddress)) return { status: 404, reason: 'Not found' };
  if (req.method === 'OPTIONS') return { status: 405, reason: 'The fault switches refuse preflights.' };
  if (req.headers.origin !== undefined) return { status: 403, reason: 'The fault switches refuse web pages.' };
  const host = hostName(req.headers.host);
  if (host !== 'localhost' && !isLoopback(host)) {
    return { status: 403, reason: 'The fault switches answer only requests for localhost.' };
  }
  if (req.headers[FAULTS_HEADER.toLowerCase()] !== '1') {
    return { status: 403, reason: `The fault switches need the header ${FAULTS_HEADER}: 1.` };
  }
  return null;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How many earlier versions of the web app keep their hashed assets served. */
const PREVIOUS_VERSIONS_KEPT = 2;

/** Headers must be in within this time: a client that sends them slowly holds a connection for no use. */
export const HEADERS_TIMEOUT_MS = 10_000;

export const MAX_CONNECTIONS = 2000;

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const contentRoot = path.resolve(options.contentRoot ?? contentDir());
  let webRoot = options.webRoot ? path.resolve(options.webRoot) : undefined;
  let previousWebRoots = (options.previousWebRoots ?? []).map((root) => path.resolve(root));
  const faultsOn = options.faults !== undefined && options.faults !== false;
  let faults: Faults = normalizeFaults(typeof options.faults === 'object' ? options.faults : {});
  const idleTimeoutMs = options.idleTimeoutMs ?? 60_000;
  const responseTimeoutMs = options.responseTimeoutMs ?? 15 * 60_000;
  const headersTimeoutMs = Math.min(options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS, idleTimeoutMs);
  const maxConnections = options.maxConnections ?? MAX_CONNECTIONS;
  // Package answers held by a `hold` switch; each goes on when the switches change.
  const holds = new Set<() => void>();
  const releaseHolds = () => {
    for (const release of Array.from(holds)) release();
  };
  const replaceFaults = (next: Faults) => {
    faults = next;
    releaseHolds();
    return faults;
  };
  const log = options.log ?? ((line: string) => console.error(line));
  const compressor = new Compressor();
  // Faulty archives are built from the good ones once, on first use, and kept while the file is
  // unchanged; requests arriving during the build wait for the same one.
  const altered = new Map<string, { mtimeMs: number; bytes: Promise<Uint8Array> }>();

  async function alteredPackage(file: string, mode: PackageFaultMode): Promise<Uint8Array> {
    const { mtimeMs } = await fs.stat(file);
    const key = `${file}\n${mode}`;
    const cached = altered.get(key);
    if (cached && cached.mtimeMs === mtimeMs) return cached.bytes;
    const bytes = fs.readFile(file).then((good) => alterPackage(new Uint8Array(good), mode));
    altered.set(key, { mtimeMs, bytes });
    return bytes;
  }

  async function serveApi(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    file: string,
    fault: Faults['catalogue'],
  ): Promise<void> {
    if (fault?.delayMs) await sleep(fault.delayMs);
    switch (fault?.mode) {
      case 'refuse':
        req.socket.destroy();
        return;
      case 'serverError':
        return sendJson(res, 500, { error: 'Internal Server Error', message: 'El catálogo no está disponible.' });
      case 'notJson': {
        const body = Buffer.from('<html><body><h1>502 Bad Gateway</h1></body></html>');
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': body.length });
        res.end(body);
        return;
      }
      case 'stall': {
        const body = fault.body !== undefined ? Buffer.from(JSON.stringify(fault.body)) : await fs.readFile(file);
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': body.length });
        res.write(body.subarray(0, Math.floor(body.length / 2)));
        await new Promise((resolve) => res.once('close', resolve));
        return;
      }
    }
    if (fault?.text !== undefined) {
      const body = Buffer.from(fault.text);
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': body.length });
      res.end(body);
      return;
    }
    if (fault?.body !== undefined) return sendJson(res, 200, fault.body);
    const source = await fileSource(file);
    if (!source) return sendJson(res, 404, { error: 'Not found' });
    res.setHeader('Cache-Control', 'no-store');
    await sendBody(req, res, source, 'application/json', { compressor });
  }

  async function servePackage(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    edition: string,
    bookId: string,
    file: string,
  ): Promise<boolean> {
    const good = await fileSource(file);
    if (!good) return false;
    const fault: PackageFault | undefined = packageFaultFor(faults, bookId, edition);
    if (fault?.mode === 'notFound') {
      sendText(res, 404, 'Not found');
      return true;
    }
    if (fault?.mode === 'serverError') {
      sendText(res, 500, 'Internal Server Error');
      return true;
    }
    let source: BodySource = good;
    if (fault && ARCHIVE_MODES.includes(fault.mode)) {
      try {
        source = { kind: 'bytes', bytes: await alteredPackage(file, fault.mode) };
      } catch (error) {
        sendText(res, 500, `The fault ${fault.mode} does not apply to book ${bookId}: ${(error as Error).message}`);
        return true;
      }
    }
    res.setHeader('Cache-Control', 'no-cache');
    let release = () => undefined as void;
    const hold =
      fault?.mode === 'hold'
        ? { afterBytes: fault.afterBytes ?? sizeOfSource(source) - 1, until: new Promise<void>((r) => (release = r)) }
        : undefined;
    if (hold) {
      const held = () => {
        holds.delete(held);
        release();
      };
      holds.add(held);
      res.once('close', held);
      void hold.until.then(held);
    }
    await sendBody(req, res, source, 'application/zip', {
      delivery: {
        bytesPerSecond: fault?.bytesPerSecond,
        dropAfterBytes: fault?.mode === 'stall' || fault?.mode === 'hold' ? undefined : fault?.afterBytes,
        stallAfterBytes: fault?.mode === 'stall' ? fault.afterBytes : undefined,
        hold,
      },
    });
    return true;
  }

  async function serveFaultsAdmin(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    if (!faultsOn) return sendText(res, 404, 'Not found');
    const refusal = faultsRequestRefusal({
      method: req.method,
      remoteAddress: req.socket.remoteAddress,
      headers: req.headers,
    });
    if (refusal) {
      if (refusal.status === 405) res.setHeader('Allow', 'GET, POST, PUT, DELETE');
      return sendText(res, refusal.status, refusal.reason);
    }
    if (req.method === 'GET') return sendJson(res, 200, faults);
    if (req.method === 'DELETE') {
      replaceFaults(normalizeFaults({}));
      return sendJson(res, 200, faults);
    }
    if (req.method !== 'POST' && req.method !== 'PUT') {
      res.setHeader('Allow', 'GET, POST, PUT, DELETE');
      return sendText(res, 405, 'Method not allowed');
    }
    let input: unknown;
    try {
      input = JSON.parse((await readBody(req, MAX_FAULTS_BODY)) || '{}');
    } catch (error) {
      if (error instanceof BodyTooLargeError) {
        log(`${req.method} ${pathForLog(req.url)}: 413, ${error.message}`);
        // The rest of the body is not read; the connection goes once the answer is out.
        res.setHeader('Connection', 'close');
        return sendText(res, 413, `The body is over ${MAX_FAULTS_BODY} bytes.`);
      }
      return sendJson(res, 400, { error: `the body is not JSON: ${(error as Error).message}` });
    }
    try {
      replaceFaults(normalizeFaults(input));
    } catch (error) {
      if (error instanceof FaultError) return sendJson(res, 400, { error: error.message });
      throw error;
    }
    sendJson(res, 200, faults);
  }

  /** A file of the web app: the current version's, or for a hashed asset an earlier version's. */
  async function webFile(segments: string[]): Promise<{ file: string; source: BodySource } | null> {
    const roots = webRoot ? [webRoot, ...(isHashedAsset(segments) ? previousWebRoots : [])] : [];
    for (const root of roots) {
      const file = resolveInside(root, segments.filter(Boolean));
      const source = file ? await fileSource(file) : null;
      if (file && source) return { file, source };
    }
    return null;
  }

  async function serveWeb(req: http.IncomingMessage, res: http.ServerResponse, segments: string[]): Promise<boolean> {
    if (!webRoot) return false;
    const wanted =
      segments.length === 0 || segments[segments.length - 1] === '' ? [...segments, 'index.html'] : segments;
    const found = await webFile(wanted);
    if (found) {
      res.setHeader('Cache-Control', isHashedAsset(wanted) ? IMMUTABLE : 'no-cache');
      await sendBody(req, res, found.source, contentTypeOf(found.file), { compressor });
      return true;
    }
    // Client-side routes ("/biblioteca") get the app; a missing asset ("/x.js") stays a 404.
    if (path.extname(segments[segments.length - 1] ?? '') === '') {
      const index = await fileSource(path.join(webRoot, 'index.html'));
      if (index) {
        res.setHeader('Cache-Control', 'no-cache');
        await sendBody(req, res, index, 'text/html; charset=utf-8', { compressor });
        return true;
      }
    }
    return false;
  }

  let pendingDeploy: { path: string; run: () => void } | null = null;

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    if (pendingDeploy && (req.url ?? '').split('?')[0] === pendingDeploy.path) {
      const { run } = pendingDeploy;
      pendingDeploy = null;
      run();
    }
    const segments = pathSegments(req.url ?? '/');
    if (!segments) return sendText(res, 404, 'Not found');
    const route = segments.join('/');
    // The switches get no CORS headers: no page on another origin may read or flip them.
    if (route === '__faults') return serveFaultsAdmin(req, res);
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Content-Length': 0 });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method not allowed');

    if (route === 'api/all_books/2') {
      return serveApi(req, res, path.join(contentRoot, 'all_books.json'), faults.catalogue);
    }
    if (route === 'api/promotional_content/2') {
      return serveApi(req, res, path.join(contentRoot, 'promotional_content.json'), faults.promotional);
    }
    const pkg = /^uploads\/books\/(ipad|iphoneretina)\/(\d+)\/([A-Za-z]+\.zip)$/.exec(route);
    if (pkg) {
      const [, edition, bookId, fileName] = pkg;
      if (PACKAGE_FILES[edition] === fileName) {
        const file = path.join(contentRoot, 'uploads', 'books', edition, bookId, fileName);
        if (await servePackage(req, res, edition, bookId, file)) return;
      }
      return sendText(res, 404, 'Not found');
    }
    if (STATIC_FOLDERS.includes(segments[0])) {
      const file = resolveInside(contentRoot, segments);
      const source = file ? await fileSource(file) : null;
      if (source) {
        res.setHeader('Cache-Control', 'no-cache');
        return sendBody(req, res, source, contentTypeOf(file!), { compressor });
      }
      return sendText(res, 404, 'Not found');
    }
    if (!BACKEND_FOLDERS.includes(segments[0]) && (await serveWeb(req, res, segments))) return;
    sendText(res, 404, 'Not found');
  }

  const server = http.createServer(
    {
      // Whole requests (headers and the small bodies this server takes) must arrive within the idle time,
      // and their headers much sooner: connections left half-sent must not pile up.
      headersTimeout: headersTimeoutMs,
      requestTimeout: idleTimeoutMs,
      connectionsCheckingInterval: Math.min(30_000, Math.max(10, Math.floor(headersTimeoutMs / 2))),
    },
    (req, res) => {
      const state = connections.get(req.socket);
      if (state) {
        state.busy += 1;
        res.once('close', () => (state.busy -= 1));
      }
      const deadline = setTimeout(() => {
        log(
          `${req.method} ${pathForLog(req.url)}: the answer was still going out after ${responseTimeoutMs} ms; cut off`,
        );
        res.destroy();
      }, responseTimeoutMs);
      deadline.unref();
      res.once('close', () => clearTimeout(deadline));
      handle(req, res).catch((error: Error) => {
        log(`${req.method} ${pathForLog(req.url)}: ${error.message}`);
        if (!res.headersSent) sendText(res, 500, 'Internal Server Error');
        else res.destroy();
      });
    },
  );
  // A socket that neither sends nor takes a byte for this long (a client that stopped reading
  // included) is destroyed: with no 'timeout' listener that is what the server does.
  server.setTimeout(idleTimeoutMs);
  // Open connections, oldest first, with the number of their requests under way.
  const connections = new Map<Socket, { busy: number }>();
  server.on('connection', (socket) => {
    if (connections.size >= maxConnections) {
      // Idle or half-sent connections make room for new ones; real answers under way are never cut.
      let oldestIdle: Socket | undefined;
      for (const [open, state] of connections) {
        if (state.busy === 0) {
          oldestIdle = open;
          break;
        }
      }
      if (!oldestIdle) {
        socket.destroy();
        return;
      }
      connections.delete(oldestIdle);
      oldestIdle.destroy();
    }
    connections.set(socket, { busy: 0 });
    socket.on('close', () => connections.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  let closing: Promise<void> | undefined;
  return {
    url: `http://localhost:${port}/`,
    port,
    contentRoot,
    close: () =>
      (closing ??= new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Paced downloads would otherwise keep the server open for as long as they last.
        for (const socket of connections.keys()) socket.destroy();
        releaseHolds();
      })),
    deploy(next, { atRequestFor, keepPrevious = true } = {}) {
      const run = () => {
        previousWebRoots =
          keepPrevious && webRoot ? [webRoot, ...previousWebRoots].slice(0, PREVIOUS_VERSIONS_KEPT) : [];
        webRoot = path.resolve(next);
      };
      if (atRequestFor) pendingDeploy = { path: atRequestFor, run };
      else run();
    },
    heldPackages: () => holds.size,
    setFaults(input) {
      if (!faultsOn) throw new Error('The fault switches are off; start the server with faults: true.');
      return replaceFaults(normalizeFaults(input));
    },
    resetFaults() {
      replaceFaults(normalizeFaults({}));
    },
    getFaults: () => faults,
  };
}
