import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';

import { strToU8, zipSync, type Zippable } from 'fflate';

/**
 * A big book for the benchmarks, made here: 200 pages, 40 animations and about 50 MB
 * of pictures, laid out as the demo server serves content. Pictures are stored (they
 * do not compress), documents deflated, as in the sample packages.
 */
export const BIG_BOOK_ID = 900;
const VERSION = 'big-book-2';
const TARGET_BYTES = 50 * 1024 * 1024;
const PAGES = 200;
const ANIMATIONS = 40;

function noise(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed >>> 0 || 1;
  for (let i = 0; i < length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return bytes;
}

/** An animation document of the usual shape: a few textures placed over many frames. */
export function bigAnimation(index: number): object {
  const textures = Array.from({ length: 6 }, (_, t) => ({
    name: `anim${index}_piece${t}`,
    width: 40 + t * 10,
    height: String(30 + t * 5),
    zIndex: t,
  }));
  const frames = Array.from({ length: 240 }, (_, f) =>
    f % 12 === 5
      ? { num: f + 1 }
      : {
          num: f + 1,
          assetrefs: textures.map((texture, t) => ({
            assetId: texture.name,
            x: String(((f * 3 + t * 17) % 400) + 0.5),
            y: (f * 2 + t * 11) % 300,
            alpha: ((f + t) % 10) / 10,
            rotation: String((f * 7 + t) % 360),
            scaleX: 1 + (f % 5) / 10,
            scaleY: 1,
          })),
        },
  );
  return { textures, frames };
}

function bookDocument() {
  const pages = [];
  for (let p = 0; p < PAGES; p++) {
    const animation = p % (PAGES / ANIMATIONS) === 1 ? `anim${Math.floor(p / (PAGES / ANIMATIONS))}` : null;
    pages.push({
      include: `page${p}_include_0`,
      objects: [
        { objectType: 'image', fileRef: `page${p}` },
        { objectType: 'interactive', touchArea: '[10,10,200,10,200,200,10,200]', items: [{ target2: 0 }] },
      ],
      slideshows: animation
        ? [
            {
              pages: [
                { objects: [{ objectType: 'image', fileRef: `page${p}`, width: 400, height: 300 }] },
                {
                  objects: [
                    {
                      objectType: 'interactive',
                      items: [{ objectType: 'animation', fileRef: animation, desiredPosition: { x: 100, y: 100 } }],
                    },
                  ],
                },
              ],
            },
          ]
        : [],
    });
  }
  return { bookYOffset: 0, thumbnail: { defaultThumbnail: 'thumb', selectedThumbnail: 'thumbSelected' }, pages };
}

export type BigBookContent = {
  contentRoot: string;
  bookId: number;
  /** The package's path on the server, for the tablet edition. */
  packagePath: string;
  bytes: number;
  /** The animation documents as texts, by file reference. */
  animationTexts: Record<string, string>;
};

function animationTexts(): Record<string, string> {
  const texts: Record<string, string> = {};
  for (let a = 0; a < ANIMATIONS; a++) texts[`anim${a}`] = JSON.stringify(bigAnimation(a));
  return texts;
}

/** Makes (once) the content folder holding the big book and returns where it is. */
export async function bigBookContent(): Promise<BigBookContent> {
  const contentRoot = path.resolve(__dirname, '..', '.cache', 'bench-content');
  const packagePath = `uploads/books/ipad/${BIG_BOOK_ID}/iPadBundleFileRN.zip`;
  const archive = path.join(contentRoot, packagePath);
  const stamp = path.join(contentRoot, 'stamp.txt');
  const texts = animationTexts();
  if (!existsSync(stamp) || (await fs.readFile(stamp, 'utf8')) !== VERSION) {
    await fs.rm(contentRoot, { recursive: true, force: true });
    await fs.mkdir(path.dirname(archive), { recursive: true });
    // Sizes in the local headers, as the demo server's packer writes them.
    const files: Zippable = {};
    const add = (name: string, data: Uint8Array, stored: boolean) => {
      files[name] = [data, { level: stored ? 0 : 6 }];
    };
    const items: string[] = ['<item id="book" href="book.json" media-type="application/json"/>'];
    const pictureBytes = Math.floor(TARGET_BYTES / PAGES);
    for (let p = 0; p < PAGES; p++) {
      add(`Content/Images/page${p}.png`, noise(pictureBytes, p + 1), true);
      items.push(`<item id="page${p}" href="Images/page${p}.png" media-type="image/png"/>`);
    }
    for (const [ref, text] of Object.entries(texts)) {
      add(`Content/Animations/${ref}.json`, strToU8(text), false);
      for (let t = 0; t < 6; t++) add(`Content/Images/${ref}_piece${t}.png`, noise(2000, t + 7), true);
    }
    add('Content/book.json', strToU8(JSON.stringify(bookDocument())), false);
    add('Content/manifest.opf', strToU8(`<package><manifest>${items.join('')}</manifest></package>`), false);
    await fs.writeFile(archive, zipSync(files));
    const book = { id: BIG_BOOK_ID, name: 'Libro grande', price: '0.00', purchased: 'false', book_number: 900 };
    await fs.writeFile(path.join(contentRoot, 'all_books.json'), JSON.stringify([book]));
    await fs.writeFile(path.join(contentRoot, 'promotional_content.json'), JSON.stringify({}));
    await fs.writeFile(stamp, VERSION);
  }
  const { size } = await fs.stat(archive);
  return { contentRoot, bookId: BIG_BOOK_ID, packagePath, bytes: size, animationTexts: texts };
}
