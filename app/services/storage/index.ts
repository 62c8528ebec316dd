/*
 * Keeps the store's texts in IndexedDB through idb-keyval, behind one Storage instance; where
 * indexedDB is undefined, reads give null and writes and removals do nothing.
 */
import { createStore, del, get, set } from 'idb-keyval';

import { Storage } from './storage';
import type { StoragePlatform } from './types';

// IndexedDB, not localStorage: the animation store outgrows localStorage's few megabytes.
const idb = typeof indexedDB !== 'undefined' ? createStore('zorbela', 'keyvalue') : undefined;

export const backend = {
  // idb-keyval gives undefined for a missing key, turned into null here.
  getItem: async (key) => (idb ? ((await get<string>(key, idb)) ?? null) : null),
  setItem: async (key, value) => {
    if (idb) await set(key, value, idb);
  },
  removeItem: async (key) => {
    if (idb) await del(key, idb);
  },
} satisfies StoragePlatform['backend'];

export const storage = new Storage(backend);
storage satisfies StoragePlatform['storage'];

export { NotFoundError, Storage, UnreadableError } from './storage';
