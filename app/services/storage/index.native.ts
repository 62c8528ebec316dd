import AsyncStorage from '@react-native-async-storage/async-storage';

import { Storage } from './storage';
import type { StoragePlatform } from './types';

/**
 * Android reads each key-value row through a window of 2 MB: a longer row is written without a word and
 * can never be read back (the animation store of a few books is that long). A value longer than a part is
 * kept in parts under keys of its own, the first row naming how many; the rows go in one transaction.
 */
const PART_CHARS = 256 * 1024;
const PARTS_MARK = '@@zorbela/parts:';

const partKey = (key: string, index: number) => `${key}@@part${index}`;

function partsOf(head: string | null | undefined): number {
  if (!head?.startsWith(PARTS_MARK)) return 0;
  const count = Number(head.slice(PARTS_MARK.length));
  return Number.isInteger(count) && count > 0 ? count : 0;
}

const partKeys = (key: string, count: number) => Array.from({ length: count }, (_, i) => partKey(key, i));

/** How many parts the value under `key` has now; a row too long to read (saved whole once) has none. */
async function storedParts(key: string): Promise<number> {
  try {
    return partsOf(await AsyncStorage.getItem(key));
  } catch {
    return 0;
  }
}

async function getItem(key: string): Promise<string | null> {
  const head = await AsyncStorage.getItem(key);
  const count = partsOf(head);
  if (count === 0) return head;
  const parts = await AsyncStorage.multiGet(partKeys(key, count));
  // A part missing is a value that cannot be read back whole: as if never saved.
  if (parts.some(([, value]) => typeof value !== 'string')) return null;
  return parts.map(([, value]) => value).join('');
}

async function setItem(key: string, value: string): Promise<void> {
  const before = await storedParts(key);
  const count = value.length > PART_CHARS ? Math.ceil(value.length / PART_CHARS) : 0;
  const rows: [string, string][] =
    count === 0
      ? [[key, value]]
      : [
          [key, PARTS_MARK + count],
          ...partKeys(key, count).map((k, i): [string, string] => [
            k,
            value.slice(i * PART_CHARS, (i + 1) * PART_CHARS),
          ]),
        ];
  await AsyncStorage.multiSet(rows);
  // Parts of a longer value saved before are no longer named by anything.
  if (before > count) await AsyncStorage.multiRemove(partKeys(key, before).slice(count));
}

async function removeItem(key: string): Promise<void> {
  const count = await storedParts(key);
  await AsyncStorage.multiRemove([key, ...partKeys(key, count)]);
}

export const backend = { getItem, setItem, removeItem } satisfies StoragePlatform['backend'];

export const storage = new Storage(backend);
storage satisfies StoragePlatform['storage'];

export { NotFoundError, Storage, UnreadableError } from './storage';
