import { useEffect, useState } from 'react';

import type { ObjectUrlCache } from './objectUrls';

/** The object URL of a local file while the calling view shows it; undefined until it is ready. */
export function useObjectUrl(cache: ObjectUrlCache, path: string | null | undefined): string | undefined {
  const [shown, setShown] = useState<{ path: string; uri: string } | null>(null);

  useEffect(() => {
    if (!path) return;
    let live = true;
    const hold = cache.acquire(path);
    hold.ready.then(
      (uri) => {
        if (live) setShown({ path, uri });
      },
      () => {
        if (live) setShown(null);
      },
    );
    return () => {
      live = false;
      hold.release();
    };
  }, [cache, path]);

  // A URL made for another path may already be revoked: show nothing until this one is ready.
  return shown && shown.path === path ? shown.uri : undefined;
}
