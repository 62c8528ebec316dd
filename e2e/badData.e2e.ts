/*
 * Feeds the app damaged data at each place it enters: the server's catalogue, a book's package,
 * the stored library and, once, the store itself. The tests expect the readable records to
 * survive, the recovery box to stay away, and an installed book to remain listed and open. Server
 * faults are set before the step that fetches the data, while stored texts are written into
 * IndexedDB after a first start and read by the next one, after a reload. Ids and covers are
 * compared in order, so a lost, extra or moved record fails.
 */
import type { Page } from '@playwright/test';

import { dispatch, expect, getState, openApp, test } from './fixtures';
import { catalogue, dispatchWithBook, waitForState } from './packagesHelpers';
import { LAYOUTS } from './readerHelpers';
import { catalogue as shopCatalogue, cell, getFromShop, readFromLibrary } from './shopHelpers';

/**
 * A complete, free catalogue record. The tests spoil single fields of it by spreading it and
 * overriding them, so that whatever goes wrong comes from those fields alone.
 */
const good = (id: number, name = 'Libro ' + id) => ({
  id,
  name,
  description: 'Una aventura.',
  price: '0.00',
  created_at: '2012-11-03T10:00:00Z',
  book_number: id,
  cover_image_iphone: `images/covers/${id}.png`,
  thumb_1_iphone: `images/thumbs/${id}.png`,
  purchased: 'false',
});

/** Catalogues a backend might send; each lists the covers the shop must still show. */
const CATALOGUES: [string, unknown[], string[]][] = [
  ['null entries', [null, good(1), null, good(2)], ['Libro 1', 'Libro 2']],
  [
    'objects for texts',
    [{ ...good(1), name: { es: 'Libro' }, description: { es: 'x' }, price: { v: 1 } }, good(2)],
    ['', 'Libro 2'],
  ],
  ['arrays and scalars for records', [[1, 2], 'libro', 7, good(2)], ['Libro 2']],
  [
    'numbers as text',
    [
      { ...good(1), id: '1', book_number: '1' },
      { ...good(2), book_number: '2' },
    ],
    ['Libro 1', 'Libro 2'],
  ],
  ['a 100,000-character title', [good(1, 'Z'.repeat(100_000)), good(2)], ['Z'.repeat(100_000), 'Libro 2']],
];

/**
 * Reads the titles from the covers' labels in page order: 'Portada de Libro 1' gives 'Libro 1'. A
 * book whose name could not be read gives an empty text, since the space after 'de' is optional in
 * the pattern.
 */
