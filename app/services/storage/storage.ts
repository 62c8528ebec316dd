import type { KeyValueBackend } from './types';

export class NotFoundError extends Error {
  constructor(key: string) {
    super(`Not found: ${key}`);
    this.name = 'NotFoundError';
  }
}

/**
 * A value that is stored but cannot be read back (not JSON, or not what this store writes). It is a
 * NotFoundError to callers that treat both alike; those that must not lose it find the stored text here.
 */
export class UnreadableError extends NotFoundError {
  constructor(
    key: string,
    readonly text: string,
  ) {
    super(key);
    this.message = `Unreadable: ${key}`;
    this.name = 'UnreadableError';
  }
}

export type StorageOptions = {
  /** Most records kept; saving a new key beyond it drops the least recently saved one. */
  size?: number;
  /** Keep loaded and saved values in memory. */
  enableCache?: boolean;
};

type Envelope = { rawData: unknown; savedAt: number };

const INDEX_KEY = '@@zorbela/keys';

/**
 * A store of JSON values under string keys. Values never expire. A value that is
 * missing or cannot be read back (corrupt text, a foreign envelope) fails the load
 * with NotFoundError, so callers treat it like a key never saved.
 */
export class Storage {
  private readonly size: number;
  // Holds the stored texts, so that every load hands out its own copy: callers
  // change loaded values in place and must not change what another load sees.
  private readonly cache: Map<string, string> | null;
  private keys: string[] | null = null;
  // Index changes run one after another: two saves at once must both stay listed.
  private indexWork: Promise<void> = Promise.resolve();
  private readonly pendingSaves = new Set<Promise<unknown>>();

  constructor(
    private readonly backend: KeyValueBackend,
    options: StorageOptions = {},
  ) {
    this.size = options.size ?? 1000;
    this.cache = options.enableCache === false ? null : new Map();
  }

  async load<T = unknown>({ key }: { key: string }): Promise<T> {
    const text = this.cache?.get(key) ?? (await this.backend.getItem(key));
    return this.read<T>(key, text);
  }

  /** Loads a value as it is stored now, past the cache: another window of the app may have saved it since. */
  async reload<T = unknown>({ key }: { key: string }): Promise<T> {
    return this.read<T>(key, await this.backend.getItem(key));
  }

  private read<T>(key: string, text: string | null | undefined): T {
    if (text === null || text === undefined) throw new NotFoundError(key);
    let envelope: Envelope;
    try {
      envelope = JSON.parse(text) as Envelope;
    } catch {
      throw new UnreadableError(key, text);
    }
    if (!envelope || typeof envelope !== 'object' || !('rawData' in envelope)) throw new UnreadableError(key, text);
    this.cache?.set(key, text);
    return envelope.rawData as T;
  }

  save({ key, data }: { key: string; data: unknown }): Promise<void> {
    const saving = (async () => {
      const envelope: Envelope = { rawData: data, savedAt: Date.now() };
      const text = JSON.stringify(envelope);
      this.cache?.set(key, text);
      await this.backend.setItem(key, text);
      await this.remember(key);
    })();
    this.pendingSaves.add(saving);
    const settled = () => this.pendingSaves.delete(saving);
    saving.then(settled, settled);
    return saving;
  }

  /** Settles once every save started before the call has ended, well or not. */
  async whenSaved(): Promise<void> {
    await Promise.allSettled(Array.from(this.pendingSaves));
  }

  async remove({ key }: { key: string }): Promise<void> {
    this.cache?.delete(key);
    await this.backend.removeItem(key);
    await this.updateIndex(async (keys) => keys.filter((k) => k !== key));
  }

  /** Replaces the index with what `change` makes of it, after any change still running. */
  private updateIndex(change: (keys: string[]) => Promise<string[] | null>): Promise<void> {
    const run = this.indexWork.then(async () => {
      const keys = await change((await this.index()).slice());
      if (!keys) return;
      this.keys = keys;
      await this.backend.setItem(INDEX_KEY, JSON.stringify(keys));
    });
    this.indexWork = run.catch(() => undefined);
    return run;
  }

  private async index(): Promise<string[]> {
    if (this.keys) return this.keys;
    try {
      const parsed: unknown = JSON.parse((await this.backend.getItem(INDEX_KEY)) ?? '[]');
      this.keys = Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
    } catch {
      this.keys = [];
    }
    return this.keys;
  }

  private remember(key: string): Promise<void> {
    return this.updateIndex(async (known) => {
      // Saved last already: the order is the same, and there is nothing to write.
      if (known[known.length - 1] === key && known.length <= this.size) return null;
      const keys = known.filter((k) => k !== key);
      keys.push(key);
      while (keys.length > this.size) {
        const dropped = keys.shift() as string;
        this.cache?.delete(dropped);
        await this.backend.removeItem(dropped);
      }
      return keys;
    });
  }
}
