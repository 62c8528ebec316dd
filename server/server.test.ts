import { promises as fs } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { strFromU8, unzipSync } from 'fflate';

import { ensureContent } from './content';
import { TABLET } from './generator/types';
import type { RunningServer } from './index';
import { startServer } from './index';
import { checkPackage } from './packageCheck';

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer; complete: boolean };

/** A raw request: the path goes out exactly as written, without the URL parser's clean-up. */
function request(
  port: number,
  target: string,
  options: { method?: string; headers?: Record<string, string>; body?: string; host?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: options.host ?? '127.0.0.1',
        port,
        path: target,
        method: options.method ?? 'GET',
        headers: options.headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', () => {});
        res.on('close', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
            complete: res.complete,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

let root: string;
let webRoot: string;
let server: RunningServer;
let port: number;
const packageFile = (edition: string, id: number, name: string) =>
  path.join(root, 'uploads', 'books', edition, String(id), name);
const tabletPackage = (id: number) => `/uploads/books/ipad/${id}/iPadBundleFileRN.zip`;

beforeAll(async () => {
  root = await ensureContent({ log: () => {} });
  webRoot = await fs.mkdtemp(path.join(os.tmpdir(), 'zorbela-web-'));
  await fs.writeFile(path.join(webRoot, 'index.html'), '<!doctype html><title>Zorbela</title>');
  await fs.mkdir(path.join(webRoot, '_expo'));
  await fs.writeFile(path.join(webRoot, '_expo', 'app.js'), 'console.log("zorbela")');
  server = await startServer({ port: 0, webRoot, contentRoot: root });
  port = server.port;
}, 180_000);

afterAll(async () => {
  await server?.close();
  await fs.rm(webRoot, { recursive: true, force: true });
});

afterEach(() => server.resetFaults());

describe('routes', () => {
  test('the catalogue and the banner record are JSON', async () => {
    for (const [route, file] of [
      ['/api/all_books/2', 'all_books.json'],
      ['/api/promotional_content/2', 'promotional_content.json'],
    ]) {
      const answer = await request(port, route);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('application/json');
      expect(JSON.parse(answer.body.toString())).toEqual(JSON.parse(await fs.readFile(path.join(root, file), 'utf8')));
    }
  });

  test('images are served at their record paths', async () => {
    const books = JSON.parse(await fs.readFile(path.join(root, 'all_books.json'), 'utf8')) as {
      cover_image_iphone: string;
    }[];
    const answer = await request(port, '/' + books[0].cover_image_iphone);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.body.equals(await fs.readFile(path.join(root, books[0].cover_image_iphone)))).toBe(true);
  });

  test.each([
    ['ipad', 'iPadBundleFileRN.zip'],
    ['iphoneretina', 'iPhoneRetinaFileRN.zip'],
  ])('the %s package is whole, with its length and range support announced', async (edition, name) => {
    const bytes = await fs.readFile(packageFile(edition, 7, name));
    const answer = await request(port, `/uploads/books/${edition}/7/${name}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/zip');
    expect(answer.headers['content-length']).toBe(String(bytes.length));
    expect(answer.headers['accept-ranges']).toBe('bytes');
    expect(answer.body.equals(bytes)).toBe(true);
    const head = await request(port, `/uploads/books/${edition}/7/${name}`, { method: 'HEAD' });
    expect(head.headers['content-length']).toBe(String(bytes.length));
    expect(head.body.length).toBe(0);
  });

  test('ranges of a package come back as 206 with their slice', async () => {
    const bytes = await fs.readFile(packageFile('ipad', 2, 'iPadBundleFileRN.zip'));
    const size = bytes.length;
    for (const [range, start, end] of [
      ['bytes=0-99', 0, 99],
      [`bytes=${size - 50}-`, size - 50, size - 1],
      ['bytes=-20', size - 20, size - 1],
    ] as const) {
      const answer = await request(port, tabletPackage(2), { headers: { Range: range } });
      expect(answer.status).toBe(206);
      expect(answer.headers['content-range']).toBe(`bytes ${start}-${end}/${size}`);
      expect(answer.headers['content-length']).toBe(String(end - start + 1));
      expect(answer.body.equals(bytes.subarray(start, end + 1))).toBe(true);
    }
    const beyond = await request(port, tabletPackage(2), { headers: { Range: `bytes=${size}-` } });
    expect(beyond.status).toBe(416);
    expect(beyond.headers['content-range']).toBe(`bytes */${size}`);
  });

  test.each([
    '/api/all_books/3',
    '/api/unknown',
    '/uploads/books/ipad/1/iPhoneRetinaFileRN.zip',
    '/uploads/books/iphoneretina/1/iPadBundleFileRN.zip',
    '/uploads/books/ipad/404/iPadBundleFileRN.zip',
    '/uploads/books/ipad/abc/iPadBundleFileRN.zip',
    '/uploads/books/ipad/1/',
    '/images/covers/999.png',
    '/images/',
    '/stamp.json',
    '/all_books.json',
    '/missing.js',
    '/_expo/missing.js',
  ])('%s is not found', async (route) => {
    expect((await request(port, route)).status).toBe(404);
  });

  test.each([
    '/..%2f..%2fetc/passwd',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/../../etc/passwd',
    '/images/..%2f..%2fall_books.json',
    '/images/%2e%2e/stamp.json',
    '/uploads/books/ipad/..%2f..%2f..%2fall_books.json',
    '/images/..%5c..%5cstamp.json',
    '/biblioteca/..%2f..%2f..%2fetc%2fpasswd',
  ])('%s, trying to leave its folder, is not found', async (route) => {
    const answer = await request(port, route);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain('root:');
  });

  test('the web app is served at the root, and client routes fall back to it', async () => {
    for (const route of ['/', '/index.html', '/biblioteca', '/libro/3']) {
      const answer = await request(port, route);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(answer.body.toString()).toContain('<title>Zorbela</title>');
    }
    const script = await request(port, '/_expo/app.js');
    expect(script.headers['content-type']).toBe('text/javascript; charset=utf-8');
  });

  test('answers carry CORS headers and preflights are answered', async () => {
    const answer = await request(port, '/api/all_books/2', { headers: { Origin: 'http://localhost:8081' } });
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    const preflight = await request(port, tabletPackage(1), {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-methods']).toContain('GET');
    expect(preflight.headers['access-control-allow-headers']).toContain('Range');
  });

  test('methods that change things are refused outside the fault switches', async () => {
    expect((await request(port, '/api/all_books/2', { method: 'POST', body: '{}' })).status).toBe(405);
  });
});

describe('fault switches', () => {
  const setFaults = (body: unknown) =>
    request(port, '/__faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  test('the admin route reports, replaces and resets the switches', async () => {
    const set = await setFaults({ package: { bookId: 3, mode: 'corrupt' }, catalogue: { mode: 'notJson' } });
    expect(set.status).toBe(200);
    const expected = { packages: [{ bookId: 3, mode: 'corrupt' }], catalogue: { mode: 'notJson' } };
    expect(JSON.parse(set.body.toString())).toEqual(expected);
    expect(JSON.parse((await request(port, '/__faults')).body.toString())).toEqual(expected);
    expect(server.getFaults()).toEqual(expected);
    await setFaults({ promotional: { mode: 'refuse' } });
    expect(server.getFaults()).toEqual({ packages: [], promotional: { mode: 'refuse' } });
    const reset = await request(port, '/__faults', { method: 'DELETE' });
    expect(JSON.parse(reset.body.toString())).toEqual({ packages: [] });
    expect((await request(port, '/api/promotional_content/2')).status).toBe(200);
  });

  test.each([
    ['not JSON', '{package', /not JSON/],
    ['an unknown mode', { package: { mode: 'explode' } }, /package mode must be one of/],
    ['throttle without a rate', { package: { mode: 'throttle' } }, /bytesPerSecond/],
    ['drop without a count', { package: { mode: 'drop' } }, /afterBytes/],
    ['a book id that is not a number', { package: { bookId: '../1', mode: 'notFound' } }, /bookId/],
    ['an unknown edition', { package: { edition: 'android', mode: 'notFound' } }, /edition/],
    ['an unknown catalogue mode', { catalogue: { mode: 'slow' } }, /catalogue mode/],
    ['an unknown switch', { catalog: { mode: 'refuse' } }, /unknown fault switch "catalog"/],
    ['a list', [], /JSON object/],
  ])('a body with %s is refused with a reason and changes nothing', async (_name, body, reason) => {
    server.setFaults({ catalogue: { mode: 'serverError' } });
    const answer = await setFaults(body);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body.toString()).error).toMatch(reason);
    expect(server.getFaults()).toEqual({ packages: [], catalogue: { mode: 'serverError' } });
  });

  test('a throttled package trickles in, and still arrives intact', async () => {
    server.setFaults({ package: { bookId: 4, mode: 'throttle', bytesPerSecond: 20_000 } });
    const bytes = await fs.readFile(packageFile('ipad', 4, 'iPadBundleFileRN.zip'));
    let received = 0;
    const req = http.get({ host: '127.0.0.1', port, path: tabletPackage(4) }, (res) => {
      res.on('data', (chunk: Buffer) => (received += chunk.length));
      res.on('error', () => {});
    });
    req.on('error', () => {});
    await new Promise((resolve) => setTimeout(resolve, 500));
    req.destroy();
    expect(received).toBeGreaterThan(0);
    // At 20 kB/s half a second brings about 10 kB of a package of megabytes.
    expect(received).toBeLessThan(200_000);
    const tail = await request(port, tabletPackage(4), { headers: { Range: 'bytes=-6000' } });
    expect(tail.status).toBe(206);
    expect(tail.body.equals(bytes.subarray(bytes.length - 6000))).toBe(true);
  });

  test('a dropped download stops after the given bytes, short of its announced length', async () => {
    server.setFaults({ package: { mode: 'drop', afterBytes: 50_000 } });
    const bytes = await fs.readFile(packageFile('ipad', 1, 'iPadBundleFileRN.zip'));
    const answer = await request(port, tabletPackage(1));
    expect(answer.status).toBe(200);
    expect(answer.headers['content-length']).toBe(String(bytes.length));
    expect(answer.complete).toBe(false);
    expect(answer.body.length).toBe(50_000);
    expect(answer.body.equals(bytes.subarray(0, 50_000))).toBe(true);
  });

  test('faults apply only to the book and edition they name', async () => {
    server.setFaults({
      package: [
        { bookId: 3, edition: 'ipad', mode: 'notFound' },
        { bookId: '5', mode: 'serverError' },
      ],
    });
    expect((await request(port, tabletPackage(3))).status).toBe(404);
    expect((await request(port, '/uploads/books/iphoneretina/3/iPhoneRetinaFileRN.zip')).status).toBe(200);
    expect((await request(port, tabletPackage(5))).status).toBe(500);
    expect((await request(port, '/uploads/books/iphoneretina/5/iPhoneRetinaFileRN.zip')).status).toBe(500);
    expect((await request(port, tabletPackage(1))).status).toBe(200);
  });

  const entryNames = (zip: Uint8Array) => Object.keys(unzipSync(zip));

  test.each([
    [
      'corrupt',
      (zip: Uint8Array, good: Buffer) => {
        expect(zip.length).toBe(good.length);
        expect(() => unzipSync(zip)).toThrow();
      },
      /cannot open/,
    ],
    [
      'traversal',
      (zip: Uint8Array) => {
        expect(entryNames(zip)).toContain('../../x');
        expect(entryNames(zip)).toContain('Content/manifest.opf');
      },
      /leaves the book folder/,
    ],
    [
      'noManifest',
      (zip: Uint8Array) => {
        expect(entryNames(zip)).not.toContain('Content/manifest.opf');
        expect(entryNames(zip)).toContain('Content/Data/libro.json');
      },
      /cannot open/,
    ],
    [
      'badBookJson',
      (zip: Uint8Array) => {
        const text = strFromU8(unzipSync(zip)['Content/Data/libro.json']);
        expect(() => JSON.parse(text)).toThrow();
      },
      /cannot open/,
    ],
    [
      'missingAnimation',
      (zip: Uint8Array, good: Buffer) => {
        const missing = entryNames(new Uint8Array(good)).filter((name) => !entryNames(zip).includes(name));
        expect(missing).toEqual([expect.stringMatching(/^Content\/Animations\/.+\.json$/)]);
      },
      /animation .* is missing/,
    ],
    [
      'missingActivity',
      (zip: Uint8Array, good: Buffer) => {
        const missing = entryNames(new Uint8Array(good)).filter((name) => !entryNames(zip).includes(name));
        expect(missing).toEqual([expect.stringMatching(/^Content\/Activities\/.+\.json$/)]);
      },
      /manifest item actividad_\w+ names a missing file/,
    ],
  ])('the %s package is built from the good one', async (mode, inspect, problem) => {
    const good = await fs.readFile(packageFile('ipad', 1, 'iPadBundleFileRN.zip'));
    server.setFaults({ package: { bookId: 1, mode: mode as 'corrupt' } });
    const answer = await request(port, tabletPackage(1));
    expect(answer.status).toBe(200);
    expect(answer.headers['content-length']).toBe(String(answer.body.length));
    const zip = new Uint8Array(answer.body);
    inspect(zip, good);
    expect(checkPackage(zip, TABLET).problems.join('\n')).toMatch(problem);
    const other = await request(port, tabletPackage(2));
    expect(other.body.equals(await fs.readFile(packageFile('ipad', 2, 'iPadBundleFileRN.zip')))).toBe(true);
  });

  test('a fault that cannot apply to a book says so', async () => {
    server.setFaults({ package: { bookId: 5, mode: 'missingAnimation' } });
    const answer = await request(port, tabletPackage(5));
    expect(answer.status).toBe(500);
    expect(answer.body.toString()).toMatch(/missingAnimation does not apply to book 5/);
  });

  test.each([
    ['catalogue', '/api/all_books/2'],
    ['promotional', '/api/promotional_content/2'],
  ])('the %s route fails as asked', async (name, route) => {
    server.setFaults({ [name]: { mode: 'serverError' } });
    const failed = await request(port, route);
    expect(failed.status).toBe(500);
    expect(failed.headers['content-type']).toBe('application/json');
    expect(JSON.parse(failed.body.toString())).toEqual(expect.objectContaining({ error: expect.any(String) }));

    server.setFaults({ [name]: { mode: 'notJson' } });
    const garbled = await request(port, route);
    expect(garbled.status).toBe(200);
    expect(() => JSON.parse(garbled.body.toString())).toThrow();

    server.setFaults({ [name]: { mode: 'refuse' } });
    await expect(request(port, route)).rejects.toThrow(/socket hang up|ECONNRESET/);

    // The other route is untouched.
    const other = route.includes('all_books') ? '/api/promotional_content/2' : '/api/all_books/2';
    expect((await request(port, other)).status).toBe(200);
  });

  test('fetch sees a refused catalogue as a network failure', async () => {
    server.setFaults({ catalogue: { mode: 'refuse' } });
    await expect(fetch(`http://127.0.0.1:${port}/api/all_books/2`)).rejects.toThrow();
  });

  const external = Object.values(os.networkInterfaces())
    .flat()
    .find((address) => address && address.family === 'IPv4' && !address.internal)?.address;

  (external ? test : test.skip)('the switches cannot be reached from another machine', async () => {
    const open = await startServer({ port: 0, host: '0.0.0.0', contentRoot: root });
    try {
      const answer = await request(open.port, '/__faults', {
        host: external,
        method: 'POST',
        body: JSON.stringify({ catalogue: { mode: 'refuse' } }),
      });
      expect(answer.status).toBe(404);
      expect(open.getFaults()).toEqual({ packages: [] });
      expect((await request(open.port, '/api/all_books/2', { host: external })).status).toBe(200);
    } finally {
      await open.close();
    }
  });
});

describe('shutdown', () => {
  test('close ends downloads still running', async () => {
    const other = await startServer({
      port: 0,
      contentRoot: root,
      faults: { package: { mode: 'throttle', bytesPerSecond: 1000 } },
    });
    const download = request(other.port, tabletPackage(1));
    await new Promise((resolve) => setTimeout(resolve, 150));
    await other.close();
    const answer = await download;
    expect(answer.complete).toBe(false);
    await expect(request(other.port, '/api/all_books/2')).rejects.toThrow(/ECONNREFUSED/);
  });
});
