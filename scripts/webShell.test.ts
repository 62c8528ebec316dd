/*
 * Checks the page's inline script and the finished build separately. The first suite runs the
 * script's text in a bare `vm` context with a fake document and `fetch`, collects the links it
 * appends, and compares the covers with the order the shop's own selector gives. The second writes
 * a tiny export into a temporary folder, runs the finishing step on it once as a separate process,
 * and reads the page, worker and faces it leaves. Its tests share that folder and do not change
 * it.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { PRELOADED_COVERS, prefetchScript } from './webShell';
import { getBooksByType } from '../app/state/selectors/catalogue';
import type { Book } from '../app/state/types';

const ROOT = path.resolve(__dirname, '..');
/**
 * Must fit the pattern webShell.ts finds the tile picture by (`BookImage/images`, hex digits
 * between the dots); otherwise the page gets no placeholder preload.
 */
const PLACEHOLDER = 'assets/app/components/BookImage/images/bookImageBkg.0123456789abcdef.png';

type Link = { rel?: string; as?: string; href?: string; priority?: string; onload?: () => void };

/**
 * Runs the page's prefetch script against a backend answering `catalogue`, the document still
 * loading until the answer is in; gives what the page preloaded then, and once its content is loaded.
 */
async function preloaded(
  catalogue: unknown,
  placeholder?: string,
  controlled = false,
): Promise<{
  /**
   * A copy taken while the document still counts as loading; `links` is the full list in the order
   * of appending.
   */
  early: Link[];
  links: Link[];
  started: Record<string, Promise<unknown>>;
  window: Record<string, unknown>;
}> {
  const links: Link[] = [];
  const listeners: (() => void)[] = [];
  const answer = (body: string) =>
    Promise.resolve({ ok: true, status: 200, statusText: 'OK', headers: {}, text: () => Promise.resolve(body) });
  // The script sets `rel`, `as`, `href` and `onload` as plain properties but the priority through
  // `setAttribute`, so that call is caught and stored on the link itself.
  const element = (): Link & { setAttribute(name: string, value: string): void } => ({
    setAttribute(name, value) {
      if (name === 'fetchpriority') this.priority = value;
    },
  });
  // These are the globals the script finds. Without `navigator`, its look at the worker's
  // controller throws inside its own `try`, which counts as a start no worker serves.
  const page = {
    window: {} as Record<string, unknown>,
    location: { origin: 'http://shop.test' },
    document: {
      readyState: 'loading',
      addEventListener: (type: string, listener: () => void) => type === 'DOMContentLoaded' && listeners.push(listener),
      createElement: element,
      head: { appendChild: (link: Link) => links.push(link) },
    },
    ...(controlled ? { navigator: { serviceWorker: { controller: {} } } } : {}),
    // The banner's answer can be an empty object: the script draws covers from the first route's
    // body, the catalogue's.
    fetch: (url: string) => answer(url.includes('all_books') ? JSON.stringify(catalogue) : '{}'),
    AbortController,
    setTimeout,
    clearTimeout,
  };
  // Each turn of the event loop lets waiting promise callbacks run; ten are ample for the chain
  // from `fetch` through `text()` to the links.
  const ticks = async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
  };
  // `vm` runs plain JavaScript, so the surrounding script tags come off first.
  vm.runInNewContext(prefetchScript(placeholder).replace(/^<script>|<\/script>$/g, ''), page);
  await ticks();
  const early = [...links];
  // The script read `readyState` once, at its start. It is the listener that now marks the content
  // as loaded and draws the covers from the body kept since the answer came.
  page.document.readyState = 'interactive';
  for (const listener of listeners) listener();
  await ticks();
  expect(links.every((link) => link.rel === 'preload' && link.as === 'image')).toBe(true);
  return {
    early,
    links,
    started: page.window.__zorbelaPrefetch as Record<string, Promise<unknown>>,
    window: page.window,
  };
}

const preloadedCovers = async (catalogue: unknown) => (await preloaded(catalogue)).links.map((link) => link.href!);

