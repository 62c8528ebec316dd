/*
 * Runs real servers on free local ports and checks what they answer over HTTP, from routes and
 * fault switches to caching, timeouts, connection limits, deploys and shutdown. Most groups share
 * one server with the switches on, started over the generated series and a small web folder;
 * `afterEach` resets its switches and empties its log, so a test sets the faults it needs first
 * and sends its requests afterwards. Tests that need other limits, or a deploy or close of their
 * own, start a separate server and close it when done.
 */
import { promises as fs } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { strFromU8, unzipSync } from 'fflate';

import { ensureContent } from './content';
import type { FaultsInput } from './faults';
import * as faultsModule from './faults';
import { TABLET } from './generator/types';
import type { RunningServer } from './index';
import { FAULTS_HEADER, faultsRequestRefusal, startServer } from './index';
import { checkPackage } from './packageCheck';

/**
 * `complete` tells a whole answer from one whose connection ended early; the tests for drops,
 * deadlines and shutdown rest on it, as the status is 200 in both cases.
 */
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
        // The promise settles on 'close' and not on 'end', because an answer cut off midway has no
        // 'end'. Its error is ignored on purpose: the bytes received so far are still handed over,
        // with `complete` false.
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
    // Reached when the connection fails before any answer starts, which is how the tests see a
    // refused route, a full server or a closed port.
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * What a browser typically offers. Sent with package requests too, to show that a zip stays
 * uncompressed even when the client would accept compression.
 */
const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';
/**
 * Thirty-two hexadecimal digits. A file name that carries such a hash gets the year-long cache
 * lifetime and outlives a deploy; the names without one get neither.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
/**
 * 200 lines of 24 bytes make 4800 bytes, so repetitive that both gzip and brotli shrink them,
 * which the compression tests require.
 */
const bundleText = 'console.log("zorbela");\n'.repeat(200);

let root: string;
let webRoot: string;
let server: RunningServer;
let port: number;
const logged: string[] = [];
/**
 * The place of a package on disk, to compare with what `tabletPackage` fetches by URL. It reads
 * `root` when called, so it is of use only after `beforeAll`.
 */
const packageFile = (edition: string, id: number, name: string) =>
  path.join(root, 'uploads', 'books', edition, String(id), name);
const tabletPackage = (id: number) => `/uploads/books/ipad/${id}/iPadBundleFileRN.zip`;

beforeAll(async () => {
  root = await ensureContent({ log: () => {} });
  webRoot = await fs.mkdtemp(path.join(os.tmpdir(), 'zorbela-web-'));
  await fs.writeFile(path.join(webRoot, 'index.html'), '<!doctype html><title>Zorbela</title>');
  await fs.mkdir(path.join(webRoot, '_expo'));
  // This script and the icon below have no hash in their names, while the bundle and the shop
  // picture do; the caching and deploy tests depend on having both kinds.
  await fs.writeFile(path.join(webRoot, '_expo', 'app.js'), 'console.log("zorbela")');
  await fs.mkdir(path.join(webRoot, path.dirname(BUNDLE)), { recursive: true });
  await fs.writeFile(path.join(webRoot, BUNDLE), bundleText);
  await fs.mkdir(path.join(webRoot, 'assets', 'images'), { recursive: true });
  await fs.writeFile(path.join(webRoot, 'assets', 'images', `shop.${HASH}.png`), 'png');
  await fs.writeFile(path.join(webRoot, 'favicon.ico'), 'ico');
  // Port 0 lets the system pick a free port, so the real number has to be read back from the
  // running server.
  server = await startServer({ port: 0, webRoot, contentRoot: root, faults: true, log: (line) => logged.push(line) });
  port = server.port;
}, 180_000);

afterAll(async () => {
  // The optional call covers a setup that failed before the server was assigned.
  await server?.close();
  await fs.rm(webRoot, { recursive: true, force: true });
});

