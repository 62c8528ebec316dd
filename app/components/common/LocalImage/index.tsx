/*
 * Shows book store pictures in a browser by turning each path into an object URL. The store comes
 * from the services context and leads to its cache; views hold a URL through `useObjectUrl`, while
 * measuring takes a hold of its own and releases it.
 */
import { useCallback } from 'react';
import { Image } from 'react-native';

import type { FileStore } from '@/services/fileStore';
import { useServices } from '@/state/servicesContext';

import { createObjectUrlCache, type ObjectUrlCache } from './objectUrls';
import type { LocalImagePlatform, LocalImageProps } from './types';
import { useObjectUrl } from './useObjectUrl';

export type { LocalImageProps } from './types';

type Reads = Pick<FileStore, 'readFileBlob'>;

// Local files live in the private file system: the browser shows them from object URLs, with no
// request. One cache per book store, shared by every view that reads from it.
const caches = new WeakMap<Reads, ObjectUrlCache>();

/**
 * The cache is made at the first request for a store and found again afterwards. The weak map's
 * keys do not by themselves keep a store in memory.
 */
function objectUrlsOf(files: Reads): ObjectUrlCache {
  let cache = caches.get(files);
  if (!cache) {
    cache = createObjectUrlCache({
      readBlob: (path) => files.readFileBlob(path),
      createObjectURL: (blob) => URL.createObjectURL(blob),
      revokeObjectURL: (url) => URL.revokeObjectURL(url),
    });
    caches.set(files, cache);
  }
  return cache;
}

export function useLocalImageUri(path: string | null | undefined): string | undefined {
  return useObjectUrl(objectUrlsOf(useServices().fileStore), path);
}
useLocalImageUri satisfies LocalImagePlatform['useLocalImageUri'];

export function useLocalImageSize(): (path: string) => Promise<{ width: number; height: number }> {
  const { fileStore } = useServices();
  return useCallback(
    async (path: string) => {
      const hold = objectUrlsOf(fileStore).acquire(path);
      try {
        const uri = await hold.ready;
        // The `await` matters: without it the `finally` block would release the hold before the
        // picture had been measured.
        return await new Promise((resolve, reject) =>
          Image.getSize(uri, (width, height) => resolve({ width, height }), reject),
        );
      } finally {
        hold.release();
      }
    },
    [fileStore],
  );
}
useLocalImageSize satisfies LocalImagePlatform['useLocalImageSize'];

export function LocalImage({ path, ...props }: LocalImageProps) {
  const uri = useLocalImageUri(path);
  // Until there is a URL the image gets an empty source, so it keeps its place and style.
  return <Image {...props} source={uri ? { uri } : {}} />;
}
LocalImage satisfies LocalImagePlatform['LocalImage'];
