/*
 * Checks the object URL cache together with the hook that views use, on a fake store whose reads
 * finish only when a test says so. URLs are numbered in the order they are made, so an expected
 * `blob:test/2` also tells which file it belongs to. Each test mounts and unmounts views, lets
 * reads finish, then looks at the URLs shown and revoked.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createObjectUrlCache } from './objectUrls';
import { useObjectUrl } from './useObjectUrl';

/** A book store whose files are the same Blob at every read, until a path is written again. */
function setUp(options: { missing?: string[]; kept?: number } = {}) {
  const made: string[] = [];
  const revoked: string[] = [];
  const reads: string[] = [];
  const files = new Map<string, Blob>();
  // Reads wait here, which lets a test unmount a view or check its state while its file is still
  // being read.
  let pending: (() => void)[] = [];
  const cache = createObjectUrlCache(
    {
      readBlob: (path) => {
        reads.push(path);
        return new Promise((resolve, reject) =>
          pending.push(() => {
            if (options.missing?.includes(path)) return reject(new Error('No such file'));
            // The Blob is made once and handed out again, so a changed file can be told by its
            // identity.
            if (!files.has(path)) files.set(path, new Blob([path]));
            resolve(files.get(path)!);
          }),
        );
      },
      createObjectURL: () => {
        const url = `blob:test/${made.length + 1}`;
        made.push(url);
        return url;
      },
      revokeObjectURL: (url) => revoked.push(url),
    },
    options.kept,
  );
  const finishReads = async () => {
    // The list is swapped before it is run, so a read started meanwhile waits for the next call
    // instead of joining this one.
    const run = pending;
    pending = [];
    // Wrapped in `act` so that the state updates set off by the finished reads are applied before
    // the test goes on.
    await act(async () => {
      run.forEach((finish) => finish());
    });
  };
  const show = (path: string) => renderHook(() => useObjectUrl(cache, path));
  /** The book is installed again: the store hands out a new file for the path. */
  const rewrite = (path: string) => files.set(path, new Blob([path, '2']));
  return { cache, made, revoked, reads, finishReads, show, rewrite };
}

const P1 = '/books/12/Content/Images/p1.png';

describe('object URLs of local pictures', () => {
  test('views showing one path share one URL, kept when the last lets go and given again to the next', async () => {
    const { cache, made, revoked, reads, finishReads, show } = setUp();
    const first = show(P1);
    const second = show(P1);
    expect(first.result.current).toBeUndefined();
    await finishReads();
    expect(first.result.current).toBe('blob:test/1');
    expect(second.result.current).toBe('blob:test/1');
    // Two views mounted before the read finished still cost one read.
    expect(reads).toHaveLength(1);
    first.unmount();
    second.unmount();
    expect(revoked).toEqual([]);
    // The page shown again: the same URL, so the browser's decoded picture serves again.
    const again = show(P1);
    await finishReads();
    expect(again.result.current).toBe('blob:test/1');
    expect(made).toEqual(['blob:test/1']);
    again.unmount();
    // Clearing revokes even the URL kept for later, and leaves no entry behind.
    cache.clear();
    expect(revoked).toEqual(['blob:test/1']);
    expect(cache.size()).toBe(0);
  });

  test('a file the store hands out anew (the book installed again) gets a new URL; the old one is revoked', async () => {
    const { revoked, finishReads, show, rewrite } = setUp();
    // The view is gone before its read finishes, yet `blob:test/1` is still made and kept; the
    // next view finds a different Blob under the same path.
    show(P1).unmount();
    await finishReads();
    rewrite(P1);
    const view = show(P1);
    await finishReads();
    expect(view.result.current).toBe('blob:test/2');
    expect(revoked).toEqual(['blob:test/1']);
  });

  test('only the last few URLs no view holds are kept; older ones are revoked', async () => {
    const { revoked, finishReads, show } = setUp({ kept: 2 });
    const held = show('/held.png');
    // The held picture takes URL 1, then a, b and c take 2, 3 and 4. With room for two unheld
    // URLs, c pushes out a, so only URL 2 is revoked; URL 1 is older but does not count while a
    // view holds it.
    for (const path of ['/a.png', '/b.png', '/c.png']) {
      show(path).unmount();
      await finishReads();
    }
    expect(revoked).toEqual(['blob:test/2']);
    expect(held.result.current).toBe('blob:test/1');
  });

  test('a view that moves to another path never shows the old URL', async () => {
    const { cache, finishReads } = setUp();
    const view = renderHook(({ path }: { path: string }) => useObjectUrl(cache, path), {
      initialProps: { path: '/a.png' },
    });
    await finishReads();
    expect(view.result.current).toBe('blob:test/1');
    view.rerender({ path: '/b.png' });
    // Checked before the new read finishes: the hook must give nothing in between, not the
    // previous picture.
    expect(view.result.current).toBeUndefined();
    await finishReads();
    expect(view.result.current).toBe('blob:test/2');
  });

  test('a URL made after every view let go is kept like the others, and pushed out like them', async () => {
    const { revoked, finishReads, show } = setUp({ kept: 1 });
    // Unmounted while the read is pending, so the URL is made with no view holding it. With room
    // for one, it stays until b's URL arrives.
    show('/a.png').unmount();
    await finishReads();
    expect(revoked).toEqual([]);
    show('/b.png').unmount();
    await finishReads();
    expect(revoked).toEqual(['blob:test/1']);
  });

  test('a missing file shows nothing and is read again by the next view', async () => {
    const { cache, reads, finishReads, show } = setUp({ missing: ['/gone.png'] });
    const view = show('/gone.png');
    await finishReads();
    expect(view.result.current).toBeUndefined();
    const next = show('/gone.png');
    // The second read shows that a failure is not remembered, even with the first view still
    // mounted.
    expect(reads).toEqual(['/gone.png', '/gone.png']);
    // The first view letting go must not take the second view's entry away.
    view.unmount();
    // The entry still counted belongs to the second view, whose read is pending; the first view's
    // release must act on its own entry and not on whatever the path now leads to.
    expect(cache.size()).toBe(1);
    next.unmount();
  });

  test('no path, no read', () => {
    const { reads, show } = setUp();
    // An empty string stands for no path here, and the store is not asked at all.
    expect(show('').result.current).toBeUndefined();
    expect(reads).toEqual([]);
  });
});
