/**
 * A stand-in for the native module of @react-native-async-storage/async-storage (2.2), which the library's
 * own JavaScript calls under jest. On Android the module is an SQLite table read through a CursorWindow:
 * a row (key and value, in UTF-8) larger than the window (2 MB) is written without complaint but can never
 * be read back, and the whole database may not grow past its size (6 MB unless the build says more); a
 * multiSet is one transaction, all or nothing. On iOS values are files: neither limit applies.
 */
import { Platform } from 'react-native';

type ErrorLike = { message: string; key?: string };
type Callback<T extends unknown[]> = (...args: T) => void;

const CURSOR_WINDOW_BYTES = 2 * 1024 * 1024;
const DEFAULT_DATABASE_BYTES = 6 * 1024 * 1024;

const rows = new Map<string, string>();
const encoder = new TextEncoder();
const bytesOf = (key: string, value: string) => encoder.encode(key).length + encoder.encode(value).length;

/** What tests see and steer of the store. */
export const asyncStorage = {
  /** The most the Android database may hold (AsyncStorage_db_size_in_MB of the build). */
  databaseBytes: DEFAULT_DATABASE_BYTES,
  rows,
  reset(): void {
    rows.clear();
    asyncStorage.databaseBytes = DEFAULT_DATABASE_BYTES;
  },
  usedBytes(): number {
    let used = 0;
    for (const [key, value] of Array.from(rows)) used += bytesOf(key, value);
    return used;
  },
};

const android = () => Platform.OS === 'android';
// The module answers on its own thread, after the call has returned.
const later = (work: () => void) => setImmediate(work);

export const nativeAsyncStorage = {
  multiGet(keys: string[], callback: Callback<[ErrorLike | null, [string, string | null][] | null]>): void {
    later(() => {
      for (const key of keys) {
        const value = rows.get(key);
        if (android() && value !== undefined && bytesOf(key, value) > CURSOR_WINDOW_BYTES) {
          callback({ message: 'Row too big to fit into CursorWindow requiredPos=0, totalRows=1' }, null);
          return;
        }
      }
      callback(
        null,
        keys.map((key) => [key, rows.get(key) ?? null]),
      );
    });
  },
  multiSet(pairs: [string, string][], callback: Callback<[ErrorLike?]>): void {
    later(() => {
      if (android()) {
        const next = new Map(rows);
        for (const [key, value] of pairs) next.set(key, value);
        let used = 0;
        for (const [key, value] of Array.from(next)) used += bytesOf(key, value);
        if (used > asyncStorage.databaseBytes) {
          callback({ message: 'database or disk is full (code 13 SQLITE_FULL)' });
          return;
        }
      }
      for (const [key, value] of pairs) rows.set(key, value);
      callback();
    });
  },
  multiRemove(keys: string[], callback: Callback<[ErrorLike?]>): void {
    later(() => {
      for (const key of keys) rows.delete(key);
      callback();
    });
  },
  multiMerge(_pairs: [string, string][], callback: Callback<[ErrorLike?]>): void {
    later(() => callback({ message: 'the stand-in does not merge' }));
  },
  getAllKeys(callback: Callback<[ErrorLike | null, string[]]>): void {
    later(() => callback(null, Array.from(rows.keys())));
  },
  clear(callback: Callback<[ErrorLike?]>): void {
    later(() => {
      rows.clear();
      callback();
    });
  },
};
