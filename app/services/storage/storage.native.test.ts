import { Platform } from 'react-native';

import { asyncStorage } from '@/testing/native/asyncStorage';

import { backend, Storage } from './index.native';

/** What our Android build lets the key-value store grow to (AsyncStorage_db_size_in_MB of the app config). */
const BUILD_DATABASE_BYTES = 64 * 1024 * 1024;

/** A JSON value of about `chars` characters, with accents, as the animation store of a few books. */
function animationStore(chars: number) {
  const frame = { texture: 'página_1', x: 12.5, y: 30, w: 200, h: 120 };
  const frames = Array.from({ length: Math.ceil(chars / JSON.stringify(frame).length) }, (_, i) => ({
    ...frame,
    x: i,
  }));
  return { 12: { bookSlideShowAnimations: { a_1: frames }, totalSlideshowAnimations: 1 } };
}

beforeEach(() => {
  asyncStorage.reset();
  asyncStorage.databaseBytes = BUILD_DATABASE_BYTES;
});

describe('the key-value store on the device', () => {
  test.each([
    ['a small value', 1_000],
    ['a value longer than a row Android can read back', 5_000_000],
  ])('%s is read back as it was saved', async (_label, chars) => {
    const data = animationStore(chars);
    await new Storage(backend).save({ key: 'booksSlideShowAnimationsStorageKey3', data });
    // A new store: nothing comes from the memory of the one that saved.
    await expect(new Storage(backend).load({ key: 'booksSlideShowAnimationsStorageKey3' })).resolves.toEqual(data);
    // Android's rows stay under its 2 MB read window.
    const longest = Math.max(...Array.from(asyncStorage.rows.values(), (value) => value.length));
    if (Platform.OS === 'android') expect(longest * 3).toBeLessThan(2 * 1024 * 1024);
  });

  test('a value saved shorter again leaves no parts of the longer one behind', async () => {
    const storage = new Storage(backend);
    await storage.save({ key: 'big', data: animationStore(3_000_000) });
    await storage.save({ key: 'big', data: animationStore(600_000) });
    const rows = asyncStorage.rows.size;
    await storage.save({ key: 'big', data: { small: true } });
    expect(asyncStorage.rows.size).toBeLessThan(rows);
    await expect(new Storage(backend).load({ key: 'big' })).resolves.toEqual({ small: true });
    await storage.remove({ key: 'big' });
    expect(Array.from(asyncStorage.rows.keys()).filter((key) => key.startsWith('big'))).toEqual([]);
  });

  test('the library still saves beside a large animation store', async () => {
    const storage = new Storage(backend);
    await storage.save({ key: 'booksSlideShowAnimationsStorageKey3', data: animationStore(5_000_000) });
    await storage.save({ key: 'library', data: [{ id: 12, purchased: 1, downloaded: true }] });
    await expect(new Storage(backend).load({ key: 'library' })).resolves.toEqual([
      { id: 12, purchased: 1, downloaded: true },
    ]);
  });
});
