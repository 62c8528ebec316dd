/*
 * Checks the reading of book archives along two paths: the directory, read by offset from a
 * finished archive, and the stream checker, fed the bytes in order. `finish` matches the two and
 * gives an index of where each file's data lies, which can be stored as text and parsed back. The
 * archives are built in memory, many of them deliberately malformed, and most refusals are
 * expected on both paths, since a bad archive may show itself in either one.
 */
import { strToU8 } from 'fflate';

import {
  ARCHIVE_LIMITS,
  ArchiveError,
  decodeEntryName,
  isQuotaError,
  parseIndex,
  readArchiveDirectory,
  serializeIndex,
  type ArchiveLimits,
} from './archive';
import { ArchiveStreamChecker } from './archiveStream';
import { noise, plainZip, rawZip, streamedZip, type RawEntry } from './testing/zips';

/**
 * Gives the directory reader random access to an archive in memory. `slice` stops at the end of
 * the array, so a read past it returns fewer bytes instead of failing.
 */
const readerOf = (archive: Uint8Array) => (offset: number, length: number) => archive.slice(offset, offset + length);

/** Streams an archive through the checker in pieces of `piece` bytes and matches it with its directory. */
function check(archive: Uint8Array, piece = 997, limits: ArchiveLimits = ARCHIVE_LIMITS) {
  // The order matters: the whole archive is pushed first, then the directory is read under the
  // same limits, and `finish` compares both. A failure in any of the three steps reaches the
  // caller.
  const checker = new ArchiveStreamChecker(limits);
  for (let at = 0; at < archive.length; at += piece) checker.push(archive.subarray(at, at + piece));
  const directory = readArchiveDirectory(readerOf(archive), archive.length, limits);
  return checker.finish(directory, archive.length, 'bundle7.zip');
}

/** The data of each file as the index locates it. */
function filesOf(archive: Uint8Array, piece?: number) {
  // Offsets are left out because they move with the header layout (zip64 fields, for instance), so
  // one expected table serves each variant.
  const index = check(archive, piece);
  return Object.fromEntries(
    Object.entries(index.entries).map(([path, entry]) => [path, { method: entry.method, size: entry.size }]),
  );
}

const picture = noise(70_000, 5);
const document = JSON.stringify({ pages: Array.from({ length: 50 }, (_, i) => ({ include: `page${i}` })) });

describe('entry names', () => {
  // 0xa4 follows a plain letter here, and UTF-8 does not allow such a continuation byte without a
  // lead byte. The name therefore cannot be read as UTF-8 and falls to the code page.
  const cp437 = new Uint8Array([0x61, 0xa4, 0x6f, 0x2f, 0x82, 0x2e, 0x70, 0x6e, 0x67]); // "a" ñ "o/" é ".png"
  // The last column is true only when the name was really read through code page 437; a matching
  // Unicode Path field takes the place of that reading and leaves it false.
  test.each([
    ['with the UTF-8 flag', strToU8('Contenido/año.png'), 0x800, [], 'Contenido/año.png', false],
    ['valid UTF-8 without the flag (Linux tools)', strToU8('Contenido/año.png'), 0, [], 'Contenido/año.png', false],
    ['neither: code page 437', cp437, 0, [], 'año/é.png', true],
    ['a Unicode Path field over a code page name', cp437, 0, ['año/é.png'], 'año/é.png', false],
    ['plain ASCII', strToU8('Content/a.json'), 0, [], 'Content/a.json', false],
  ] as const)('%s', (_label, raw, flags, unicode, expected, codePage) => {
    const archive = rawZip([{ name: raw, utf8Flag: flags !== 0, unicodePath: unicode[0], data: 'x' }]);
    const [entry] = readArchiveDirectory(readerOf(archive), archive.length);
    expect(entry.name).toBe(expected);
    expect(entry.codePage).toBe(codePage);
    // The index is keyed by the decoded name, so finding the entry shows that the stream and the
    // directory arrived at the same spelling.
    expect(check(archive).entries[expected]).toBeDefined();
  });

  // The field carries a checksum of the header name it was written for. A tool that renames an
  // entry but keeps the field leaves it stale, and then the header name has to win.
  test('a Unicode Path field whose checksum does not match the header name is ignored', () => {
    const raw = strToU8('Content/old.json');
    const field = decodeEntryName(raw, 0, new Uint8Array(0));
    expect(field.name).toBe('Content/old.json');
    const archive = rawZip([{ name: raw, unicodePath: 'Content/new.json', unicodePathStale: true, data: 'x' }]);
    expect(readArchiveDirectory(readerOf(archive), archive.length)[0].name).toBe('Content/old.json');
  });

  // Both names of an entry are checked, so a harmless one cannot cover for the other. In the code
  // page row, 0xff rules out UTF-8, and the control byte 0x0a must still be caught after the
  // fallback.
  test.each([
    ['climbs out', { name: '../escape.txt' }],
    ['climbs out in the middle', { name: 'Content/../../escape.txt' }],
    ['absolute', { name: '/etc/passwd' }],
    ['drive letter', { name: 'C:/escape.txt' }],
    ['backslashes', { name: 'Content\\..\\x' }],
    ['a control character', { name: 'Content/a\u0001.png' }],
    ['a control byte under code page 437', { name: new Uint8Array([0x61, 0x0a, 0xff]) }],
    ['a harmless Unicode Path over a hostile name', { name: '../x.png', unicodePath: 'Content/x.png' }],
    ['a hostile Unicode Path over a harmless name', { name: 'Content/x.png', unicodePath: '../x.png' }],
  ] as [string, RawEntry][])('a name that is %s is refused in the directory and in the stream', (_label, entry) => {
    const archive = rawZip([{ data: 'x', ...entry }]);
    expect(() => readArchiveDirectory(readerOf(archive), archive.length)).toThrow(ArchiveError);
    // The refusal has to come from `push` itself, before `finish` has a directory to compare with.
    expect(() => new ArchiveStreamChecker().push(archive)).toThrow(ArchiveError);
  });

  // Paths are compared in their resolved form, so "Content/./a.json" counts as a second
  // "Content/a.json". A name cannot be a file and also the folder of another file.
  test.each([
    ['the same file twice', ['Content/a.json', 'Content/a.json']],
    ['the same file spelled with a dot segment', ['Content/a.json', 'Content/./a.json']],
    ['a file where a folder is', ['Content', 'Content/a.json']],
  ])('%s is refused', (_label, names) => {
    const archive = rawZip(names.map((name) => ({ name, data: 'x' })));
    expect(() => readArchiveDirectory(readerOf(archive), archive.length)).toThrow(/twice|both a file and a folder/);
  });
});