afterEach(() => {
  // The switches live in the shared server, so one left on would make later tests fail. The log is
  // emptied in place because `logged` is a constant that the server's `log` callback pushes to.
  server.resetFaults();
  logged.length = 0;
});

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
    // Records hold relative paths, without a leading slash; the slash is added here to make a
    // request target.
    const answer = await request(port, '/' + books[0].cover_image_iphone);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.body.equals(await fs.readFile(path.join(root, books[0].cover_image_iphone)))).toBe(true);
  });

  test.each([
    ['ipad', 'iPadBundleFileRN.zip'],
    ['iphoneretina', 'iPhoneRetinaFileRN.zip'],
  ])('the %s package is whole and uncompressed, with its length and range support announced', async (edition, name) => {
    const bytes = await fs.readFile(packageFile(edition, 7, name));
    const headers = { 'Accept-Encoding': BROWSER_ENCODINGS };
    const answer = await request(port, `/uploads/books/${edition}/7/${name}`, { headers });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/zip');
    // No encoding although the client offers several: that way the announced length is the size of
    // the file itself, and byte ranges refer to the zip as stored.
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-length']).toBe(String(bytes.length));
    expect(answer.headers['accept-ranges']).toBe('bytes');
    expect(answer.body.equals(bytes)).toBe(true);
    // HEAD has to announce the length a GET would, yet send no body.
    const head = await request(port, `/uploads/books/${edition}/7/${name}`, { method: 'HEAD', headers });
    expect(head.headers['content-length']).toBe(String(bytes.length));
    expect(head.body.length).toBe(0);
  });

  test('ranges of a package come back as 206 with their slice', async () => {
    const bytes = await fs.readFile(packageFile('ipad', 2, 'iPadBundleFileRN.zip'));
    const size = bytes.length;
    // Both ends of a range are inclusive. With a size of 1000, the second case asks for
    // `bytes=950-` and gets 950 to 999, and `bytes=-20` means the last twenty bytes, 980 to 999.
    for (const [range, start, end] of [
      ['bytes=0-99', 0, 99],
      [`bytes=${size - 50}-`, size - 50, size - 1],
      ['bytes=-20', size - 20, size - 1],
    ] as const) {
      const answer = await request(port, tabletPackage(2), {
        headers: { Range: range, 'Accept-Encoding': BROWSER_ENCODINGS },
      });
      expect(answer.status).toBe(206);
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.headers['content-range']).toBe(`bytes ${start}-${end}/${size}`);
      // Plus one because the end is inclusive: 0 to 99 is 100 bytes. `subarray` excludes its end,
      // hence the same correction in the next line.
      expect(answer.headers['content-length']).toBe(String(end - start + 1));
      expect(answer.body.equals(bytes.subarray(start, end + 1))).toBe(true);
    }
    // The last valid position is `size - 1`, so a range starting at `size` is the first that
    // cannot be satisfied. The 416 answer still tells the client the real size.
    const beyond = await request(port, tabletPackage(2), { headers: { Range: `bytes=${size}-` } });
    expect(beyond.status).toBe(416);
    expect(beyond.headers['content-range']).toBe(`bytes */${size}`);
  });

  // Several of these are near misses: a file name under the other edition's folder, an id without
  // a book, a bare folder. The stamp and the catalogue file do exist in the content folder but are
  // not served under their own names. The two scripts show that a missing file with an extension
  // gets no fallback page, unlike a client route.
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

  // Encoded slashes (%2f), dots (%2e) and backslashes (%5c) reach the server untouched, because
  // `request` sends the target as written. With `fetch` the dot segments would be resolved on the
  // client's side and the server would not see them.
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
    // Unix password files start with this text, so its absence shows that no such content came
    // back with the 404.
    expect(answer.body.toString()).not.toContain('root:');
  });

  test('the web app is served at the root, and client routes fall back to it', async () => {
    // The first two name the page itself; the other two match no file in the web folder and have
    // no extension, so the page is sent with status 200 and the client's router can take over.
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
    // `Range` has to be listed because the browser's own rules do not let every range header
    // through to another origin without permission.
    expect(preflight.headers['access-control-allow-headers']).toContain('Range');
  });

  test('methods that change things are refused outside the fault switches', async () => {
    expect((await request(port, '/api/all_books/2', { method: 'POST', body: '{}' })).status).toBe(405);
  });
});

/**
 * The value counts as well as the name: the switches answer to '1' and refuse 'yes'.
 */
const switchHeaders = { [FAULTS_HEADER]: '1' };

