import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import type { Faults, FaultsInput, PackageFault, PackageFaultMode } from './faults';
import { ARCHIVE_MODES, alterPackage, FaultError, normalizeFaults, packageFaultFor } from './faults';
import type { BodySource } from './http';
import {
  contentTypeOf,
  fileSource,
  isLoopback,
  pathSegments,
  readBody,
  resolveInside,
  sendBody,
  sendJson,
  sendText,
} from './http';
import { contentDir } from './paths';

export type ServerOptions = {
  port?: number;
  host?: string;
  /** Folder of the exported web app, served at "/". */
  webRoot?: string;
  /** Folder holding the catalogue, the images and the packages (see content.ts for its layout). */
  contentRoot?: string;
  /** Faults in force from the start. */
  faults?: FaultsInput;
};

export type RunningServer = {
  url: string;
  port: number;
  contentRoot: string;
  close(): Promise<void>;
  /** Replaces every fault switch; throws a FaultError on a malformed set. */
  setFaults(faults: FaultsInput): Faults;
  /** Switches every fault off. */
  resetFaults(): void;
  getFaults(): Faults;
};

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Content-Type, Range, jwt',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
  'Access-Control-Max-Age': '600',
};

const PACKAGE_FILES: Record<string, string> = { ipad: 'iPadBundleFileRN.zip', iphoneretina: 'iPhoneRetinaFileRN.zip' };

/** Folders of the content root that are served as they are; the catalogue goes through its routes. */
const STATIC_FOLDERS = ['images', 'uploads'];

/** First path segments that never fall back to the web app. */
const BACKEND_FOLDERS = ['api', 'images', 'uploads', '__faults'];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const contentRoot = path.resolve(options.contentRoot ?? contentDir());
  const webRoot = options.webRoot ? path.resolve(options.webRoot) : undefined;
  let faults: Faults = normalizeFaults(options.faults ?? {});
  // Faulty archives are built from the good ones on first use and kept while the file is unchanged.
  const altered = new Map<string, { mtimeMs: number; bytes: Uint8Array }>();

  async function alteredPackage(file: string, mode: PackageFaultMode): Promise<Uint8Array> {
    const { mtimeMs } = await fs.stat(file);
    const key = `${file}\n${mode}`;
    const cached = altered.get(key);
    if (cached && cached.mtimeMs === mtimeMs) return cached.bytes;
    const bytes = alterPackage(new Uint8Array(await fs.readFile(file)), mode);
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
    }
    const source = await fileSource(file);
    if (!source) return sendJson(res, 404, { error: 'Not found' });
    res.setHeader('Cache-Control', 'no-store');
    await sendBody(req, res, source, 'application/json');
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
    await sendBody(req, res, source, 'application/zip', {
      bytesPerSecond: fault?.bytesPerSecond,
      dropAfterBytes: fault?.mode === 'stall' ? undefined : fault?.afterBytes,
      stallAfterBytes: fault?.mode === 'stall' ? fault.afterBytes : undefined,
    });
    return true;
  }

  async function serveFaultsAdmin(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    // The switches may only be flipped from this machine, even when the server listens on every address.
    if (!isLoopback(req.socket.remoteAddress)) return sendText(res, 404, 'Not found');
    if (req.method === 'GET') return sendJson(res, 200, faults);
    if (req.method === 'DELETE') {
      faults = normalizeFaults({});
      return sendJson(res, 200, faults);
    }
    if (req.method !== 'POST' && req.method !== 'PUT') return sendText(res, 405, 'Method not allowed');
    let input: unknown;
    try {
      input = JSON.parse((await readBody(req)) || '{}');
    } catch (error) {
      return sendJson(res, 400, { error: `the body is not JSON: ${(error as Error).message}` });
    }
    try {
      faults = normalizeFaults(input);
    } catch (error) {
      if (error instanceof FaultError) return sendJson(res, 400, { error: error.message });
      throw error;
    }
    sendJson(res, 200, faults);
  }

  async function serveWeb(req: http.IncomingMessage, res: http.ServerResponse, segments: string[]): Promise<boolean> {
    if (!webRoot) return false;
    const wanted =
      segments.length === 0 || segments[segments.length - 1] === '' ? [...segments, 'index.html'] : segments;
    const file = resolveInside(webRoot, wanted.filter(Boolean));
    const source = file ? await fileSource(file) : null;
    if (source) {
      await sendBody(req, res, source, contentTypeOf(file!));
      return true;
    }
    // Client-side routes ("/biblioteca") get the app; a missing asset ("/x.js") stays a 404.
    if (path.extname(segments[segments.length - 1] ?? '') === '') {
      const index = await fileSource(path.join(webRoot, 'index.html'));
      if (index) {
        res.setHeader('Cache-Control', 'no-cache');
        await sendBody(req, res, index, 'text/html; charset=utf-8');
        return true;
      }
    }
    return false;
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    const segments = pathSegments(req.url ?? '/');
    if (!segments) return sendText(res, 404, 'Not found');
    const route = segments.join('/');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Content-Length': 0 });
      res.end();
      return;
    }
    if (route === '__faults') return serveFaultsAdmin(req, res);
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
      if (source) return sendBody(req, res, source, contentTypeOf(file!));
      return sendText(res, 404, 'Not found');
    }
    if (!BACKEND_FOLDERS.includes(segments[0]) && (await serveWeb(req, res, segments))) return;
    sendText(res, 404, 'Not found');
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: Error) => {
      console.error(`${req.method} ${req.url}: ${error.message}`);
      if (!res.headersSent) sendText(res, 500, 'Internal Server Error');
      else res.destroy();
    });
  });
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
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
        for (const socket of sockets) socket.destroy();
      })),
    setFaults(input) {
      faults = normalizeFaults(input);
      return faults;
    },
    resetFaults() {
      faults = normalizeFaults({});
    },
    getFaults: () => faults,
  };
}