describe('the covers the page asks for before the script runs', () => {
  const book = (id: unknown, number: unknown, cover: unknown = `images/covers/${id}.png`) =>
    ({ id, name: `Libro ${id}`, book_number: number, cover_image_iphone: cover }) as Book;
  // In the second case the numbers parse to 10, 9, 2, 7 and 1, so the order is books 5, 3, 4, 2,
  // and book 1 falls outside the four places.
  test.each([
    ['in book number order', [book(1, 5), book(2, 3), book(3, 4), book(4, 1), book(5, 2), book(6, 6)]],
    ['numbers as texts, whole-number parts', [book(1, '10'), book(2, '9.8'), book(3, 2.5), book(4, ' 7'), book(5, 1)]],
    ['books without a number last, in catalogue order', [book(1, 'x'), book(2, undefined), book(3, 2), book(4, 1)]],
    ['a first row without a cover takes no place of another', [book(1, 1, ''), book(2, 2), book(3, 3), book(4, 4)]],
    ['records that name no book are not rows', [book(undefined, 1), book(' ', 2), book(3, 3), book(4, 4)]],
  ])('are the covers of the shop first rows: %s', async (_case, catalogue) => {
    // Records without a usable id are dropped here because the script drops them itself; the order
    // then comes from the shop's selector, so sorting changed on one side alone shows up.
    const rows = getBooksByType(
      catalogue.filter((entry) => typeof entry.id === 'number' || String(entry.id ?? '').trim() !== ''),
      'shopAll',
      [],
      '',
    );
    // Cut first, filtered after, as in the script: a row without a cover uses up its place and no
    // later row moves up.
    const expected = rows
      .slice(0, PRELOADED_COVERS)
      .filter((entry) => entry.cover_image_iphone)
      .map((entry) => `http://shop.test/${entry.cover_image_iphone}`);
    expect(await preloadedCovers(catalogue)).toEqual(expected);
  });

  test('on a start the worker serves, the placeholder is asked for at once, and once only', async () => {
    const { early, links } = await preloaded([book(1, 1)], '/assets/bookImageBkg.0a1b.png', true);
    // The catalogue's answer is already in at this point, yet its cover still waits for the
    // content to load.
    expect(early.map((link) => link.href)).toEqual(['/assets/bookImageBkg.0a1b.png']);
    expect(links.map((link) => link.href)).toEqual([
      '/assets/bookImageBkg.0a1b.png',
      'http://shop.test/images/covers/1.png',
    ]);
  });

  test('the answers are handed over read: status and text, by full address', async () => {
    const catalogue = [book(1, 1)];
    const { started } = await preloaded(catalogue);
    // Keys are the page's origin plus the route, as no backend address is set; sorting makes the
    // check independent of request order.
    expect(Object.keys(started).sort()).toEqual([
      'http://shop.test/api/all_books/2',
      'http://shop.test/api/promotional_content/2',
    ]);
    expect(await started['http://shop.test/api/all_books/2']).toEqual({ status: 200, text: JSON.stringify(catalogue) });
  });

  // The body parses but is no array, so the script returns before listing covers; no placeholder
  // was given either.
  test('none when the catalogue is not a list', async () => {
    expect(await preloadedCovers({ books: [] })).toEqual([]);
  });

  test('wait for the script, then come placeholder and first cover first', async () => {
    const catalogue = [book(1, 1), book(2, 2)];
    const { early, links, window } = await preloaded(catalogue, '/assets/bookImageBkg.0a1b.png');
    // Nothing takes the link from the script while it is on its way.
    expect(early).toEqual([]);
    expect(links.map((link) => [link.href, link.priority])).toEqual([
      ['/assets/bookImageBkg.0a1b.png', 'high'],
      ['http://shop.test/images/covers/1.png', 'high'],
      ['http://shop.test/images/covers/2.png', 'low'],
    ]);
    // Once the placeholder has come, the page says so: tiles then ask for their covers at once.
    expect(window.__zorbelaPlaceholderIn).toBeUndefined();
    // The cover's link has no load handler, and the flag must not depend on it.
    links[1].onload?.();
    expect(window.__zorbelaPlaceholderIn).toBeUndefined();
    links[0].onload!();
    expect(window.__zorbelaPlaceholderIn).toBe(true);
  });
});

