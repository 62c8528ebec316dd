import type { Storage } from './storage';

/** The platform's asynchronous persistent storage of texts by key. */
export type KeyValueBackend = {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** What each target's storage module provides. */
export type StoragePlatform = {
  /** This target's key-value backend. */
  backend: KeyValueBackend;
  /** The app's store of JSON values over that backend. */
  storage: Storage;
};
