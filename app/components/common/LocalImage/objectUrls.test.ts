import { act, renderHook } from '@testing-library/react-native';

import { createObjectUrlCache } from './objectUrls';
import { useObjectUrl } from './useObjectUrl';

function setUp(missing: string[] = []) {
  const made: string[] = [];
  const revoked: string[] = [];
  const reads: string[] = [];
  let pending: (() => void)[] = [];
  const cache = createObjectUrlCache({
    readBlob: (path) => {
      reads.push(path);
      return new Promise((resolve, reject) =>
        pending.push(() => (missing.includes(path) ? reject(new Error('No such file')) : resolve(new Blob([path])))),
      );
    },
    createObjectURL: () => {
      const url = `blob:test/${made.length + 1}`;
      made.push(url);
      return url;
    },
    revokeObjectURL: (url) => revoked.push(url),
  });
  const finishReads = async () => {
    const run = pending;
    pending = [];
    await act(async () => {
      run.forEach((finish) => finish());
    });
  };
  return { cache, made, revoked, reads, finishReads };
}

describe('object URLs of local pictures', () => {
  test('views showing one path share one URL, revoked when the last lets go', async () => {
    const { cache, made, revoked, reads, finishReads } = setUp();
    const first = renderHook(() => useObjectUrl(cache, '/books/12/Content/Images/p1.png'));
    const second = renderHook(() => useObjectUrl(cache, '/books/12/Content/Images/p1.png'));
    expect(first.result.current).toBeUndefined();
    await finishReads();
    expect(first.result.current).toBe('blob:test/1');
    expect(second.result.current).toBe('blob:test/1');
    expect(reads).toHaveLength(1);
    first.unmount();
    expect(revoked).toEqual([]);
    second.unmount();
    expect(revoked).toEqual(['blob:test/1']);
    expect(made).toHaveLength(1);
    expect(cache.size()).toBe(0);
  });

  test('a view that moves to another path never shows the old, revoked URL', async () => {
    const { cache, revoked, finishReads } = setUp();
    const view = renderHook(({ path }: { path: string }) => useObjectUrl(cache, path), {
      initialProps: { path: '/a.png' },
    });
    await finishReads();
    expect(view.result.current).toBe('blob:test/1');
    view.rerender({ path: '/b.png' });
    expect(revoked).toEqual(['blob:test/1']);
    expect(view.result.current).toBeUndefined();
    await finishReads();
    expect(view.result.current).toBe('blob:test/2');
  });

  test('a URL made after every view let go is revoked at once', async () => {
    const { cache, revoked, finishReads } = setUp();
    const view = renderHook(() => useObjectUrl(cache, '/a.png'));
    view.unmount();
    await finishReads();
    expect(revoked).toEqual(['blob:test/1']);
    expect(cache.size()).toBe(0);
  });

  test('a missing file shows nothing and is read again by the next view', async () => {
    const { cache, reads, finishReads } = setUp(['/gone.png']);
    const view = renderHook(() => useObjectUrl(cache, '/gone.png'));
    await finishReads();
    expect(view.result.current).toBeUndefined();
    const next = renderHook(() => useObjectUrl(cache, '/gone.png'));
    expect(reads).toEqual(['/gone.png', '/gone.png']);
    // The first view letting go must not take the second view's URL away.
    view.unmount();
    expect(cache.size()).toBe(1);
    next.unmount();
    expect(cache.size()).toBe(0);
  });

  test('no path, no read', () => {
    const { cache, reads } = setUp();
    const view = renderHook(() => useObjectUrl(cache, ''));
    expect(view.result.current).toBeUndefined();
    expect(reads).toEqual([]);
  });
});
