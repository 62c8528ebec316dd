/*
 * Checks how the platform from `createPlatform` writes, reads, releases and deletes book files,
 * using an in-memory directory tree in place of the browser's private file system. Each test
 * builds its own tree and platform with `setUp`, seeds the tree directly through `put` or
 * `installed`, and then acts through the platform's methods. Results are judged by what the
 * platform returns and by what is left in the tree. No test runs an install, so a finished book is
 * written by hand as an archive plus its index.
 */
import { readArchiveDirectory, serializeIndex } from '../archive';
import { ArchiveStreamChecker } from '../archiveStream';
import { createPlatform } from './index';
import { noise, rawZip } from '../testing/zips';

/** A small stand-in for the private file system's handles, with writes that can be made to fail. */
function fakeFileSystem() {
  // Read at the moment of each write or close, so a test can switch a failure on after the
  // platform has been built.
  const aborted: string[] = [];
  const failing = { write: false, close: false };
  type Node = Map<string, Node | Uint8Array>;
  // A Map is a folder and a Uint8Array a file. Handles hold no content of their own, so `put`,
  // `names` and the platform all see the same state.
  const tree: Node = new Map();
  const notFound = () => new DOMException('Not found', 'NotFoundError');

  const directory = (node: Node, name: string): FileSystemDirectoryHandle =>
    ({
      kind: 'directory',
      name,
      getDirectoryHandle: async (child: string, options?: { create?: boolean }) => {
        let found = node.get(child);
        if (!found && options?.create) node.set(child, (found = new Map()));
        // A file found under this name is answered like a missing one, with NotFoundError.
        if (!(found instanceof Map)) throw notFound();
        return directory(found, child);
      },
      getFileHandle: async (child: string, options?: { create?: boolean }) => {
        // The empty file appears as soon as its handle is created, so a write that fails later
        // still leaves the name in the folder.
        if (!node.has(child) && options?.create) node.set(child, new Uint8Array(0));
        if (!(node.get(child) instanceof Uint8Array)) throw notFound();
        return file(node, child);
      },
      // Dropping a Map drops everything below it, so a folder needs no recursive option here.
      removeEntry: async (child: string) => {
        if (!node.delete(child)) throw notFound();
      },
      entries: async function* () {
        // Walks a copy, so entries removed during the walk do not disturb it.
        for (const [child, value] of Array.from(node)) {
          yield [child, value instanceof Map ? directory(value, child) : file(node, child)];
        }
      },
    }) as unknown as FileSystemDirectoryHandle;

  const file = (parent: Node, name: string) => ({
    kind: 'file',
    name,
    getFile: async () => new File([parent.get(name) as Uint8Array<ArrayBuffer>], name),
    createWritable: async () => {
      // Written parts wait here and reach the tree only in `close`; until then the file keeps its
      // former content.
      const parts: Uint8Array[] = [];
      return {
        write: async (data: Uint8Array) => {
          if (failing.write) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          parts.push(data);
        },
        close: async () => {
          if (failing.close) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          parent.set(name, new Uint8Array(Buffer.concat(parts)));
        },
        abort: async () => {
          aborted.push(name);
        },
      };
    },
  });

  // Goes around the handles, so `failing` has no effect on it. For "/books/12/Content/old.json" it
  // creates books, 12 and Content where absent, then sets old.json, replacing any earlier bytes.
  const put = (path: string, bytes: Uint8Array) => {
    const segments = path.split('/').filter(Boolean);
    let node = tree;
    for (const segment of segments.slice(0, -1)) {
      if (!node.has(segment)) node.set(segment, new Map());
      node = node.get(segment) as Node;
    }
    node.set(segments[segments.length - 1], bytes);
  };
  // Sorted, so expectations do not depend on the order of writing; a missing path or a file gives
  // an empty list.
  const names = (path: string) => {
    let node: Node | Uint8Array | undefined = tree;
    for (const segment of path.split('/').filter(Boolean)) node = node instanceof Map ? node.get(segment) : undefined;
    return node instanceof Map ? Array.from(node.keys()).sort() : [];
  };
  return { root: async () => directory(tree, ''), aborted, failing, put, names };
}

const picture = noise(5000, 3);
/**
 * The manifest is deflated (method 8) and the picture is not, so one archive exercises both ways
 * of reading an entry.
 */
const archive = rawZip([
  { name: 'Content/manifest.opf', data: '<package><item id="book" href="book.json"/></package>', method: 8 },
  { name: 'Content/Images/p1.png', data: picture },
]);

