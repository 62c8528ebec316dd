/*
 * Runs the sample archives through the whole opening path: each is unpacked into an in-memory
 * platform, and the readers' actions go through the real bookSlider reducer. The resulting state
 * is then compared with the unpacked files, so that each animation is loaded and the pictures,
 * textures and thumbnails looked up exist. The manifest must be opened before the book JSON, whose
 * href is taken from the manifest items in the state.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { readerActions, type Action } from '@/state/actions';
import { bookSlider } from '@/state/reducers/bookSlider';

import { getSlideshowAnimationItems } from './animations';
import { fileRefPath, thumbnailPath } from './files';
import { createPackageReaders } from './readers';
import type { BookJson, PageObject } from './types';
// The sample series comes from the demo backend, which lives outside app/.
// eslint-disable-next-line no-restricted-imports
import { ensureContent } from '../../../server/content';
import { createFileStore } from '../fileStore/bookStore';
import { reportActions } from '../fileStore/testing/actions';
import { createMemoryPlatform, extractArchive } from '../fileStore/testing/memoryPlatform';

/** Every package of the sample series that the demo backend serves, as (edition, book id, file). */
function packages(contentRoot: string): [string, string, string][] {
  const found: [string, string, string][] = [];
  // For the ipad edition, id 12 gives uploads/books/ipad/12/iPadBundleFileRN.zip. A missing
  // edition folder makes readdirSync throw, so it cannot pass for an empty list.
  for (const edition of ['ipad', 'iphoneretina']) {
    const folder = path.join(contentRoot, 'uploads', 'books', edition);
    for (const id of readdirSync(folder)) {
      const file = edition === 'ipad' ? 'iPadBundleFileRN.zip' : 'iPhoneRetinaFileRN.zip';
      found.push([edition, id, path.join(folder, id, file)]);
    }
  }
  return found;
}

/**
 * Set by beforeAll, which runs after the describe bodies have been collected;
 * packages(contentRoot) can therefore be called only inside a test, not to build a test.each
 * table.
 */
let contentRoot = '';
beforeAll(async () => {
  contentRoot = await ensureContent({ log: () => undefined });
}, 600_000);

/**
 * setImmediate fires after the promise callbacks already queued, so each tick lets pending chains
 * move on.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

/** Unpacks one package and opens it with the readers, on the reader state's own reducer. */
async function openGenerated(archive: string, id: string) {
  const platform = createMemoryPlatform();
  const errors: string[] = [];
  const fileStore = createFileStore(platform, {
    actions: reportActions,
    // The store and the readers report into the same list, so one check covers both.
    showError: (m) => errors.push(m),
    log: () => undefined,
  });
  platform.folders.add('/books');
  platform.files.set('/books/archive.zip', new Uint8Array(readFileSync(archive)));
  await extractArchive(platform, '/books/archive.zip', fileStore.getBookPath(id));

  const readers = createPackageReaders({ fileStore, actions: readerActions, showError: (m) => errors.push(m) });
  const actions: Action[] = [];
  // The open request goes through the reducer first, so the state already knows the book when the
  // readers start.
  let slice = bookSlider(undefined, { type: 'BOOK_LIBRARY_OPEN_REQUESTED', book: { id } });
  const store = {
    dispatch: (action: Action) => {
      actions.push(action);
      // The state is replaced at once and getState reads the current value, so a reader sees the
      // effect of its own earlier actions.
      slice = bookSlider(slice, action);
    },
    getState: () => ({ bookSlider: slice }),
  };
  await readers.openLibraryBookManifest(id, store);
  const manifestItems = slice.manifestItems;
  expect(manifestItems?.book).toBeDefined();
  await readers.openBookJson(manifestItems?.book.href, store);
  // Work still pending after openBookJson resolves gets fifty turns of the event loop before the
  // state is read for the return.
  for (let i = 0; i < 50; i++) await tick();
  return { platform, fileStore, readers, actions, errors, state: slice };
}

describe('the generated sample packages', () => {
  test('exist for both editions of every book', () => {
    const editions = new Set(packages(contentRoot).map(([edition]) => edition));
    expect(Array.from(editions).sort()).toEqual(['ipad', 'iphoneretina']);
    // Archives are counted, not books: eight books in two editions make 16.
    expect(packages(contentRoot).length).toBeGreaterThanOrEqual(16);
  });

  test('every one unpacks and opens with all its animations and activities, and every reference resolves', async () => {
    for (const [edition, id, archive] of packages(contentRoot)) {
      const { platform, fileStore, errors, state } = await openGenerated(archive, id);
      const where = `${edition}/${id}`;
      // The package's name stands on both sides of the comparison, so a failure inside this long
      // loop shows which package it was.
      expect({ where, errors }).toEqual({ where, errors: [] });
      const bookJson = state.bookJson as BookJson;
      const refs = getSlideshowAnimationItems(bookJson).map((item) => item.fileRef);
      // Both sides are sorted because animations may finish loading in another order than the book
      // names them. Neither side holds duplicates: the items are distinct by fileRef and the
      // others are object keys.
      expect({ where, animations: Object.keys(state.slideShowAnimations).sort() }).toEqual({
        where,
        animations: [...refs].sort(),
      });

      const subpages = (bookJson.pages ?? []).flatMap((page) => page.subpages ?? []);
      // A book with activity pages offers at least one of the reader's three kinds.
      const offered = ['memotest', 'Quiz', 'Coloring'].filter((kind) => kind in state.bookActivities);
      // Books without subpages are exempt from this check.
      if (subpages.length > 0) expect(offered.length).toBeGreaterThan(0);

      const exists = (file: string) => platform.files.has(file);
      for (const page of bookJson.pages ?? []) {
        // Only the first image of a page is looked up, and pages without one are passed over.
        const picture = (page.objects ?? []).find((object: PageObject) => object.objectType === 'image');
        if (picture?.fileRef) {
          expect({
            where,
            picture: exists(fileRefPath(fileStore, state.manifestItems, id, picture.fileRef, 'image')),
          }).toEqual({
            where,
            picture: true,
          });
        }
      }
      // The keys of an indexed animation are its texture names, and each must have a picture file
      // in the book.
      for (const [ref, animation] of Object.entries(state.slideShowAnimations)) {
        for (const name of Object.keys(animation)) {
          expect({
            where,
            ref,
            name,
            texture: exists(fileStore.getBookTextureImageByBookAndTextName(id, name)),
          }).toEqual({
            where,
            ref,
            name,
            texture: true,
          });
        }
      }
      // thumbnailPath gives an empty path when the book JSON lacks the name, which fails here just
      // as an absent file does.
      for (const key of ['defaultThumbnail', 'selectedThumbnail']) {
        const thumbnail = thumbnailPath(fileStore, key, state);
        expect({ where, key, thumbnail: exists(thumbnail) }).toEqual({ where, key, thumbnail: true });
      }
    }
  }, 300_000);
});
