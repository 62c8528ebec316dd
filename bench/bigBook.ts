import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';

import { strFromU8, unzipSync } from 'fflate';

import { sized } from './scale';
import { generatorHash } from '../server/content';
import { generateBigBook } from '../server/generator/generate';

/** The big book of the benchmarks: the demo backend's generator makes it (200 pages, 40 animations, ~50 MB). */
export const BIG_BOOK_ID = 99;
/** The generator's name for it. */
export const BIG_BOOK_TITLE = 'El gran libro\nde Zorbela';

export type BigBookContent = {
  /** A content folder the demo server serves, holding only the big book. */
  contentRoot: string;
  bookId: number;
  /** Its title, as the catalogue gives it. */
  title: string;
  /** The tablet package's path on the server. */
  packagePath: string;
  bytes: number;
};

/** Generates the big book once (again when the generator changes) and says where it is; a smoke run's is small. */
export async function bigBookContent(): Promise<BigBookContent> {
  const contentRoot = path.resolve(__dirname, '..', '.cache', sized('bench-big-book', 'bench-small-book'));
  const stamp = path.join(contentRoot, 'bench-stamp.txt');
  const hash = generatorHash();
  if (!existsSync(stamp) || (await fs.readFile(stamp, 'utf8')) !== hash) {
    console.log('generating the big book...');
    await fs.rm(contentRoot, { recursive: true, force: true });
    await generateBigBook(contentRoot, { id: BIG_BOOK_ID, ...sized({}, { pages: 8, animations: 2 }) });
    await fs.writeFile(stamp, hash);
  }
  const packagePath = `uploads/books/ipad/${BIG_BOOK_ID}/iPadBundleFileRN.zip`;
  const { size } = await fs.stat(path.join(contentRoot, packagePath));
  return { contentRoot, bookId: BIG_BOOK_ID, title: BIG_BOOK_TITLE, packagePath, bytes: size };
}

/** The animation documents of the big book's tablet package, as texts. */
export async function bigBookAnimationTexts(content: BigBookContent): Promise<string[]> {
  const archive = new Uint8Array(await fs.readFile(path.join(content.contentRoot, content.packagePath)));
  const files = unzipSync(archive, {
    filter: (file) => file.name.startsWith('Content/Animations/') && file.name.endsWith('.json'),
  });
  return Object.values(files).map((bytes) => strFromU8(bytes));
}