describe('limits', () => {
  const small: ArchiveLimits = { maxEntries: 3, maxTotalBytes: 1000, maxEntryBytes: 600 };
  const files = (sizes: number[]): RawEntry[] =>
    sizes.map((size, i) => ({ name: `Content/f${i}.bin`, data: noise(size, i + 1) }));

  // Each failing row breaks one limit alone: four entries of one byte stay far below the sizes,
  // 601 is one byte over for an entry, and 500 + 500 + 1 is one over in all with each entry under
  // 600. The first row sits exactly at three entries.
  test.each([
    ['three entries of 300 bytes', files([300, 300, 300]), null],
    ['four entries', files([1, 1, 1, 1]), /More than 3 entries/],
    ['an entry of 601 bytes', files([601]), /larger than allowed/],
    ['1,001 bytes in all', files([500, 500, 1]), /more than allowed/],
  ] as [string, RawEntry[], RegExp | null][])('%s', (_label, entries, failure) => {
    // With a data descriptor the sizes follow the data instead of standing in the local header, so
    // the stream has to apply the limits without knowing them beforehand.
    for (const descriptor of [false, true]) {
      const archive = rawZip(entries.map((entry) => ({ ...entry, descriptor })));
      const directory = () => readArchiveDirectory(readerOf(archive), archive.length, small);
      const stream = () => new ArchiveStreamChecker(small).push(archive);
      if (failure) {
        expect(directory).toThrow(failure);
        expect(stream).toThrow(failure);
      } else {
        expect(directory()).toHaveLength(entries.length);
        expect(Object.keys(check(archive, 128, small).entries)).toHaveLength(entries.length);
      }
    }
  });

  // The entry claims 100 bytes and unpacks to 200,000. The error must come from counting the
  // output as it inflates, since the claimed size passes the limits.
  test('a deflated entry that unpacks to more than it claims is stopped while it inflates', () => {
    const archive = rawZip([{ name: 'Content/bomb.json', data: new Uint8Array(200_000), method: 8, claimedSize: 100 }]);
    expect(() => new ArchiveStreamChecker().push(archive)).toThrow(/more than it says/);
  });

  test('the limits the packages are held to', () => {
    // Written out as values so that a change to a limit has to be made here too. The total,
    // 2,147,483,648, is one above the largest signed 32-bit number, so sizes near it do not
    // survive JavaScript's bitwise operators.
    expect(ARCHIVE_LIMITS).toEqual({
      maxEntries: 20_000,
      maxTotalBytes: 2 * 1024 ** 3,
      maxEntryBytes: 512 * 1024 ** 2,
    });
  });
});