/** Writes book 12 as an install leaves it: the archive and its index beside it. */
function installed(fs: ReturnType<typeof fakeFileSystem>) {
  // The checker has to be given all the archive's bytes before `finish`, which combines what it
  // saw with the central directory into the index.
  const checker = new ArchiveStreamChecker();
  checker.push(archive);
  const directory = readArchiveDirectory((offset, length) => archive.slice(offset, offset + length), archive.length);
  fs.put('/books/bundle12.zip', archive);
  fs.put(
    '/books/12.index.json',
    new TextEncoder().encode(serializeIndex(checker.finish(directory, archive.length, 'bundle12.zip'))),
  );
}

function setUp() {
  const fs = fakeFileSystem();
  // An empty object is enough for the worker because nothing here starts a transfer.
  const platform = createPlatform({ root: fs.root, locks: null, startWorker: () => ({}) as Worker });
  return { fs, platform };
}

describe('text writes', () => {
  test.each([
    ['write', 'write'],
    ['close', 'close'],
  ] as const)('a failed %s gives the writable up and fails', async (_label, step) => {
    const { fs, platform } = setUp();
    fs.failing[step] = true;
    // Both switches raise a message containing "quota", so this also shows that the original error
    // reaches the caller after the abort.
    await expect(platform.writeText('/books/.nomedia', '')).rejects.toThrow('quota');
    expect(fs.aborted).toEqual(['.nomedia']);
  });

  test('a write that works is closed, not given up', async () => {
    const { fs, platform } = setUp();
    await platform.writeText('/books/.nomedia', 'x');
    expect(fs.aborted).toEqual([]);
    await expect(platform.readText('/books/.nomedia')).resolves.toBe('x');
  });
});

describe('reading a book', () => {
  test('through its index: stored entries are slices of the archive, deflated ones are inflated', async () => {
    const { fs, platform } = setUp();
    installed(fs);
    await expect(platform.readText('/books/12/Content/manifest.opf')).resolves.toContain('<item id="book"');
    const blob = await platform.readBlob('/books/12/Content/Images/p1.png');
    expect(blob.type).toBe('image/png');
    expect(Buffer.from(await blob.arrayBuffer()).equals(Buffer.from(picture))).toBe(true);
    await expect(platform.readText('/books/12/Content/missing.json')).rejects.toThrow('No such file');
  });

  test('a picture is the same Blob at every read until its book is written again', async () => {
    const { fs, platform } = setUp();
    installed(fs);
    const path = '/books/12/Content/Images/p1.png';
    const first = await platform.readBlob(path);
    // `toBe` compares identity: equal bytes in a new Blob would not pass.
    expect(await platform.readBlob(path)).toBe(first);
    await platform.removeBook('/books/12', '/books/bundle12.zip');
    // The same bytes are put back, so only the Blob's identity can show that the earlier one was
    // dropped with the book.
    installed(fs);
    const again = await platform.readBlob(path);
    expect(again).not.toBe(first);
    expect(Buffer.from(await again.arrayBuffer()).equals(Buffer.from(picture))).toBe(true);
  });

  test('from its folder when it was unpacked by an earlier version', async () => {
    const { fs, platform } = setUp();
    // There is neither an index nor an archive here, so the folder is the only place the text can
    // come from.
    fs.put('/books/12/Content/manifest.opf', new TextEncoder().encode('<package/>'));
    await expect(platform.readText('/books/12/Content/manifest.opf')).resolves.toBe('<package/>');
  });

  test('the archive stays after the first opening where it is the book, and goes where it is not', async () => {
    const { fs, platform } = setUp();
    installed(fs);
    // Book 13 has an archive and a folder but no index, while book 12 has an index and no folder.
    // That difference decides which archive is released.
    fs.put('/books/bundle13.zip', archive);
    fs.put('/books/13/Content/manifest.opf', new TextEncoder().encode('<package/>'));
    await platform.releaseArchive('/books/12', '/books/bundle12.zip');
    await platform.releaseArchive('/books/13', '/books/bundle13.zip');
    expect(fs.names('/books')).toEqual(['12.index.json', '13', 'bundle12.zip']);
    expect(await platform.keptPaths('/books/12', '/books/bundle12.zip')).toContain('/books/bundle12.zip');
    expect(await platform.keptPaths('/books/13', '/books/bundle13.zip')).toEqual(['/books/13']);
  });

  test('deleting a book removes its archive, its index and any older folder', async () => {
    const { fs, platform } = setUp();
    installed(fs);
    fs.put('/books/12/Content/old.json', new Uint8Array(1));
    // Reading first lets the platform open the book, so the last expectation also shows that
    // nothing remembered from this read can still answer after the removal.
    await platform.readText('/books/12/Content/manifest.opf');
    await platform.removeBook('/books/12', '/books/bundle12.zip');
    expect(fs.names('/books')).toEqual([]);
    await expect(platform.readText('/books/12/Content/manifest.opf')).rejects.toThrow();
  });
});
