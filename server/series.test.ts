/*
 * Generates or reuses the sample series once, then checks it from three sides: the zipped editions
 * of each book against the package checker, the catalogue and banner JSON against the cases they
 * have to cover, and the generator itself for repeatable output and for noticing stale content.
 * The outer `beforeAll` sets `root`, the folder that the package and catalogue tests read. The
 * generation tests write into a temporary folder made afresh for each of them, so the shared
 * series stays as it was.
 */
import { existsSync, promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { ensureContent } from './content';
import { buildBookPackage } from './generator/book';
import { BANNER_PHONE, BANNER_TABLET, bannerPicture } from './generator/catalogue';
import { generateBigBook } from './generator/generate';
import { RESVG_OPTIONS } from './generator/render';
import { PROMOTIONAL, SERIES } from './generator/series';
import type { CatalogueBook, Edition, PromotionalContent } from './generator/types';
import { EDITIONS, PHONE, TABLET } from './generator/types';
import type { PackageFeatures } from './packageCheck';
import { checkPackage, openPackage, pngSize } from './packageCheck';

/**
 * Still undefined while the `describe` bodies run to collect the tests, so a table of cases cannot
 * use it; read it inside tests and hooks.
 */
let root: string;

// Three minutes instead of Jest's usual five seconds, because a stale or absent series has to be
// generated here before the first test can run.
beforeAll(async () => {
  root = await ensureContent({ log: () => {} });
}, 180_000);

function packagePath(dir: string, id: number, edition: Edition) {
  return path.join(dir, 'uploads', 'books', edition.folder, String(id), edition.fileName);
}

/**
 * The default for `dir` is evaluated at each call, after `root` has been set. The generation tests
 * pass their own folder instead.
 */
async function check(id: number, edition: Edition, dir = root) {
  return checkPackage(new Uint8Array(await fs.readFile(packagePath(dir, id, edition))), edition);
}

describe('packages', () => {
  // The id and the folder are there to fill the test title; the edition object in third place is
  // what the test works with.
  const cases = SERIES.flatMap((book) => EDITIONS.map((edition) => [book.id, edition.folder, edition] as const));

  test.each(cases)('book %i, %s edition, follows the package formats', async (id, _folder, edition) => {
    const { problems } = await check(id, edition);
    expect(problems).toEqual([]);
  });

  // The browser journeys pick books by these traits.
  test.each([
    [1, { activities: ['Quiz', 'memotest', 'Coloring'], animated: true, rotated: false, pvr: true }],
    [2, { activities: ['Quiz', 'memotest', 'Coloring'], animated: true, rotated: true, pvr: false }],
    [3, { activities: [], animated: true, rotated: false, pvr: false }],
    [4, { activities: ['Quiz'], animated: true, rotated: false, pvr: false }],
    [5, { activities: ['Quiz', 'memotest', 'Coloring'], animated: false, rotated: false, pvr: false }],
    [6, { activities: ['Coloring', 'memotest', 'Quiz'], animated: true, rotated: false, pvr: true }],
  ])('book %i offers what the journeys expect, in both editions', async (id, expected) => {
    for (const edition of EDITIONS) {
      const { features } = await check(id, edition);
      // Array order counts in `toEqual`: book 6 must list Coloring before memotest and Quiz, the
      // reverse of book 1. Animations and rotated pages are reduced to yes or no, so their number
      // may change freely.
      expect({
        activities: features.activities,
        animated: features.animations > 0,
        rotated: features.rotatedPages.length > 0,
        pvr: features.pvrPages,
      }).toEqual(expected);
    }
  });

  test('the series as a whole uses every feature of the format', async () => {
    const all: PackageFeatures[] = [];
    for (const book of SERIES) for (const edition of EDITIONS) all.push((await check(book.id, edition)).features);
    const union = <T>(pick: (features: PackageFeatures) => Iterable<T>) => new Set(all.flatMap((f) => [...pick(f)]));
    // Sets compare without regard to order but must match exactly, so a value missing from the
    // series fails, and so does a new one that is not listed here.
    expect(union((f) => f.stillRules)).toEqual(new Set(['map', 'object', 'plain']));
    expect(union((f) => f.masks)).toEqual(new Set(['last', 'first', 'none']));
    expect(all.some((f) => f.framesWithoutAssetrefs)).toBe(true);
    expect(union((f) => f.itemSpellings)).toEqual(new Set(['item', 'Item', 'ITEM']));
    expect(all.every((f) => f.nestedItems)).toBe(true);
  });

  test('the two editions are built for their own design units', async () => {
    const tablet = await check(1, TABLET);
    const phone = await check(1, PHONE);
    expect(tablet.problems).toEqual([]);
    expect(phone.problems).toEqual([]);
    const cover = async (edition: Edition) => {
      const pkg = openPackage(new Uint8Array(await fs.readFile(packagePath(root, 1, edition))));
      return pngSize(pkg.files['Content/' + pkg.items.p1.href]);
    };
    // The shapes differ as well as the sizes: 1024 by 768 is 4:3 and 960 by 640 is 3:2, so one
    // cover cannot be a plain scaling of the other.
    expect(await cover(TABLET)).toEqual({ width: 1024, height: 768 });
    expect(await cover(PHONE)).toEqual({ width: 960, height: 640 });
  });

  test('building a package twice gives the same files', () => {
    // `SERIES[1]` is the second plan in the list, picked by position and not by id. A clock
    // reading or an unseeded random number in a built file would make the two results differ.
    const first = buildBookPackage(SERIES[1], PHONE);
    const second = buildBookPackage(SERIES[1], PHONE);
    expect(second.files).toEqual(first.files);
  });
});

describe('catalogue', () => {
  let books: CatalogueBook[];
  let promotion: PromotionalContent;

  beforeAll(async () => {
    books = JSON.parse(await fs.readFile(path.join(root, 'all_books.json'), 'utf8'));
    promotion = JSON.parse(await fs.readFile(path.join(root, 'promotional_content.json'), 'utf8'));
  });

  test('every record carries the members the shop reads, and its pictures exist', () => {
    for (const book of books) {
      // Extra members are allowed. `purchased` has to be the text 'false', not a boolean, and the
      // price a text with two decimals.
      expect(book).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          name: expect.any(String),
          description: expect.any(String),
          price: expect.stringMatching(/^\d+\.\d\d$/),
          created_at: expect.any(String),
          purchased: 'false',
        }),
      );
      expect(Number.isNaN(Date.parse(book.created_at))).toBe(false);
      for (const picture of [book.cover_image_iphone, book.thumb_1_iphone]) {
        expect(picture).not.toMatch(/^\//);
        expect(existsSync(path.join(root, picture))).toBe(true);
      }
      for (const edition of EDITIONS) expect(existsSync(packagePath(root, book.id, edition))).toBe(true);
    }
  });

  test('the records cover the cases the shop tells apart', () => {
    const dates = books.map((book) => Date.parse(book.created_at));
    expect(new Set(books.map((book) => book.price))).toEqual(new Set(['0.00', '1.99', '2.50']));
    // One date before, one after and one exactly on each threshold: the last tells a strict
    // comparison from an inclusive one.
    for (const threshold of ['2013-01-01T00:00:00Z', '2014-05-31T00:00:00Z'].map(Date.parse)) {
      expect(dates.some((date) => date < threshold)).toBe(true);
      expect(dates.some((date) => date > threshold)).toBe(true);
      expect(dates).toContain(threshold);
    }
    expect(books.some((book) => typeof book.book_number === 'number')).toBe(true);
    expect(books.some((book) => typeof book.book_number === 'string')).toBe(true);
    // Book numbers are a mix of numbers and strings, hence `Number`: compared as text, '10' would
    // come before '2'. The copy keeps `books` in file order for the other tests. The expected list
    // has a gap at 7.
    const order = [...books].sort((a, b) => Number(a.book_number) - Number(b.book_number)).map((b) => b.book_number);
    expect(order.map(String)).toEqual(['1', '2', '3', '4', '5', '6', '8', '9', '10']);
    expect(books.some((book) => book.name.includes('\n'))).toBe(true);
  });

  test('the banner record names both pictures and an https link', () => {
    expect(promotion.link).toMatch(/^https:\/\//);
    for (const picture of [promotion.image_1, promotion.image_iphone_1]) {
      expect(existsSync(path.join(root, picture))).toBe(true);
    }
  });

  // Left to right: outside the gold frame, and between the frame and the window onto the scene.
  // Down the middle of the banner, every one of these strips is bare paper.
  test.each([
    ['tablet', BANNER_TABLET],
    ['phone', BANNER_PHONE],
  ])('the %s banner keeps its picture inside its frame', (_name, size) => {
    const book = SERIES.find((plan) => plan.id === PROMOTIONAL.bookId)!;
    const image = new Resvg(bannerPicture(size, book), RESVG_OPTIONS).render();
    // Each read of `pixels` copies the whole bitmap: read it once.
    const pixels = image.pixels;
    // Four bytes a pixel, row after row: in an image 100 wide, pixel (3, 2) starts at (2 * 100 +
    // 3) * 4 = 812.
    const colourAt = (x: number, y: number) => {
      const i = (y * image.width + x) * 4;
      return Array.from(pixels.subarray(i, i + 4)).join(',');
    };
    const paper = colourAt(0, 0);
    const strips = [
      [0, 0.008],
      [0.045, 0.065],
      [0.935, 0.955],
      [0.992, 1],
    ];
    const seen = new Set<string>();
    for (const [from, to] of strips) {
      // Rounding inwards keeps the columns within the strip: at a width of 1100, the strip from
      // 0.045 to 0.065 spans 49.5 to 71.5 and gives columns 50 to 70.
      for (let x = Math.ceil(from * image.width); x < Math.floor(to * image.width); x++) {
        for (let y = Math.round(image.height * 0.35); y < image.height * 0.8; y++) seen.add(colourAt(x, y));
      }
    }
    // Fails on a stray colour, and also when no pixel was sampled, since an empty list differs
    // from one holding the paper colour.
    expect([...seen]).toEqual([paper]);
  });
});

