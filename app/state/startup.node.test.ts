/*
 * Exercises the stored data and the start-up path in three stages. The storage cases run on an
 * in-memory backend and fix how values are copied, cached, evicted and reported when unreadable.
 * The start-up cases feed prepared texts through that same storage and collect the dispatched
 * actions. The last group runs the catalogue saga against a local HTTP server, so that real status
 * codes and bodies pass through the API client.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { runSaga } from 'redux-saga';

import type { Action } from './actions';
import { loadLibrary, startUp } from './startup';
import { createApi } from '../services/api';
import { getBooks } from './workers/catalogue';
import { NotFoundError, Storage, UnreadableError } from '../services/storage/storage';
import { memoryBackend } from '../testing/memoryBackend';

// The keys the stored library and animations live under on the device (a changed key loses them).
const LIBRARY_KEY = 'library';
const ANIMATIONS_KEY = 'booksSlideShowAnimationsStorageKey3';

describe('storage', () => {
  test('values round-trip and survive a new store over the same backend', async () => {
    const backend = memoryBackend();
    await new Storage(backend).save({ key: 'library', data: [{ id: 1, name: 'Ñandú' }] });
    await expect(new Storage(backend).load({ key: 'library' })).resolves.toEqual([{ id: 1, name: 'Ñandú' }]);
  });

  // Changing a loaded value must not reach the next reader, so the second load still gives 1 after
  // the first copy was set to 2.
  test('every load hands out its own copy', async () => {
    const storage = new Storage(memoryBackend());
    await storage.save({ key: 'k', data: { a: 1 } });
    const first = await storage.load<{ a: number }>({ key: 'k' });
    first.a = 2;
    await expect(storage.load({ key: 'k' })).resolves.toEqual({ a: 1 });
  });

  test.each<[string, string | undefined]>([
    ['never saved', undefined],
    ['not JSON', '{"rawData": [1,'],
    ['JSON without the envelope', '[1,2]'],
  ])('a value %s fails with NotFoundError', async (_name, stored) => {
    // For the never-saved case the key is left out altogether, rather than present with an
    // undefined value.
    const backend = memoryBackend(stored === undefined ? {} : { k: stored });
    await expect(new Storage(backend).load({ key: 'k' })).rejects.toBeInstanceOf(NotFoundError);
  });

  // An unreadable value also satisfies the NotFoundError check in the table above, so
  // UnreadableError must extend it. Code that needs the difference has to test for the narrower
  // class first.
  test('a value that is stored but unreadable is told apart from one never saved, with its text', async () => {
    const failure = await new Storage(memoryBackend({ k: '{"rawData": [1,' }))
      .load({ key: 'k' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UnreadableError);
    expect((failure as UnreadableError).text).toBe('{"rawData": [1,');
    const never = await new Storage(memoryBackend()).load({ key: 'k' }).catch((error: unknown) => error);
    expect(never).toBeInstanceOf(NotFoundError);
    expect(never).not.toBeInstanceOf(UnreadableError);
  });

  // The second store writes behind the first one's back: `load` still answers with the one-item
  // list, and `reload` goes to the backend for both items.
  test("reload reads what another window saved since; load may answer from this window's cache", async () => {
    const backend = memoryBackend();
    const here = new Storage(backend);
    await here.save({ key: 'library', data: [1] });
    await new Storage(backend).save({ key: 'library', data: [1, 2] });
    await expect(here.load({ key: 'library' })).resolves.toEqual([1]);
    await expect(here.reload({ key: 'library' })).resolves.toEqual([1, 2]);
  });

  test('whenSaved settles once the saves started before it have been written', async () => {
    const backend = memoryBackend();
    let release: () => void = () => undefined;
    const setItem = backend.setItem;
    // Holds the write open until the test calls `release`, which is assigned once the save has
    // reached the backend.
    backend.setItem = async (key, value) => {
      await new Promise<void>((resolve) => (release = resolve));
      return setItem(key, value);
    };
    const storage = new Storage(backend);
    void storage.save({ key: 'k', data: 1 });
    let settled = false;
    const waiting = storage.whenSaved().then(() => (settled = true));
    // A turn of the event loop lets all pending promise callbacks run, so a `settled` still false
    // means that the wait is really held up by the write.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    // The plain write is put back before the release, because `release` frees just the latest held
    // write and a further one would otherwise hang.
    backend.setItem = setItem;
    release();
    await waiting;
    expect(backend.texts.has('k')).toBe(true);
  });

  // With room for two keys, saving "a" again makes it the newest, so "c" pushes out "b" and not
  // "a".
  test('beyond its capacity the least recently saved key goes', async () => {
    const backend = memoryBackend();
    const values = backend.texts;
    const storage = new Storage(backend, { size: 2 });
    await storage.save({ key: 'a', data: 1 });
    await storage.save({ key: 'b', data: 2 });
    await storage.save({ key: 'a', data: 3 });
    await storage.save({ key: 'c', data: 4 });
    expect(values.has('b')).toBe(false);
    await expect(storage.load({ key: 'a' })).resolves.toBe(3);
  });

  // If two simultaneous saves overwrote each other's record of the keys, one would go uncounted
  // and "c" would push nothing out. Here "a" must go, being the first of the three.
  test('keys saved at the same time are all counted for the capacity', async () => {
    const backend = memoryBackend();
    const values = backend.texts;
    const storage = new Storage(backend, { size: 2 });
    await Promise.all([storage.save({ key: 'a', data: 1 }), storage.save({ key: 'b', data: 2 })]);
    await storage.save({ key: 'c', data: 3 });
    expect(values.has('a')).toBe(false);
    expect([values.has('b'), values.has('c')]).toEqual([true, true]);
  });
});

describe('start-up loads', () => {
  // Stored texts wrap the value in an object under `rawData`; a text without that wrapper counts
  // as not found.
  const envelope = (rawData: unknown) => JSON.stringify({ rawData });

  // The last column lists the actions expected after the two requests that open every start-up.
  // Null values and a corrupt animation store add none, whereas a corrupt library still produces a
  // load, followed by a recovery.
  test.each<[string, Record<string, string>, string[]]>([
    ['empty storage', {}, []],
    ['null values', { [LIBRARY_KEY]: envelope(null), [ANIMATIONS_KEY]: envelope(null) }, []],
    ['a corrupt animation store', { [ANIMATIONS_KEY]: '{"rawData"' }, []],
    // What cannot be read is rebuilt from the book store (see the persistence tests).
    ['a corrupt library', { [LIBRARY_KEY]: 'nope' }, ['BOOK_LIBRARY_LOAD_STORAGE', 'BOOK_LIBRARY_RECOVERED']],
    [
      'a library that is not a list',
      { [LIBRARY_KEY]: envelope({ id: 1 }) },
      ['BOOK_LIBRARY_LOAD_STORAGE', 'BOOK_LIBRARY_RECOVERED'],
    ],
    [
      'both stored',
      { [LIBRARY_KEY]: envelope([{ id: 1 }]), [ANIMATIONS_KEY]: envelope({ 1: { totalSlideshowAnimations: 0 } }) },
      ['BOOK_LIBRARY_LOAD_STORAGE', 'BOOK_LIBRARY_SLIDESHOW_ANIMATION_STORAGE_LOADED'],
    ],
  ])('%s', async (_name, stored, loaded) => {
    const sent: Action[] = [];
    await startUp((action) => sent.push(action), {
      storage: new Storage(memoryBackend(stored)),
      // No book files and no catalogue are on offer, so a recovery has nothing to rebuild from and
      // its actions must come all the same.
      wholeBooks: async () => [],
      catalogue: async () => [],
      log: () => undefined,
    });
    // The two keys are dispatched as each arrives, in no fixed order between them.
    const types = sent.map((a) => a.type);
    expect(types.slice(0, 2)).toEqual(['BOOKS_GET', 'PROMOTIONAL_CONTENT_GET']);
    // Both sides are sorted to ignore arrival order; `slice` copies the table's own array first,
    // because `sort` works in place.
    expect(types.slice(2).sort()).toEqual(loaded.slice().sort());
  });

  // A stored page that is not a whole number from 1 reads as no page; the entry itself stays.
  test.each<[unknown, unknown, number | undefined]>([
    [6, 24, 6],
    [0, 24, undefined],
    [2.5, 24, undefined],
    ['6', 24, undefined],
    [null, 24, undefined],
  ])('a stored page of %p of %p reads as %p', async (lastPage, pageCount, expected) => {
    const sent: Action[] = [];
    const stored = { [LIBRARY_KEY]: envelope([{ id: 1, downloaded: true, lastPage, pageCount }]) };
    await loadLibrary((action) => sent.push(action), {
      storage: new Storage(memoryBackend(stored)),
      wholeBooks: async () => [],
      catalogue: async () => [],
    });
    // The cast is not checked at run time; it relies on the load being the first action sent.
    const [loaded] = sent as Extract<Action, { type: 'BOOK_LIBRARY_LOAD_STORAGE' }>[];
    expect(loaded.library).toEqual([expect.objectContaining({ id: 1, downloaded: true, pageCount: 24 })]);
    // Checked apart from the entry, so that a rejected page such as 0 or 2.5 shows up as undefined
    // while the id and page count above survive.
    expect(loaded.library[0].lastPage).toBe(expected);
  });
});

describe('catalogue workers against a real server', () => {
  let server: http.Server;
  let base: string;
  // This text is both the body served and the switch for the status: a list is sent with 200,
  // anything else with 500. Each test sets it before calling `run`.
  let books = '[{"id":1}]';

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      if (req.url === '/api/all_books/2') {
        res.writeHead(books.startsWith('[') ? 200 : 500, { 'Content-Type': 'application/json' });
        res.end(books);
      } else {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"link":"https://x"}');
      }
    });
    // Port 0 lets the system choose a free port, so the base address can be built only once
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // The default argument is evaluated at each call, after `beforeAll` has filled in `base`; a
  // client created when the group is defined would get undefined.
  async function run(api = createApi(base)) {
    const sent: Action[] = [];
    // Runs the worker without a store. The promise settles when the saga ends, so `sent` is
    // complete on return, and an error escaping the saga would reject here.
    await runSaga({ dispatch: (action: Action) => sent.push(action) }, getBooks, api, {
      type: 'BOOKS_GET',
    }).toPromise();
    return sent;
  }

  test('a catalogue becomes BOOKS_GET_SUCCEEDED with the body', async () => {
    books = '[{"id":1}]';
    expect(await run()).toEqual([{ type: 'BOOKS_GET_SUCCEEDED', data: [{ id: 1 }] }]);
  });

  // The failure must arrive as an action and not as a rejected run. Just the type is compared,
  // which leaves the action's other fields free to change.
  test('an error object with status 500 becomes BOOKS_GET_FAILED', async () => {
    books = '{"error":"boom"}';
    const [action] = await run();
    expect(action.type).toBe('BOOKS_GET_FAILED');
  });
});
