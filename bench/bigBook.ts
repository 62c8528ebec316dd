import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';

import { strFromU8, unzipSync } from 'fflate';

import { generatorHash } from '../server/content';
import { generateBigBook } from '../server/generator/generate';

/** The big book of the benchmarks: the demo backend's generator makes it (200 pages, 40 animations, ~50 MB). */
export const BIG_BOOK_ID = 99;

export type BigBookContent = {
  /** A content folder the demo server serves, holding only the big book. */
  contentRoot: string;
  bookId: number;
  /** The tablet package's path on the server. */
  packagePath: string;
  bytes: number;
};

/** The big book's title as the catalogue gives it, on one line (as covers are named). */
export const BIG_BOOK_TITLE = 'El gran libro de Zorbela';

/**
 * Generates the big book once (again when the generator changes) and says where it is. A smaller
 * book of as many `pages` (for a quick run of a benchmark) is kept in a folder of its own.
 */
export async function bigBookContent(options: { pages?: number } = {}): Promise<BigBookContent> {
  const pages = options.pages ?? 200;
  const folder = pages === 200 ? 'bench-big-book' : `bench-big-book-${pages}`;
  const contentRoot = path.resolve(__dirname, '..', '.cache', folder);
  const stamp = path.join(contentRoot, 'bench-stamp.txt');
  const hash = generatorHash();
  if (!existsSync(stamp) || (await fs.readFile(stamp, 'utf8')) !== hash) {
    console.log(`generating the big book (${pages} pages)...`);
    await fs.rm(contentRoot, { recursive: true, force: true });
    await generateBigBook(contentRoot, { id: BIG_BOOK_ID, pages });
    await fs.writeFile(stamp, hash);
  }
  const packagePath = `uploads/books/ipad/${BIG_BOOK_ID}/iPadBundleFileRN.zip`;
  const { size } = await fs.stat(path.join(contentRoot, packagePath));
  return { contentRoot, bookId: BIG_BOOK_ID, packagePath, bytes: size };
}

/** The animation documents of the big book's tablet package, as texts. */
export async function bigBookAnimationTexts(content: BigBookContent): Promise<string[]> {
  const archive = new Uint8Array(await fs.readFile(path.join(content.contentRoot, content.packagePath)));
  const files = unzipSync(archive, {
    filter: (file) => file.name.startsWith('Content/Animations/') && file.name.endsWith('.json'),
  });
  return Object.values(files).map((bytes) => strFromU8(bytes));
}