describe('a finished web build', () => {
  let dir: string;
  // The finishing step bundles the worker and cuts the fonts, hence the long time limit.
  beforeAll(() => {
    // A build as `expo export` leaves it: its page, one script, the icons; then the finishing step, as run.
    dir = mkdtempSync(path.join(tmpdir(), 'web-shell-'));
    mkdirSync(path.join(dir, 'icons'));
    // The step stops with an error if one of these sizes is missing; it checks that they exist, so
    // empty files do.
    for (const size of [180, 192, 512]) writeFileSync(path.join(dir, `icons/icon-${size}.png`), '');
    mkdirSync(path.join(dir, 'assets/app/components/BookImage/images'), { recursive: true });
    writeFileSync(path.join(dir, PLACEHOLDER), '');
    mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(path.join(dir, '_expo/static/js/web/index-0123456789abcdef0123.js'), 'void 0;');
    // The step edits the page by replacing `<html lang="en">`, `</head>` and `<body>`, so these
    // must appear exactly so.
    writeFileSync(
      path.join(dir, 'index.html'),
      '<!DOCTYPE html>\n<html lang="en">\n  <head>\n    <title>Zorbela</title>\n  </head>\n  <body>\n' +
        '    <div id="root"></div>\n  <script src="/_expo/static/js/web/index-0123456789abcdef0123.js" defer></script>\n' +
        '</body>\n</html>\n',
    );
    // A non-zero exit throws here, failing the suite before any page is read.
    execFileSync('npx', ['tsx', path.join(ROOT, 'scripts/webShell.ts'), dir], { cwd: ROOT, stdio: 'pipe' });
  }, 120_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // A function, because `dir` is set only once `beforeAll` has run.
  const html = () => readFileSync(path.join(dir, 'index.html'), 'utf8');

  test('shows the launch picture before any script, with nothing in its head that holds the first paint', () => {
    const page = html();
    const body = page.slice(page.indexOf('<body>'));
    expect(body.indexOf('id="launch"')).toBeGreaterThan(0);
    expect(body.indexOf('id="launch"')).toBeLessThan(body.indexOf('<script'));
    // The logo's name is drawn as outlines: no text waits for a face.
    const launch = body.slice(body.indexOf('id="launch"'), body.indexOf('<div id="root"'));
    expect(launch).toContain('<svg');
    expect(launch).not.toContain('<text');
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).not.toMatch(/<link[^>]+rel="stylesheet"/);
    // The tile's placeholder comes with the first covers.
    expect(head).toContain(`preload("/${PLACEHOLDER}","high",`);
    expect(head.match(/<script src=/g)).toBeNull();
  });

  test('declares and preloads each face file once, as WOFF2, and precaches it', () => {
    const page = html();
    const files = readdirSync(path.join(dir, 'assets/faces'));
    // Keeps the loop below from passing on an empty folder.
    expect(files.length).toBeGreaterThan(0);
    const worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    for (const file of files) {
      expect(
        readFileSync(path.join(dir, 'assets/faces', file))
          .subarray(0, 4)
          .toString('latin1'),
      ).toBe('wOF2');
      const href = `/assets/faces/${file}`;
      // Splitting at the tag gives two parts exactly when it occurs once.
      expect(page.split(`<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`)).toHaveLength(
        2,
      );
      expect(page).toContain(`src:url(${href}) format("woff2");font-display:swap`);
      expect(worker).toContain(`assets/faces/${file}`);
    }
    // Families can share one file, so their rules are looked up by name.
    for (const family of ['Clarendon', 'Clarendon Bold', 'Helvetica'])
      expect(page).toContain(`font-family:"${family}"`);
  });
});