describe('fault switches', () => {
  // A string goes out untouched, so that a test can send a body that is not JSON; anything else is
  // serialised first.
  const setFaults = (body: unknown) =>
    request(port, '/__faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...switchHeaders },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  test('the admin route reports, replaces and resets the switches', async () => {
    // One fault may be given as a bare object under `package`; the server reports it as a list
    // under `packages`, and that is the form to compare with.
    const set = await setFaults({ package: { bookId: 3, mode: 'corrupt' }, catalogue: { mode: 'notJson' } });
    expect(set.status).toBe(200);
    const expected = { packages: [{ bookId: 3, mode: 'corrupt' }], catalogue: { mode: 'notJson' } };
    expect(JSON.parse(set.body.toString())).toEqual(expected);
    expect(JSON.parse((await request(port, '/__faults', { headers: switchHeaders })).body.toString())).toEqual(
      expected,
    );
    expect(server.getFaults()).toEqual(expected);
    // A new body replaces the whole state and does not merge into it: the faults for book 3 and
    // the catalogue are gone afterwards, and `packages` is back to an empty list.
    await setFaults({ promotional: { mode: 'refuse' } });
    expect(server.getFaults()).toEqual({ packages: [], promotional: { mode: 'refuse' } });
    const reset = await request(port, '/__faults', { method: 'DELETE', headers: switchHeaders });
    expect(JSON.parse(reset.body.toString())).toEqual({ packages: [] });
    expect((await request(port, '/api/promotional_content/2')).status).toBe(200);
  });

  test.each([
    ['not JSON', '{package', /not JSON/],
    ['an unknown mode', { package: { mode: 'explode' } }, /package mode must be one of/],
    ['throttle without a rate', { package: { mode: 'throttle' } }, /bytesPerSecond/],
    ['a rate below a byte a second', { package: { mode: 'throttle', bytesPerSecond: 0.5 } }, /at least 1/],
    ['drop without a count', { package: { mode: 'drop' } }, /afterBytes/],
    ['a book id that is not a number', { package: { bookId: '../1', mode: 'notFound' } }, /bookId/],
    ['an unknown edition', { package: { edition: 'android', mode: 'notFound' } }, /edition/],
    ['an unknown catalogue mode', { catalogue: { mode: 'slow' } }, /catalogue mode/],
    ['an unknown switch', { catalog: { mode: 'refuse' } }, /unknown fault switch "catalog"/],
    ['a list', [], /JSON object/],
  ])('a body with %s is refused with a reason and changes nothing', async (_name, body, reason) => {
    // Something has to be set beforehand, otherwise a refused body that cleared the switches would
    // look the same as one that changed nothing.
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
    // Counted by hand, because `request` settles only when the answer closes and a throttled one
    // is still arriving when the test looks.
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
    // Fetching the last 6000 bytes takes about 0.3 s at this rate, while a whole package would
    // need 50 s for each megabyte. It is enough to compare throttled bytes with the file.
    const tail = await request(port, tabletPackage(4), { headers: { Range: 'bytes=-6000' } });
    expect(tail.status).toBe(206);
    expect(tail.body.equals(bytes.subarray(bytes.length - 6000))).toBe(true);
  });

  test('a held package stops short of its end until the switches change, then arrives whole', async () => {
    server.setFaults({ package: { bookId: 2, mode: 'hold' } });
    const bytes = await fs.readFile(packageFile('ipad', 2, 'iPadBundleFileRN.zip'));
    let received = 0;
    // Two downloads of the same package: this one collects the bytes to compare once it is
    // released, the other counts them as they arrive, which `request` cannot report while the
    // answer is open.
    const answer = request(port, tabletPackage(2));
    const counting = http.get({ host: '127.0.0.1', port, path: tabletPackage(2) }, (res) => {
      res.on('data', (chunk: Buffer) => (received += chunk.length));
      res.on('error', () => {});
    });
    counting.on('error', () => {});
    // Waits for both conditions, since the server may count an answer as held before its last
    // bytes have reached this client. The held part is everything but the final byte.
    while (server.heldPackages() < 2 || received < bytes.length - 1) await new Promise((r) => setTimeout(r, 10));
    expect(received).toBe(bytes.length - 1);
    // Another book's switch is a change too: every held answer goes on.
    server.setFaults({ package: { bookId: 3, mode: 'notFound' } });
    const whole = await answer;
    expect(whole.complete).toBe(true);
    expect(whole.body.equals(bytes)).toBe(true);
    counting.destroy();
    // The change of switches let both answers go, so nothing may remain in the count.
    expect(server.heldPackages()).toBe(0);
  });

  test('a dropped download stops after the given bytes, short of its announced length', async () => {
    // Without a `bookId` the fault covers whichever book is asked for.
    server.setFaults({ package: { mode: 'drop', afterBytes: 50_000 } });
    const bytes = await fs.readFile(packageFile('ipad', 1, 'iPadBundleFileRN.zip'));
    const answer = await request(port, tabletPackage(1));
    expect(answer.status).toBe(200);
    // The full length is announced although fewer bytes follow; that mismatch is what lets a
    // client notice the broken download.
    expect(answer.headers['content-length']).toBe(String(bytes.length));
    expect(answer.complete).toBe(false);
    expect(answer.body.length).toBe(50_000);
    expect(answer.body.equals(bytes.subarray(0, 50_000))).toBe(true);
  });

  test('faults apply only to the book and edition they name', async () => {
    // Naming an edition narrows a fault: book 3 fails for the tablet and still works for the
    // phone. Leaving it out covers both, as for book 5, whose id also shows that a numeric string
    // is accepted.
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

  // Each row holds a fault mode, a look inside the altered zip, and a pattern for the problems the
  // package checker reports. The patterns tie each fault to the complaint it is meant to provoke,
  // so a mode that broke something else would fail here.
  test.each([
    [
      'corrupt',
      (zip: Uint8Array, good: Buffer) => {
        // The length is unchanged, so a client cannot tell from the size that this package is bad;
        // it fails on unzipping.
        expect(zip.length).toBe(good.length);
        expect(() => unzipSync(zip)).toThrow();
      },
      /cannot open/,
    ],
    [
      'traversal',
      (zip: Uint8Array) => {
        // The extra entry climbs out of the book folder while the manifest is still there, so the
        // refusal comes from the path and not from a package that cannot be opened.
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
        // Entries of the good package that the altered one lacks. The list must hold exactly one
        // animation file, so the fault may not take anything else away.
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
    [
      'noCardBack',
      (zip: Uint8Array, good: Buffer) => {
        // The entries are the same in both packages; only the manifest's mention of the card back
        // is gone.
        expect(entryNames(zip)).toEqual(entryNames(new Uint8Array(good)));
        expect(strFromU8(unzipSync(zip)['Content/manifest.opf'])).not.toMatch(/memo_reverso/);
      },
      /card back: reference memo_reverso is not in the manifest/,
    ],
    [
      'brokenCardBack',
      (zip: Uint8Array) => {
        expect(strFromU8(unzipSync(zip)['Content/Activities/Memotest/reverso.png'])).not.toMatch(/^\x89PNG/);
      },
      /card back: .*reverso.png is not a PNG/,
    ],
    [
      'wideDrawings',
      (zip: Uint8Array) => {
        const files = unzipSync(zip);
        for (let i = 1; i <= 3; i++) {
          const png = files[`Content/Activities/Colorear/dibujo_${i}.png`];
          // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
          // type, so width is at byte 16 and height at byte 20, both big-endian as `getUint32`
          // reads by default. The offset matters because the array may be a view into a larger
          // buffer.
          const view = new DataView(png.buffer, png.byteOffset);
          expect([view.getUint32(16), view.getUint32(20)]).toEqual([1400, 420]);
        }
      },
      // A wide drawing is still a good package.
      /^$/,
    ],
  ])('the %s package is built from the good one', async (mode, inspect, problem) => {
    const good = await fs.readFile(packageFile('ipad', 1, 'iPadBundleFileRN.zip'));
    // The cast only satisfies the type checker, which sees the table's modes as plain strings.
    server.setFaults({ package: { bookId: 1, mode: mode as 'corrupt' } });
    const answer = await request(port, tabletPackage(1));
    expect(answer.status).toBe(200);
    // Altering a package may change its size, so the length has to be that of the altered bytes
    // and not of the file on disk.
    expect(answer.headers['content-length']).toBe(String(answer.body.length));
    const zip = new Uint8Array(answer.body);
    inspect(zip, good);
    // Joined into one text so that one pattern serves each row; for the wide drawings the pattern
    // matches just the empty text, meaning no problems at all.
    expect(checkPackage(zip, TABLET).problems.join('\n')).toMatch(problem);
    const other = await request(port, tabletPackage(2));
    expect(other.body.equals(await fs.readFile(packageFile('ipad', 2, 'iPadBundleFileRN.zip')))).toBe(true);
  });

  test('a fault that cannot apply to a book says so', async () => {
    // Book 5 has no animations, as the series tests confirm, so there is nothing to remove.
    // Answering 500 with the reason keeps a test from running against an unaltered package
    // unawares.
    server.setFaults({ package: { bookId: 5, mode: 'missingAnimation' } });
    const answer = await request(port, tabletPackage(5));
    expect(answer.status).toBe(500);
    expect(answer.body.toString()).toMatch(/missingAnimation does not apply to book 5/);
  });

  test.each([
    ['catalogue', '/api/all_books/2'],
    ['promotional', '/api/promotional_content/2'],
  ])('the %s route fails as asked', async (name, route) => {
    // The computed key lets the same steps run for both routes. As each call replaces the
    // switches, the faults below do not add up.
    server.setFaults({ [name]: { mode: 'serverError' } });
    const failed = await request(port, route);
    expect(failed.status).toBe(500);
    expect(failed.headers['content-type']).toBe('application/json');
    expect(JSON.parse(failed.body.toString())).toEqual(expect.objectContaining({ error: expect.any(String) }));

    server.setFaults({ [name]: { mode: 'notJson' } });
    const garbled = await request(port, route);
    expect(garbled.status).toBe(200);
    expect(() => JSON.parse(garbled.body.toString())).toThrow();

    // `body` is sent as JSON with status 200, whatever its shape, so a client can be given records
    // that are well formed but wrong.
    server.setFaults({ [name]: { body: [null, { id: 1, name: { es: 'x' } }] } });
    const chosen = await request(port, route);
    expect(chosen.status).toBe(200);
    expect(JSON.parse(chosen.body.toString())).toEqual([null, { id: 1, name: { es: 'x' } }]);

    // `text` goes out character for character. This one never closes its outer list, so it could
    // not have been produced from a value.
    server.setFaults({ [name]: { text: '[{"id": 1, "deep": [[[[1]]]]}' } });
    expect((await request(port, route)).body.toString()).toBe('[{"id": 1, "deep": [[[[1]]]]}');

    // The connection ends without any answer. Node words that failure in one of two ways, hence
    // the pattern with both.
    server.setFaults({ [name]: { mode: 'refuse' } });
    await expect(request(port, route)).rejects.toThrow(/socket hang up|ECONNRESET/);

    // The other route is untouched.
    const other = route.includes('all_books') ? '/api/promotional_content/2' : '/api/all_books/2';
    expect((await request(port, other)).status).toBe(200);
  });

  test('a stalled catalogue sends its headers and half its body, then nothing until the client goes', async () => {
    server.setFaults({ catalogue: { mode: 'stall' } });
    const controller = new AbortController();
    // `fetch` gives access to the body while it is arriving; `request` would wait for a close that
    // a stalled answer does not bring.
    const response = await fetch(`http://127.0.0.1:${port}/api/all_books/2`, { signal: controller.signal });
    expect(response.status).toBe(200);
    const reader = response.body!.getReader();
    const first = await reader.read();
    expect(first.value!.length).toBeLessThan(Number(response.headers.get('content-length')));
    const next = reader.read();
    // The pending read competes with a 300 ms timer; 'quiet' means that neither more data nor the
    // end of the body came in that time.
    const outcome = await Promise.race([
      next.then(() => 'more'),
      new Promise((r) => setTimeout(() => r('quiet'), 300)),
    ]);
    expect(outcome).toBe('quiet');
    // Aborting makes the pending read reject, and it also releases the connection that the server
    // would otherwise keep open.
    controller.abort();
    await expect(next).rejects.toThrow();
  });

  test('fetch sees a refused catalogue as a network failure', async () => {
    server.setFaults({ catalogue: { mode: 'refuse' } });
    await expect(fetch(`http://127.0.0.1:${port}/api/all_books/2`)).rejects.toThrow();
  });

  test('the faulty variant of a package is built once, however many ask for it', async () => {
    // A Jest spy still calls the real function, so the package is built as usual and the calls are
    // merely counted.
    const alter = jest.spyOn(faultsModule, 'alterPackage');
    try {
      server.setFaults({ package: { bookId: 6, mode: 'noManifest' } });
      // Three requests at once show that callers share a build that is still running; the fourth,
      // sent afterwards, shows that the result is kept.
      const answers = await Promise.all([1, 2, 3].map(() => request(port, tabletPackage(6))));
      const again = await request(port, tabletPackage(6));
      for (const answer of [...answers, again]) expect(answer.body.equals(answers[0].body)).toBe(true);
      expect(alter).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, or the spy would stay in place for the tests that
      // follow.
      alter.mockRestore();
    }
  });
});

describe('who may use the fault switches', () => {
  const catalogueRefused: FaultsInput = { catalogue: { mode: 'refuse' } };

  test('a server started without them has no such route', async () => {
    const plain = await startServer({ port: 0, contentRoot: root });
    try {
      // The headers are the right ones, so the 404 can only come from the missing `faults` option.
      // The method on the server object refuses as well, by throwing.
      for (const method of ['GET', 'POST', 'DELETE']) {
        const answer = await request(plain.port, '/__faults', {
          method,
          headers: switchHeaders,
          body: method === 'POST' ? JSON.stringify(catalogueRefused) : undefined,
        });
        expect(answer.status).toBe(404);
      }
      expect(() => plain.setFaults(catalogueRefused)).toThrow(/fault switches are off/);
      expect((await request(plain.port, '/api/all_books/2')).status).toBe(200);
    } finally {
      await plain.close();
    }
  });

  // Each row spoils a single condition. The last two carry the correct switch header, so the
  // refusal must come from the `Origin` or the `Host`, as the expected reason confirms.
  test.each([
    ['without the header', {}, 403, /X-Zorbela-Faults: 1/],
    ['with another value in the header', { [FAULTS_HEADER]: 'yes' }, 403, /X-Zorbela-Faults: 1/],
    ['from a web page', { ...switchHeaders, Origin: 'http://localhost:8080' }, 403, /web pages/],
    ['for another host name', { ...switchHeaders, Host: 'evil.example:8080' }, 403, /localhost/],
  ])('a request %s is refused and changes nothing', async (_name, headers, status, reason) => {
    const answer = await request(port, '/__faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(catalogueRefused),
    });
    expect(answer.status).toBe(status);
    expect(answer.body.toString()).toMatch(reason);
    expect(server.getFaults()).toEqual({ packages: [] });
  });

  test('preflights are refused and no answer of the route carries CORS headers', async () => {
    const preflight = await request(port, '/__faults', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://evil.example',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': `${FAULTS_HEADER.toLowerCase()}, content-type`,
      },
    });
    // With the preflight refused, a browser does not go on to send the real request, because the
    // custom header requires that permission.
    expect(preflight.status).toBe(405);
    const read = await request(port, '/__faults', { headers: switchHeaders });
    expect(read.status).toBe(200);
    for (const answer of [preflight, read]) {
      // Node gives header names in lower case, so one prefix finds them all.
      expect(Object.keys(answer.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
    }
  });

  // The limit can be applied in two ways: from the announced length before any body is read, or,
  // for a chunked body that announces none, by counting what arrives.
  test.each([
    ['announced', { 'Content-Length': String(100 * 1024) }],
    ['sent in chunks', { 'Transfer-Encoding': 'chunked' }],
  ])('a body over 64 KB, %s, gets 413 and a log line without the query', async (_name, headers) => {
    const answer = await new Promise<Answer>((resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          path: '/__faults?token=secret',
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...switchHeaders, ...headers },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks), complete: true }),
          );
        },
      );
      req.on('error', reject);
      const chunk = Buffer.alloc(10 * 1024, ' ');
      // Ten pieces of 10 KB make 102400 bytes, well over the limit of 65536.
      for (let i = 0; i < 10; i++) req.write(chunk);
      req.end();
    });
    expect(answer.status).toBe(413);
    expect(server.getFaults()).toEqual({ packages: [] });
    // Exactly one line, and the pattern is anchored at both ends, so neither the query string nor
    // a second entry can slip in.
    expect(logged).toEqual([expect.stringMatching(/^POST \/__faults: 413, the body is over 65536 bytes$/)]);
    // The server still answers.
    expect((await request(port, '/api/all_books/2')).status).toBe(200);
  });

  // The check is called directly, since a local request cannot choose the address it comes from.
  // Host and header are right in each row, which leaves the address to decide: loopback passes in
  // its IPv4, IPv6 and mapped forms, private network addresses do not, and an unknown address
  // counts as not local.
  test.each([
    ['127.0.0.1', null],
    ['127.8.9.10', null],
    ['::1', null],
    ['::ffff:127.0.0.1', null],
    ['10.0.0.2', 404],
    ['192.168.1.20', 404],
    ['::ffff:192.168.1.20', 404],
    ['fe80::1', 404],
    [undefined, 404],
  ])('a request from %s is %s', (remoteAddress, status) => {
    const refusal = faultsRequestRefusal({
      method: 'POST',
      remoteAddress,
      headers: { host: '127.0.0.1:8080', 'x-zorbela-faults': '1' },
    });
    // An accepted request yields null instead of a refusal; optional chaining turns that into
    // undefined, and `??` turns it back so that it matches the table.
    expect(refusal?.status ?? null).toBe(status);
  });

  // The port is optional and an IPv6 host comes in brackets, so the name has to be separated from
  // the port without splitting at the first colon.
  test.each(['localhost:8080', '127.0.0.1:8080', '[::1]:8080', 'localhost'])(
    'the host name %s is this machine',
    (host) => {
      expect(
        faultsRequestRefusal({ method: 'GET', remoteAddress: '::1', headers: { host, 'x-zorbela-faults': '1' } }),
      ).toBeNull();
    },
  );

  // The first IPv4 address of this machine that is not loopback. It is undefined on a machine
  // without a network, and the test below is then skipped.
  const external = Object.values(os.networkInterfaces())
    .flat()
    .find((address) => address && address.family === 'IPv4' && !address.internal)?.address;

  (external ? test : test.skip)('the switches cannot be reached from another machine', async () => {
    // Listening on every interface makes the server reachable under the external address. A
    // connection made to that address also comes from it, so the server sees a client that is not
    // loopback.
    const open = await startServer({ port: 0, host: '0.0.0.0', contentRoot: root, faults: true });
    try {
      const answer = await request(open.port, '/__faults', {
        host: external,
        method: 'POST',
        headers: switchHeaders,
        body: JSON.stringify(catalogueRefused),
      });
      expect(answer.status).toBe(404);
      expect(open.getFaults()).toEqual({ packages: [] });
      // The catalogue does answer at that address, which proves that the 404 above was a refusal
      // and not an unreachable server.
      expect((await request(open.port, '/api/all_books/2', { host: external })).status).toBe(200);
    } finally {
      await open.close();
    }
  });
});

