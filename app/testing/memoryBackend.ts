import type { KeyValueBackend } from '../services/storage/types';

export type MemoryBackend = KeyValueBackend & {
  /** The stored texts by key. */
  texts: Map<string, string>;
  /** While set, every load fails as an unavailable store does. */
  failLoads: boolean;
};

/** A key-value backend in memory, optionally holding texts already, that can be told to fail. */
export function memoryBackend(initial: Record<string, string> = {}): MemoryBackend {
  const backend: MemoryBackend = {
    texts: new Map(Object.entries(initial)),
    failLoads: false,
    getItem: async (key) => {
      if (backend.failLoads) throw new Error('Storage is unavailable');
      return backend.texts.get(key) ?? null;
    },
    setItem: async (key, value) => {
      backend.texts.set(key, value);
    },
    removeItem: async (key) => {
      backend.texts.delete(key);
    },
  };
  return backend;
}
