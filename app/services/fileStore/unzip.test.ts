/*
 * Runs extractArchive end to end over an in-memory platform, with archives built on the spot by
 * the zip helpers. Each test puts an archive at one fixed path, unpacks it into the book's folder,
 * then looks at the promise's outcome or at the files and folders the platform holds. One sample
 * book serves the round trips, the damaged archives, the cancellation and the failed write.
 */
import { strFromU8 } from 'fflate';

import { createMemoryPlatform } from './testing/memoryPlatform';
import { noise, plainZip, streamedZip } from './testing/zips';
import { ArchiveError, CancelledError, extractArchive } from './unzip';

const ARCHIVE = '/books/bundle7.zip';
const FOLDER = '/books/7';

/**
 * Only `/books` exists beforehand, so the unpacker has to make the book's own folder.
 */
function platformWith(archive: Uint8Array, readChunk = 4096) {
  const platform = createMemoryPlatform();
  platform.folders.add('/books');
  platform.files.set(ARCHIVE, archive);
  platform.readChunk = readChunk;
  return platform;
}

/**
 * At 300,000 bytes it outgrows the 65,633 bytes the unpacker needs to keep of the archive's end,
 * so with small reads the early pieces are dropped.
 */
const picture = noise(300_000, 7);
const book = {
  'Content/manifest.opf': '<package><manifest><item id="book" href="book.json"/></manifest></package>',
  'Content/book.json': JSON.stringify({ pages: Array.from({ length: 200 }, (_, i) => ({ include: `page${i}` })) }),
  'Content/Images/p1.png': picture,
  'Content/Images/Thumbnails/t.png': noise(100, 3),
  'Content/empty.txt': '',
};

describe('extractArchive', () => {
  // Reads of 100 bytes split headers and data across pieces, while 1 MB takes the whole archive in
  // one.
  test.each([
    ['sizes in local headers, read 100 bytes at a time', plainZip(book), 100],
    ['sizes in local headers, read 1 MB at a time', plainZip(book), 1 << 20],
    [
      'sizes in data descriptors',
      streamedZip(Object.entries(book).map(([name, data]) => ({ name, data, stored: name.endsWith('.png') }))),
      777,
    ],
  ])('unpacks every entry unchanged (%s)', async (_label, archive, readChunk) => {
    const platform = platformWith(archive, readChunk);
    await expect(extractArchive(platform, ARCHIVE, FOLDER)).resolves.toEqual({ entries: 5 });
    for (const [name, data] of Object.entries(book)) {
      const written = platform.files.get(`${FOLDER}/${name}`);
      expect(written).toBeDefined();
      if (typeof data === 'string') expect(strFromU8(written as Uint8Array)).toBe(data);
      else expect(Buffer.from(written as Uint8Array).equals(Buffer.from(data))).toBe(true);
    }
    // No entry names this folder; it comes from the parent path of `t.png`.
    expect(platform.folders.has(`${FOLDER}/Content/Images/Thumbnails`)).toBe(true);
  });

  test('directory entries become folders', async () => {
    const platform = platformWith(
      streamedZip([
        { name: 'Content/', data: '' },
        { name: 'Content/a.json', data: '{}' },
      ]),
    );
    await extractArchive(platform, ARCHIVE, FOLDER);
    expect(platform.listUnder(FOLDER)).toEqual([`${FOLDER}/Content`, `${FOLDER}/Content/a.json`]);
  });

  test.each([
    '../escape.txt',
    'Content/../../escape.txt',
    '/etc/escape.txt',
    'C:/escape.txt',
    'c:escape.txt',
    'Content\\..\\x',
  ])('refuses the entry %j and writes nothing outside the folder', async (name) => {
    const platform = platformWith(
      streamedZip([
        { name: 'Content/a.json', data: '{}' },
        { name, data: 'x' },
      ]),
    );
    await expect(extractArchive(platform, ARCHIVE, FOLDER)).rejects.toThrow(ArchiveError);
    // The good entry before the refused one may already be written, so only paths outside count.
    // The added slash keeps a sibling such as `/books/70` from passing as inside.
    const outside = Array.from(platform.files.keys()).filter(
      (path) => path !== ARCHIVE && !path.startsWith(FOLDER + '/'),
    );
    expect(outside).toEqual([]);
  });

  const good = plainZip(book);
  // `slice` copies, so the rows cut from `good` stay otherwise undamaged.
  const flipped = good.slice();
  // A byte inside the stored picture: the deflate layer cannot notice, the checksum does.
  flipped[good.length >> 1] ^= 0xff;

  // Dropping 10 bytes leaves every entry whole but only 12 of the end record's 22 bytes. The
  // archive with no entries has a valid end record and fails on its count of files instead.
  test.each([
    ['a page of HTML', new TextEncoder().encode('<html><body>Not found</body></html>')],
    ['an empty file', new Uint8Array(0)],
    ['an archive cut in half', good.slice(0, good.length >> 1)],
    ['an archive without its last bytes', good.slice(0, good.length - 10)],
    ['a damaged stored entry', flipped],
    ['an archive with no entries', plainZip({})],
  ])('fails on %s', async (_label, archive) => {
    await expect(extractArchive(platformWith(archive), ARCHIVE, FOLDER)).rejects.toThrow(ArchiveError);
  });

  test('stops with CancelledError when the book is deleted meanwhile', async () => {
    const platform = platformWith(plainZip(book), 1000);
    let reads = 0;
    // Counts cancellation checks: each push makes two, so the sixth, ending the third piece of
    // 1000 bytes, cancels while the picture ahead of the thumbnail is still incomplete.
    const cancelled = () => ++reads > 5;
    await expect(extractArchive(platform, ARCHIVE, FOLDER, cancelled)).rejects.toThrow(CancelledError);
    expect(platform.files.has(`${FOLDER}/Content/Images/Thumbnails/t.png`)).toBe(false);
  });

  test('a failed write fails the unpacking', async () => {
    const platform = platformWith(plainZip(book));
    // The unpacker keeps the first failure and rethrows it unwrapped, so the platform's own
    // message reaches the caller.
    platform.beforeWrite = (path) => {
      if (path.endsWith('p1.png')) throw new Error('Disk full');
    };
    await expect(extractArchive(platform, ARCHIVE, FOLDER)).rejects.toThrow('Disk full');
  });
});
