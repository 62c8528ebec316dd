import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export type ServerOptions = {
  port?: number;
  host?: string;
  /** Folder of the exported web app, served at "/". */
  webRoot?: string;
  /** Folder holding the catalogue, the images and the packages. */
  contentRoot?: string;
};

export type RunningServer = {
  url: string;
  port: number;
  close(): Promise<void>;
};

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.zip': 'application/zip',
  '.ico': 'image/x-icon',
};

/** Resolves a URL path inside root, or null when it would leave it. */
export function safeJoin(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  const rel = path.relative(root, full);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  return full;
}

async function sendFile(res: http.ServerResponse, file: string): Promise<boolean> {
  let stat;
  try {
    stat = await fs.stat(file);
  } catch {
    return false;
  }
  if (!stat.isFile()) return false;
  res.writeHead(200, {
    'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': stat.size,
  });
  createReadStream(file).pipe(res);
  return true;
}

function notFound(res: http.ServerResponse) {
  res.writeHead(404, { 'Content-Type': 'text/plain' });
  res.end('Not found');
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const contentRoot = path.resolve(options.contentRoot ?? path.join(__dirname, 'fixtures'));
  const webRoot = options.webRoot ? path.resolve(options.webRoot) : undefined;

  const server = http.createServer(async (req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    const url = new URL(req.url ?? '/', 'http://localhost');
    const pathname = url.pathname;
    if (pathname === '/api/all_books/2') {
      if (await sendFile(res, path.join(contentRoot, 'all_books.json'))) return;
      return notFound(res);
    }
    if (pathname === '/api/promotional_content/2') {
      if (await sendFile(res, path.join(contentRoot, 'promotional_content.json'))) return;
      return notFound(res);
    }
    const inContent = safeJoin(contentRoot, pathname);
    if (inContent && (await sendFile(res, inContent))) return;
    if (webRoot) {
      const inWeb = safeJoin(webRoot, pathname === '/' ? '/index.html' : pathname);
      if (inWeb && (await sendFile(res, inWeb))) return;
      if (!path.extname(pathname) && (await sendFile(res, path.join(webRoot, 'index.html')))) return;
    }
    notFound(res);
  });

  await new Promise<void>((resolve) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://localhost:${port}/`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