describe('the entry index', () => {
  // The spread comes first for the folder and last for the files: options such as `descriptor` or
  // `zip64` reach each entry, but the folder stays stored and without data.
  const entries = (options: Partial<RawEntry>): RawEntry[] => [
    { name: 'Content/', ...options, data: undefined, method: 0 },
    { name: 'Content/book.json', data: document, method: 8, ...options },
    { name: 'Content/Images/p1.png', data: picture, method: 0, ...options },
    { name: 'Content/empty.txt', data: '', method: 0, ...options },
  ];
  // The folder entry is missing on purpose, as the index lists files only. `document.length`
  // counts characters, which equals its bytes because the text is plain ASCII.
  const expected = {
    'Content/book.json': { method: 8, size: document.length },
    'Content/Images/p1.png': { method: 0, size: picture.length },
    'Content/empty.txt': { method: 0, size: 0 },
  };

  // Pieces of one byte split each header field and signature across pushes, so the checker must
  // carry its state between them. The comment row holds the end record's own signature, which a
  // search from the back of the archive meets before the real record.
  test.each([
    ['sizes in the local headers', rawZip(entries({})), 997],
    ['sizes in data descriptors', rawZip(entries({ descriptor: true })), 997],
    ['data descriptors read one byte at a time', rawZip(entries({ descriptor: true })), 1],
    ['zip64 fields', rawZip(entries({ zip64: true })), 4096],
    ['zip64 data descriptors', rawZip(entries({ zip64: true, descriptor: true })), 333],
    ['an archive comment', rawZip(entries({}), { comment: 'PK\u0005\u0006 not an end record' }), 997],
  ])('%s: every file, where it lies and how it is stored', (_label, archive, piece) => {
    expect(filesOf(archive, piece)).toEqual(expected);
    const index = check(archive, piece);
    const { offset, compressedSize } = index.entries['Content/Images/p1.png'];
    // The offset must point at the data itself, past the local header. This entry is stored, so
    // its bytes in the archive equal the picture without unpacking.
    expect(Buffer.from(archive.subarray(offset, offset + compressedSize)).equals(Buffer.from(picture))).toBe(true);
  });

  test.each([
    ['fflate zipSync', plainZip({ 'Content/book.json': document, 'Content/Images/p1.png': picture })],
    [
      'a streaming packer',
      streamedZip([
        { name: 'Content/book.json', data: document },
        { name: 'Content/Images/p1.png', data: picture, stored: true },
      ]),
    ],
  ])('archives written by %s', (_label, archive) => {
    // Sorted because the order of the entries is not part of what is promised.
    expect(Object.keys(check(archive).entries).sort()).toEqual(['Content/Images/p1.png', 'Content/book.json']);
  });

  const good = rawZip(entries({}));
  const flipped = good.slice();
  flipped[good.indexOf(0x50, 2000)] ^= 0x01;
  const pictureAt = check(good).entries['Content/Images/p1.png'].offset;
  const damaged = good.slice();
  // Ten bytes into the stored data, away from the headers: names and sizes still agree, so only
  // the entry's checksum can tell. XOR with 0xff changes the byte whatever it was.
  damaged[pictureAt + 10] ^= 0xff;
  // Cutting 30 bytes removes the whole end record, which is 22 bytes long without a comment, and
  // part of the directory before it. The row with two names is well formed on each path by itself
  // and fails only when they are matched.
  test.each([
    ['a damaged stored entry', damaged],
    ['an archive cut short', good.slice(0, good.length - 30)],
    ['an empty file', new Uint8Array(0)],
    ['a page of HTML', strToU8('<html><body>Not found</body></html>')],
    ['an archive without files', rawZip([{ name: 'Content/', data: undefined }])],
    [
      'another name in the central directory',
      rawZip([{ name: 'Content/a.json', data: '{}', centralName: 'Content/b.json' }]),
    ],
    [
      'an unknown compression',
      (() => {
        const archive = rawZip([{ name: 'Content/a.json', data: '{}' }]);
        // Byte 8 of a local header begins its compression method. Only this header changes, so the
        // directory still gives the original method.
        archive[8] = 12;
        return archive;
      })(),
    ],
  ])('%s is refused', (_label, archive) => {
    expect(() => check(archive)).toThrow(ArchiveError);
  });

  // Serializing does not validate; parsing does. A stored index is refused when its archive name
  // climbs out of the folder, or when entries lie beyond the archive's size, here cut to 10 bytes.
  test('an index survives its own text and refuses a changed one', () => {
    const index = check(good);
    expect(parseIndex(serializeIndex(index))).toEqual(index);
    const text = serializeIndex({ ...index, archive: '../bundle7.zip' });
    expect(() => parseIndex(text)).toThrow(ArchiveError);
    const beyond = { ...index, archiveSize: 10 };
    expect(() => parseIndex(serializeIndex(beyond))).toThrow(ArchiveError);
  });
});

// A full disk is recognised from an Error's name or message, as platforms report it differently. A
// plain text is not an Error and gives false.
test.each([
  [Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }), true],
  [new Error('ENOSPC: no space left on device, write'), true],
  [new Error('Not enough space to unpack the book'), true],
  [new Error('HTTP 500'), false],
  [new Error('Entry x is damaged'), false],
  ['a text', false],
])('%p is a quota error: %p', (error, expected) => {
  expect(isQuotaError(error)).toBe(expected);
});