async function covers(page: Page): Promise<string[]> {
  const labels = await page
    .getByRole('button', { name: /^Portada de/ })
    .evaluateAll((elements) => elements.map((e) => e.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.replace(/^Portada de ?/, ''));
}

for (const layout of LAYOUTS) {
  test.describe(`bad data on a ${layout.name}`, () => {
    test.use({ viewport: layout.viewport });

    for (const [name, body, shown] of CATALOGUES) {
      test(`a catalogue with ${name} still shows its readable books and their details`, async ({ page, server }) => {
        // Set before the app opens, so that no good catalogue can be fetched and shown first.
        server.setFaults({ catalogue: { body } });
        await openApp(page, server, layout.query);
        await catalogue(page);
        await expect.poll(() => covers(page)).toEqual(shown);
        await expect(page.getByTestId('recovery')).toHaveCount(0);
        // The first cover is the spoiled record itself in the case with objects for texts, so its
        // details must open without a readable name, description or price.
        await page
          .getByRole('button', { name: /^Portada de/ })
          .first()
          .click();
        await expect(
          page.getByTestId('pop-up-frame').getByRole('button', { name: 'COMPARTIR', exact: true }),
        ).toBeVisible();
      });
    }
  });
}

/** Writes the stored library the way the app keeps it, before the next start reads it. */
/** Puts a text in the app's key-value store under a key, as a device's storage may hold it. */
async function storeText(page: Page, key: string, text: string): Promise<void> {
  await page.evaluate(
    async ({ key, text }) => {
      // Opened without a version, which takes the database as it is. The app must have started
      // before: on a new profile this would create an empty database, and the transaction below
      // would fail for want of the 'keyvalue' store.
      const request = indexedDB.open('zorbela');
      const db: IDBDatabase = await new Promise((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const tx = db.transaction('keyvalue', 'readwrite');
      tx.objectStore('keyvalue').put(text, key);
      // Waits for the transaction and not just the put, so the text is committed before a test
      // reloads the page.
      await new Promise((resolve) => (tx.oncomplete = resolve));
      db.close();
    },
    { key, text },
  );
}

/** The keys of the app's key-value store and their texts. */
async function storedTexts(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const request = indexedDB.open('zorbela');
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const store = db.transaction('keyvalue').objectStore('keyvalue');
    // Both requests are made before anything is awaited, while the transaction is still active.
    // Both answer in key order, so keys[i] belongs to values[i].
    const [keys, values] = await Promise.all(
      [store.getAllKeys(), store.getAll()].map(
        (query) => new Promise<unknown[]>((resolve) => (query.onsuccess = () => resolve(query.result))),
      ),
    );
    db.close();
    return Object.fromEntries(keys.map((key, index) => [String(key), String(values[index])]));
  });
}

/**
 * The wrapper the tests write around a stored value and unwrap again through rawData. Text cut
 * from it, or a rawData of the wrong kind, makes the damaged cases below.
 */
const envelope = (data: unknown) => JSON.stringify({ rawData: data, savedAt: Date.now() });

async function storeLibrary(page: Page, library: unknown): Promise<void> {
  await storeText(page, 'library', envelope(library));
}

test('a stored library with unreadable entries keeps every readable one, also after the next save', async ({
  page,
  server,
}) => {
  await openApp(page, server);
  await catalogue(page);
  // An installed book as the library lists it; the last spread lets a test spoil any field, even
  // one set here.
  const entry = (id: number, fields: Record<string, unknown> = {}) => ({
    ...good(id),
    purchased: true,
    deleted: false,
    downloaded: true,
    percentage: 100,
    ...fields,
  });
  // Of six places, null, [3] and 'x' are no records and must go. Book 2 stays although its name is
  // an object, because a bad field does not make the entry unreadable, which leaves 1, 2 and 4.
  await storeLibrary(page, [null, entry(1), [3], entry(2, { name: { es: 'Dos' } }), 'x', entry(4)]);
  await page.reload();
  // A reload starts the app anew, so its store has to exist before the state can be asked for.
  await page.waitForFunction(() => Boolean(window.__zorbelaStore));
  await waitForState(page, (state) => state.library.length === 3);
  expect((await getState<{ library: { id: number }[] }>(page)).library.map((b) => b.id)).toEqual([1, 2, 4]);
  await page.getByRole('tab', { name: 'BIBLIOTECA', exact: true }).click();
  await expect(page.getByTestId('library-cell')).toHaveCount(3);
  await expect(page.getByTestId('recovery')).toHaveCount(0);

  // A change saves the library; the readable entries are all still there after another start.
  await dispatchWithBook(page, 'BOOK_LIBRARY_FAVORITE_TOGGLE', 4);
  await page.reload();
  await page.waitForFunction(() => Boolean(window.__zorbelaStore));
  await waitForState(page, (state) => state.library.length === 3);
});

test('a screen that fails to draw shows the recovery box, and the shop is one press away', async ({ page, server }) => {
  await openApp(page, server);
  await catalogue(page);
  // Records that bypass the checks at the boundary, as a fault in the app itself would make them.
  await dispatch(page, { type: 'BOOKS_GET_SUCCEEDED', data: [{ id: 1, name: { not: 'a text' } }] });
  await expect(page.getByText('Algo salió mal')).toBeVisible();
  // Good records replace the bad one before the button is pressed; otherwise the shop would have
  // the same undrawable record to show again.
  await dispatch(page, { type: 'BOOKS_GET_SUCCEEDED', data: [good(1)] });
  await page.getByRole('button', { name: 'VOLVER A LA TIENDA' }).click();
  await expect(page.getByRole('button', { name: 'Portada de Libro 1' })).toBeVisible();
});

test('a package whose documents hold nulls and members of the wrong kind still opens and reads', async ({
  page,
  server,
}) => {
  // The fault must be in place before the purchase below, which is what fetches the package.
  server.setFaults({ package: { bookId: 1, mode: 'oddKinds' } });
  await openApp(page, server);
  await catalogue(page);
  await dispatchWithBook(page, 'BOOK_PURCHASED', 1);
  await waitForState(
    page,
    (s) => s.library.some((b) => String(b.id) === '1' && b.downloaded === true),
    undefined,
    60_000,
  );
  await dispatchWithBook(page, 'BOOK_LIBRARY_OPEN_REQUESTED', 1);
  await waitForState(page, (s) => s.tabs.currentTab === 'openBook', undefined, 60_000);
  await expect(page.getByTestId('book-pager')).toBeVisible();
  await expect(page.getByTestId('recovery')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  const state = await getState<{ bookSlider: { bookActivities: Record<string, unknown> } }>(page);
  // The damaged documents must still yield at least one activity; how many is left open.
  expect(Object.keys(state.bookSlider.bookActivities).length).toBeGreaterThan(0);
});

test.describe('a stored library of any shape keeps the installed book, listed and opening', () => {
  type Entry = Record<string, unknown>;
  // Each case turns the book's real entry into the text to store; those that ignore it store
  // nothing of the book. The cut at 40 characters ends inside the first entry, so the text cannot
  // be parsed.
  const STORED: [string, (entry: Entry) => string][] = [
    ['a text', () => envelope('biblioteca')],
    ['a number', () => envelope(42)],
    ['a record', (entry) => envelope(entry)],
    ['text that is not JSON', (entry) => envelope([entry]).slice(0, 40)],
    ['a list holding null', () => envelope([null])],
    ['an entry with downloaded: 1', (entry) => envelope([{ ...entry, downloaded: 1 }])],
  ];

  for (const [name, stored] of STORED) {
    test(name, async ({ page, server }) => {
      const book = shopCatalogue(server).find((candidate) => String(candidate.id) === '3')!;
      await openApp(page, server);
      await getFromShop(page, book);
      await waitForState(
        page,
        (s, id) => s.library.some((b) => String(b.id) === String(id) && b.downloaded === true),
        book.id,
      );
      // Taken from the app after a real download, so that files, entry and id belong together and
      // only the stored text is wrong.
      const entry = (await getState<{ library: Entry[] }>(page)).library[0];
      const text = stored(entry);
      await storeText(page, 'library', text);

      await page.reload();
      await page.waitForFunction(() => Boolean(window.__zorbelaStore));
      await page.getByRole('tab', { name: 'BIBLIOTECA', exact: true }).click();
      await expect(cell(page, book)).toBeVisible();
      // Being listed is not enough: for a case such as 42 the stored text says nothing of the
      // book, yet it must open from its installed files.
      await readFromLibrary(page, book);
      // What could not be read is kept aside, as it was; what is stored now reads whole.
      const texts = await storedTexts(page);
      const aside = Object.keys(texts).filter((key) => key.startsWith('library.unreadable.'));
      // An entry with downloaded: 1 counts as readable, so nothing is set aside for it. Every
      // other case must leave exactly one copy.
      if (name.includes('downloaded: 1')) expect(aside).toEqual([]);
      else {
        expect(aside).toHaveLength(1);
        // The stored value, or the stored text where it was no JSON.
        const kept = JSON.parse(texts[aside[0]]).rawData;
        // The stored number leaves a copy whose rawData is 42, while the cut text leaves one whose
        // rawData is that very text of 40 characters.
        expect(kept).toEqual(name.includes('not JSON') ? text : JSON.parse(text).rawData);
      }
      // Exactly one entry, so the book is neither lost nor listed twice. The value of downloaded
      // is left open, as long as it is not null or undefined.
      expect(JSON.parse(texts.library).rawData).toEqual([
        expect.objectContaining({ id: book.id, downloaded: expect.anything() }),
      ]);
      // And the next start lists it again, from a library it can read.
      await page.reload();
      await page.waitForFunction(() => Boolean(window.__zorbelaStore));
      await page.getByRole('tab', { name: 'BIBLIOTECA', exact: true }).click();
      await expect(cell(page, book)).toBeVisible();
    });
  }
});

test('a catalogue book with a member nested 20,000 levels deep is got: it downloads, is stored and opens', async ({
  page,
  server,
  context,
}) => {
  const book = shopCatalogue(server).find((candidate) => String(candidate.id) === '1')!;
  // Written as text: no JSON writer of this side goes that deep.
  const deep = '{"next":'.repeat(20_000) + '"fondo"' + '}'.repeat(20_000);
  // The pattern matches just the last brace of the record, so {"id":1} becomes {"id":1,"extra":…}.
  // The other records are written unchanged, and the joined text is served as it is.
  const records = shopCatalogue(server).map((record) =>
    String(record.id) === String(book.id)
      ? JSON.stringify(record).replace(/}$/, `,"extra":${deep}}`)
      : JSON.stringify(record),
  );
  server.setFaults({ catalogue: { text: '[' + records.join(',') + ']' } });
  // A second tab of the same context shares the first one's storage. It is opened before the
  // purchase, so it can learn of the book only while running.
  const other = await context.newPage();
  await openApp(page, server);
  await openApp(other, server);
  await getFromShop(page, book);
  await waitForState(
    page,
    (s, id) => s.library.some((b) => String(b.id) === String(id) && b.downloaded === true),
    book.id,
    60_000,
  );
  await expect(
    page.getByText('Ha ocurrido un error al descargar el libro. Por favor reintente nuevamente'),
  ).toHaveCount(0);
  // The other tab heard of it, and the stored entry is whole, without the member.
  await waitForState(
    other,
    (s, id) => s.library.some((b) => String(b.id) === String(id) && b.downloaded === true),
    book.id,
  );
  const stored = JSON.parse((await storedTexts(page)).library).rawData as Record<string, unknown>[];
  expect(stored).toEqual([expect.objectContaining({ id: book.id, downloaded: true })]);
  // Checked on its own, because objectContaining above would accept an entry that still had the
  // member.
  expect(stored[0]).not.toHaveProperty('extra');
  await readFromLibrary(page, book);
});
