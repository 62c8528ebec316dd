export type ObjectUrlSources = {
  readBlob(path: string): Promise<Blob>;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
};

type Entry = { users: number; url: string | null; blob: Blob | null; ready: Promise<string> };

/** One view's hold on the URL of a path. */
export type ObjectUrlHold = { ready: Promise<string>; release(): void };

/** URLs no view shows any more, kept for a view that shows their path again (pages turned back to, a reopened book). */
export const KEPT_OBJECT_URLS = 8;

/**
 * Object URLs of local files, one per path, shared by every view that shows the path. When the last
 * view lets go, the URL is kept among the few last let go (a small LRU) rather than revoked: a view
 * that shows the path again gets the same URL, and with it the picture the browser has already
 * decoded, as long as the book store hands out the very same file for it (a book installed again
 * gets new URLs). A URL pushed out of the LRU is revoked; so is one made after every view let go
 * while the file was being read. A file that cannot be read is tried again by the next view.
 */
export function createObjectUrlCache(sources: ObjectUrlSources, kept = KEPT_OBJECT_URLS) {
  const entries = new Map<string, Entry>();
  // Paths whose entry no view holds, oldest first.
  const idle = new Map<string, Entry>();

  const revoke = (entry: Entry) => {
    if (entry.url) sources.revokeObjectURL(entry.url);
    entry.url = null;
    entry.blob = null;
  };

  const open = (path: string, before: Entry | undefined): Entry => {
    const entry: Entry = { users: 0, url: null, blob: null, ready: Promise.resolve('') };
    entry.ready = sources.readBlob(path).then(
      (blob) => {
        // The same file as the URL kept for the path: its URL, and its decoded picture, serve again.
        if (before?.url && before.blob === blob) {
          entry.url = before.url;
          before.url = null;
        } else {
          if (before) revoke(before);
          entry.url = sources.createObjectURL(blob);
        }
        entry.blob = blob;
        const url = entry.url;
        if (entry.users === 0 && entries.get(path) !== entry) revoke(entry);
        return url;
      },
      (error: unknown) => {
        if (before) revoke(before);
        if (entries.get(path) === entry) entries.delete(path);
        throw error;
      },
    );
    entries.set(path, entry);
    return entry;
  };

  const keep = (path: string, entry: Entry) => {
    idle.delete(path);
    idle.set(path, entry);
    while (idle.size > kept) {
      const [oldest, dropped] = idle.entries().next().value as [string, Entry];
      idle.delete(oldest);
      if (entries.get(oldest) === dropped) entries.delete(oldest);
      revoke(dropped);
    }
  };

  const acquire = (path: string): ObjectUrlHold => {
    let entry = entries.get(path);
    if (entry && entry.users === 0) {
      // Shown again: the kept URL is checked against the file the store hands out now.
      idle.delete(path);
      entries.delete(path);
      entry = open(path, entry);
    }
    entry ??= open(path, undefined);
    entry.users += 1;
    const held = entry;
    let holding = true;
    return {
      ready: held.ready,
      release: () => {
        if (!holding) return;
        holding = false;
        held.users -= 1;
        if (held.users > 0 || entries.get(path) !== held) return;
        keep(path, held);
      },
    };
  };

  /** Revokes every URL that no view holds. */
  const clear = () => {
    for (const [path, entry] of idle) {
      if (entries.get(path) === entry) entries.delete(path);
      revoke(entry);
    }
    idle.clear();
  };

  return { acquire, clear, size: () => entries.size };
}

export type ObjectUrlCache = ReturnType<typeof createObjectUrlCache>;