describe('generation', () => {
  let temp: string;

  beforeEach(async () => {
    temp = await fs.mkdtemp(path.join(os.tmpdir(), 'zorbela-content-'));
  });

  afterEach(async () => {
    await fs.rm(temp, { recursive: true, force: true });
  });

  test('a big book keeps to the formats (small here; benchmarks ask for 200 pages)', async () => {
    const summary = await generateBigBook(temp, { id: 42, pages: 6, animations: 3, editions: [TABLET] });
    expect(summary.books).toEqual([42]);
    const { problems, features } = await check(42, TABLET, temp);
    expect(problems).toEqual([]);
    expect(features.animations).toBe(3);
    expect(JSON.parse(await fs.readFile(path.join(temp, 'all_books.json'), 'utf8'))).toHaveLength(1);
  }, 60_000);

  test('content made by other generator sources is made again, fresh content is kept', async () => {
    const dir = path.join(temp, 'content');
    await fs.mkdir(dir);
    // A stamp with a hash that cannot match stands for content left by other generator sources;
    // there are no books beside it, so the package read below must come from the rebuild.
    await fs.writeFile(path.join(dir, 'stamp.json'), JSON.stringify({ hash: 'older generator' }));
    await ensureContent({ dir, log: () => {} });
    const zip = packagePath(dir, 1, TABLET);
    const made = (await fs.stat(zip)).mtimeMs;
    expect(JSON.parse(await fs.readFile(path.join(dir, 'stamp.json'), 'utf8')).hash).not.toBe('older generator');
    // The second call finds a matching stamp; an unchanged modification time shows that the
    // package was not written again.
    await ensureContent({ dir, log: () => {} });
    expect((await fs.stat(zip)).mtimeMs).toBe(made);
  }, 120_000);
});
