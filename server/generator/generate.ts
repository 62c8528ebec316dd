import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { BookPackage } from './book';
import { buildBookPackage } from './book';
import {
  BANNER_PHONE,
  BANNER_TABLET,
  bannerPicture,
  catalogueRecord,
  coverPicture,
  promotionalRecord,
  screenshotPicture,
} from './catalogue';
import type { PanelPlan } from './comic';
import { createRandom } from './random';
import { RenderPool } from './render';
import type { BookPlan } from './series';
import { PROMOTIONAL, SERIES } from './series';
import type { Edition } from './types';
import { EDITIONS } from './types';
import { writeZip } from './zip';

export type PackageSummary = { id: number; edition: string; bytes: number; entries: number };
export type GenerationSummary = { books: number[]; packages: PackageSummary[]; pictures: number; seconds: number };

async function writeFile(file: string, data: Uint8Array | string): Promise<void> {
  await fs.mkdir(path.dirname(file), { recursive: true });
  await fs.writeFile(file, data);
}

/** Renders a package's pictures and writes it as the edition's archive. */
async function writePackage(dir: string, book: BookPlan, edition: Edition, pkg: BookPackage, pool: RenderPool) {
  const rendered = pkg.files.map((file) => ('svg' in file ? pool.render(file.svg) : Promise.resolve(file.text)));
  const entries = new Map<string, Uint8Array | string>();
  const contents = await Promise.all(rendered);
  pkg.files.forEach((file, i) => entries.set(file.path, contents[i]));
  const zip = writeZip(entries);
  await writeFile(path.join(dir, 'uploads', 'books', edition.folder, String(book.id), edition.fileName), zip);
  return { id: book.id, edition: edition.folder, bytes: zip.length, entries: entries.size };
}

/** Catalogue pictures of one book: the cover and the screenshot (a page of its tablet edition). */
async function writeBookImages(dir: string, book: BookPlan, tablet: BookPackage, pool: RenderPool) {
  const page = tablet.files.find((file) => file.path === 'Content/Pages/pagina_3.png');
  const writes = [
    pool.render(coverPicture(book)).then((png) => writeFile(path.join(dir, 'images', 'covers', `${book.id}.png`), png)),
  ];
  if (page && 'svg' in page) {
    writes.push(
      pool
        .render(screenshotPicture(page.svg, 1024, 768))
        .then((png) => writeFile(path.join(dir, 'images', 'thumbs', `${book.id}.png`), png)),
    );
  }
  await Promise.all(writes);
}

async function writeCatalogue(dir: string, books: BookPlan[]) {
  await writeFile(path.join(dir, 'all_books.json'), JSON.stringify(books.map(catalogueRecord), null, 2));
  await writeFile(path.join(dir, 'promotional_content.json'), JSON.stringify(promotionalRecord(), null, 2));
}

/**
 * Generates the sample series into dir (layout in content.ts): catalogue, images and both editions
 * of every book. Deterministic: the same sources give the same bytes.
 */
export async function generateSeries(
  dir: string,
  options: { books?: BookPlan[]; editions?: Edition[]; onePackageAtATime?: boolean } = {},
): Promise<GenerationSummary> {
  const started = Date.now();
  const books = options.books ?? SERIES;
  const editions = options.editions ?? EDITIONS;
  const pool = new RenderPool();
  try {
    const jobs: Promise<unknown>[] = [];
    const packages: PackageSummary[] = [];
    for (const book of books) {
      for (const edition of editions) {
        const pkg = buildBookPackage(book, edition);
        jobs.push(writePackage(dir, book, edition, pkg, pool).then((summary) => packages.push(summary)));
        if (edition.folder === 'ipad') jobs.push(writeBookImages(dir, book, pkg, pool));
        if (options.onePackageAtATime) {
          // Huge books: finish each archive before building the next, and keep no pictures around.
          await Promise.all(jobs);
          pool.forget();
        }
      }
    }
    const promoted = books.find((book) => book.id === PROMOTIONAL.bookId) ?? books[0];
    for (const [size, name] of [
      [BANNER_TABLET, 'tablet'],
      [BANNER_PHONE, 'phone'],
    ] as const) {
      jobs.push(
        pool
          .render(bannerPicture(size, promoted))
          .then((png) => writeFile(path.join(dir, 'images', 'banner', `${name}.png`), png)),
      );
    }
    jobs.push(writeCatalogue(dir, books));
    await Promise.all(jobs);
    packages.sort((a, b) => a.id - b.id || a.edition.localeCompare(b.edition));
    return {
      books: books.map((book) => book.id),
      packages,
      pictures: pool.rendered,
      seconds: Math.round((Date.now() - started) / 100) / 10,
    };
  } finally {
    await pool.close();
  }
}

export type BigBookOptions = {
  /** Book id of the big book; 99 unless given. */
  id?: number;
  /** Comic pages, 200 unless given. */
  pages?: number;
  /** Animated panels spread over the book, 40 unless given. */
  animations?: number;
  editions?: Edition[];
};

/**
 * A book far larger than the sample series, for benchmarks: by default 200 comic pages and 40
 * animations, about 50 MB per package (some 1100 entries), generated in about ten seconds. It is written into dir as a complete content folder (its own
 * catalogue with this one book, its images, both editions), so a server started with
 * `startServer({ contentRoot: dir })` serves it. Not part of the default series:
 *
 *   await generateBigBook('.cache/big', { pages: 200, animations: 40 });
 */
export async function generateBigBook(dir: string, options: BigBookOptions = {}): Promise<GenerationSummary> {
  const pageCount = options.pages ?? 200;
  const animations = options.animations ?? 40;
  const rng = createRandom(`big${options.id ?? 99}`);
  const source = SERIES.flatMap((book) =>
    book.pages.flat().map((panel): PanelPlan => ({ ...panel, place: panel.place ?? book.place, anim: undefined })),
  );
  const pages: PanelPlan[][] = [];
  for (let i = 0; i < pageCount; i++) {
    const count = rng.int(2, 3);
    pages.push(Array.from({ length: count }, () => ({ ...rng.pick(source) })));
  }
  // Spread the animations evenly, one per chosen page, on panels whose cast can play them.
  const kinds = ['wave', 'jump', 'fall', 'light', 'owl'] as const;
  for (let a = 0; a < Math.min(animations, pageCount); a++) {
    const page = pages[Math.floor((a * pageCount) / Math.min(animations, pageCount))];
    const kind = kinds[a % kinds.length];
    const cast = kind === 'wave' ? 'zc' : kind === 'jump' ? 'c' : kind === 'owl' ? 'p' : kind === 'fall' ? 'c' : '';
    page[0] = { ...page[0], cast, anim: kind, by: cast ? (cast[0] as 'z' | 'c' | 'p') : undefined };
    if (kind === 'owl') page[0].owl = 'sleep';
  }
  const book: BookPlan = {
    ...SERIES[0],
    id: options.id ?? 99,
    name: 'El gran libro\nde Zorbela',
    description: 'Todas las aventuras de Zorbela, Canelo y Don Plumón en un solo libro enorme.',
    book_number: 99,
    pvr: false,
    pages,
    masks: ['last', 'none', 'first'],
    stills: ['plain', 'map', 'plain', 'object'],
    stillScale: 0.75,
    rotatedPage: 3,
  };
  return generateSeries(dir, { books: [book], editions: options.editions, onePackageAtATime: true });
}