describe('caching and compression', () => {
  // 31536000 seconds is 365 days, given to hashed names because their content cannot change under
  // the same name. `no-cache` lets a browser keep a copy but makes it ask before using it, so new
  // versions show at once; `no-store` keeps the catalogue out of caches altogether.
  test.each([
    [`/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    [`/assets/images/shop.${HASH}.png`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/biblioteca', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/_expo/app.js', 'no-cache'],
    ['/images/covers/1.png', 'no-cache'],
    ['/uploads/books/ipad/1/iPadBundleFileRN.zip', 'no-cache'],
    ['/api/all_books/2', 'no-store'],
  ])('%s is cached as %s', async (route, cacheControl) => {
    const answer = await request(port, route, { method: 'HEAD' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  const decoders: Record<string, (bytes: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
  };

  // Brotli wins when the client ranks both alike or sends `*`. A weight of 0 rules an encoding
  // out, and a higher weight beats the server's own preference, so `gzip;q=1, br;q=0.5` gives
  // gzip. With `identity` or no header at all the text goes out plain.
  test.each([
    [BROWSER_ENCODINGS, 'br'],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('text answers asked with Accept-Encoding %s come %s', async (acceptEncoding, encoding) => {
    const headers: Record<string, string> = acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {};
    const catalogue = await fs.readFile(path.join(root, 'all_books.json'));
    for (const [route, original] of [
      [`/${BUNDLE}`, Buffer.from(bundleText)],
      ['/api/all_books/2', catalogue],
    ] as const) {
      const answer = await request(port, route, { headers });
      expect(answer.status).toBe(200);
      // Expected on plain answers too: without it, a shared cache could hand a stored copy in one
      // encoding to a client that asked for another.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(answer.headers['content-encoding']).toBe(encoding);
      // The length counts the bytes as sent, after compression. HEAD must announce that same
      // number, which is why it is asked for with the same headers below.
      expect(answer.headers['content-length']).toBe(String(answer.body.length));
      const decoded = encoding ? decoders[encoding](answer.body) : answer.body;
      expect(decoded.equals(original)).toBe(true);
      if (encoding) expect(answer.body.length).toBeLessThan(original.length);
      const head = await request(port, route, { method: 'HEAD', headers });
      expect(head.headers['content-length']).toBe(answer.headers['content-length']);
      expect(head.headers['content-encoding']).toBe(encoding);
    }
  });

  test('a range of a text file is a slice of its plain bytes', async () => {
    const answer = await request(port, `/${BUNDLE}`, {
      headers: { Range: 'bytes=10-29', 'Accept-Encoding': BROWSER_ENCODINGS },
    });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // The range's end is inclusive and that of `slice` is not: 10 to 29 is 20 bytes. The text is
    // plain ASCII, so bytes and characters line up.
    expect(answer.body.toString()).toBe(bundleText.slice(10, 30));
  });

  test('pictures go as they are', async () => {
    const answer = await request(port, '/images/covers/1.png', { headers: { 'Accept-Encoding': BROWSER_ENCODINGS } });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.equals(await fs.readFile(path.join(root, 'images', 'covers', '1.png')))).toBe(true);
  });
});

describe('timeouts', () => {
  const BIG = 64 * 1024 * 1024;
  let bigRoot: string;
  let slow: RunningServer;

  beforeAll(async () => {
    // Far more than the socket buffers on both ends hold, so a client that stops reading stalls the answer.
    bigRoot = await fs.mkdtemp(path.join(os.tmpdir(), 'zorbela-big-'));
    const file = path.join(bigRoot, 'uploads', 'books', 'ipad', '1', 'iPadBundleFileRN.zip');
    await fs.mkdir(path.dirname(file), { recursive: true });
    await fs.writeFile(file, '');
    // Extends the empty file to 64 MB of zeros without writing them one by one. It is no real zip,
    // but these tests look at how many bytes are sent and not at what is in them.
    await fs.truncate(file, BIG);
    slow = await startServer({ port: 0, contentRoot: bigRoot, idleTimeoutMs: 300 });
  });

  afterAll(async () => {
    await slow?.close();
    await fs.rm(bigRoot, { recursive: true, force: true });
  });

  test('a connection that sends nothing is dropped', async () => {
    const socket = net.connect(slow.port, '127.0.0.1');
    socket.on('error', () => {});
    let text = '';
    // Listening for data also keeps the socket reading, without which the end of the connection
    // would go unnoticed.
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    await new Promise((resolve) => socket.on('close', resolve));
    // Dropped silently by the idle timer, or with a 408 when the header deadline comes first.
    expect(text === '' || text.startsWith('HTTP/1.1 408')).toBe(true);
  });

  test('a client that stops reading is dropped, and the rest of the answer is never sent', async () => {
    const socket = net.connect(slow.port, '127.0.0.1');
    socket.on('error', () => {});
    // Written by hand on a bare socket, because the test has to stop reading at the level of the
    // connection.
    socket.write(`GET ${tabletPackage(1)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    socket.pause();
    // Four times the idle limit of 300 ms, so the server has had time to give up on the stalled
    // answer.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    let received = 0;
    socket.on('data', (chunk: Buffer) => (received += chunk.length));
    // Reading again delivers what the socket buffers held, so some bytes arrive, followed by the
    // close. Receiving all of `BIG` would mean that the server had waited.
    socket.resume();
    await new Promise((resolve) => socket.on('close', resolve));
    expect(received).toBeGreaterThan(0);
    expect(received).toBeLessThan(BIG);
  });

  test('an answer still going out at the deadline is cut off and logged', async () => {
    const lines: string[] = [];
    // Paced, the answer is never idle, so only the deadline ends it.
    const paced = await startServer({
      port: 0,
      contentRoot: bigRoot,
      faults: { package: { mode: 'throttle', bytesPerSecond: 100_000 } },
      responseTimeoutMs: 1000,
      log: (line) => lines.push(line),
    });
    // The server is closed whether the request succeeds or fails. The query is there to check that
    // the log line gives the path without it.
    const answer = await request(paced.port, `${tabletPackage(1)}?session=secret`).finally(() => paced.close());
    expect(answer.status).toBe(200);
    expect(answer.complete).toBe(false);
    expect(answer.body.length).toBeLessThan(BIG);
    expect(lines).toContainEqual(
      expect.stringMatching(/^GET \/uploads\/books\/ipad\/1\/iPadBundleFileRN\.zip: the answer was still going out/),
    );
    expect(lines.join('\n')).not.toContain('secret');
  });
});

describe('connections', () => {
  const halfSent = (target: number) => {
    const socket = net.connect(target, '127.0.0.1');
    socket.on('error', () => {});
    // Read whatever comes (a 408), so that the end of the connection is seen.
    socket.resume();
    // The request line and one header, never the blank line that ends them.
    socket.write('GET /api/all_books/2 HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    return socket;
  };
  // A socket that is already destroyed will not emit 'close' again, so waiting for the event alone
  // could hang forever; that is checked first.
  const closed = (socket: net.Socket) =>
    new Promise<void>((resolve) => (socket.destroyed ? resolve() : socket.once('close', () => resolve())));

  test('requests whose headers never end are dropped at the headers deadline', async () => {
    // Without idle limits of its own set here, the server can owe an early close just to the 300
    // ms headers deadline.
    const strict = await startServer({ port: 0, contentRoot: root, headersTimeoutMs: 300 });
    try {
      const socket = halfSent(strict.port);
      const started = Date.now();
      await closed(socket);
      // Well before the idle time (60 s) that ends connections that send nothing.
      expect(Date.now() - started).toBeLessThan(5000);
    } finally {
      await strict.close();
    }
  });

  test('a flood of half-sent requests beyond the cap makes room for real ones, oldest first', async () => {
    const capped = await startServer({ port: 0, contentRoot: root, maxConnections: 50 });
    const flood: net.Socket[] = [];
    try {
      for (let i = 0; i < 200; i++) flood.push(halfSent(capped.port));
      // With a cap of 50, 200 connections force at least 150 out. Waiting for the first 150 in
      // particular is what tests the order, since it would hang if newer ones were dropped in
      // their place.
      await Promise.all(flood.slice(0, 150).map(closed));
      const answer = await request(capped.port, '/api/all_books/2');
      expect(answer.status).toBe(200);
      expect(answer.complete).toBe(true);
      // The newest of the flood are still open: only as many went as the cap required.
      expect(flood.slice(-40).some((socket) => !socket.destroyed)).toBe(true);
    } finally {
      // Sockets that the server left open are ended here, so that a failed expectation does not
      // leave them behind.
      for (const socket of flood) socket.destroy();
      await capped.close();
    }
  });

  test('answers under way are never cut to make room', async () => {
    const capped = await startServer({ port: 0, contentRoot: root, maxConnections: 2, faults: true });
    try {
      capped.setFaults({ package: { mode: 'hold' } });
      const downloads = [request(capped.port, tabletPackage(1)), request(capped.port, tabletPackage(2))];
      // Both downloads have to be under way before the third request is sent; otherwise it might
      // find a free place and succeed.
      while (capped.heldPackages() < 2) await new Promise((resolve) => setTimeout(resolve, 10));
      // Both places are taken by answers in progress, so the newcomer is the one turned away,
      // without an HTTP status.
      await expect(request(capped.port, '/api/all_books/2')).rejects.toThrow(/socket hang up|ECONNRESET/);
      // Resetting releases the held answers, and that they arrive whole shows that the third
      // connection did them no harm.
      capped.resetFaults();
      const whole = await Promise.all(downloads);
      expect(whole.every((answer) => answer.complete)).toBe(true);
    } finally {
      await capped.close();
    }
  });
});

describe('deploys', () => {
  test('a page of the version before keeps its hashed assets; everything else is the new version', async () => {
    const next = await fs.mkdtemp(path.join(os.tmpdir(), 'zorbela-next-'));
    const NEXT = `_expo/static/js/web/index-${'f'.repeat(32)}.js`;
    await fs.mkdir(path.join(next, path.dirname(NEXT)), { recursive: true });
    await fs.writeFile(path.join(next, NEXT), 'console.log("next")');
    await fs.writeFile(path.join(next, 'index.html'), '<!doctype html><title>Zorbela 2</title>');
    // A server of its own, as a deploy changes what is served and the shared server has to keep
    // its web folder.
    const deployed = await startServer({ port: 0, webRoot, contentRoot: root });
    try {
      deployed.deploy(next);
      expect((await request(deployed.port, '/')).body.toString()).toContain('Zorbela 2');
      expect((await request(deployed.port, '/' + NEXT)).status).toBe(200);
      // The old bundle exists only in the earlier folder. A page loaded before the deploy may
      // still ask for it, so hashed names are looked up in the previous version as well.
      const old = await request(deployed.port, '/' + BUNDLE);
      expect(old.status).toBe(200);
      expect(old.body.toString()).toBe(bundleText);
      // Files that carry no hash are the new version's only.
      expect((await request(deployed.port, '/favicon.ico')).status).toBe(404);

      // A deploy that drops the earlier versions, placed at the first request for a path.
      deployed.deploy(webRoot, { atRequestFor: '/favicon.ico', keepPrevious: false });
      // The second deploy waits for its trigger, so this page is still the one from `next`. The
      // request for the icon sets it off and is itself answered by the new version: 200, where the
      // same path gave 404 before.
      expect((await request(deployed.port, '/')).body.toString()).toContain('Zorbela 2');
      expect((await request(deployed.port, '/favicon.ico')).status).toBe(200);
      expect((await request(deployed.port, '/')).body.toString()).not.toContain('Zorbela 2');
      // `keepPrevious: false` drops the earlier version's files, so even a hashed name from it is
      // gone.
      expect((await request(deployed.port, '/' + NEXT)).status).toBe(404);
    } finally {
      await deployed.close();
      await fs.rm(next, { recursive: true, force: true });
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
    // Gives the answer time to start. A connection cut before its headers arrived would reject,
    // and there would be no incomplete answer to look at.
    await new Promise((resolve) => setTimeout(resolve, 150));
    await other.close();
    const answer = await download;
    expect(answer.complete).toBe(false);
    // The port no longer accepts connections, so closing ended the listener as well as the running
    // download.
    await expect(request(other.port, '/api/all_books/2')).rejects.toThrow(/ECONNREFUSED/);
  });
});
