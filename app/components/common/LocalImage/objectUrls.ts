export type ObjectUrlSources = {
  readBlob(path: string): Promise<Blob>;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
};

type Entry = { users: number; url: string | null; ready: Promise<string> };

/** One view's hold on the URL of a path. */
export type ObjectUrlHold = { ready: Promise<string>; release(): void };

/**
 * Object URLs of local files, one per path, shared by every view that shows the path
 * and revoked when the last of them lets go (or as soon as it is made, if every view
 * let go while the file was being read). A file that cannot be read is tried again by
 * the next view that asks for it.
 */
export function createObjectUrlCache(sources: ObjectUrlSources) {
  const entries = new Map<string, Entry>();

  const open = (path: string): Entry => {
    const entry: Entry = { users: 0, url: null, ready: Promise.resolve('') };
    entry.ready = sources.readBlob(path).then(
      (blob) => {
        const url = sources.createObjectURL(blob);
        if (entry.users > 0) entry.url = url;
        else sources.revokeObjectURL(url);
        return url;
      },
      (error: unknown) => {
        if (entries.get(path) === entry) entries.delete(path);
        throw error;
      },
    );
    entries.set(path, entry);
    return entry;
  };

  const acquire = (path: string): ObjectUrlHold => {
    const entry = entries.get(path) ?? open(path);
    entry.users += 1;
    let held = true;
    return {
      ready: entry.ready,
      release: () => {
        if (!held) return;
        held = false;
        entry.users -= 1;
        if (entry.users > 0) return;
        if (entries.get(path) === entry) entries.delete(path);
        if (entry.url) sources.revokeObjectURL(entry.url);
        entry.url = null;
      },
    };
  };

  return { acquire, size: () => entries.size };
}

export type ObjectUrlCache = ReturnType<typeof createObjectUrlCache>;
