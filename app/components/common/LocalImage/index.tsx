import { Image } from 'react-native';

import { bookFiles } from '@/services/fileStore';

import { createObjectUrlCache } from './objectUrls';
import type { LocalImagePlatform, LocalImageProps } from './types';
import { useObjectUrl } from './useObjectUrl';

export type { LocalImageProps } from './types';

// Local files live in the private file system: the browser shows them from object URLs, with no request.
const objectUrls = createObjectUrlCache({
  readBlob: bookFiles.readFileBlob,
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
});

export function useLocalImageUri(path: string | null | undefined): string | undefined {
  return useObjectUrl(objectUrls, path);
}
useLocalImageUri satisfies LocalImagePlatform['useLocalImageUri'];

export async function getLocalImageSize(path: string): Promise<{ width: number; height: number }> {
  const hold = objectUrls.acquire(path);
  try {
    const uri = await hold.ready;
    return await new Promise((resolve, reject) =>
      Image.getSize(uri, (width, height) => resolve({ width, height }), reject),
    );
  } finally {
    hold.release();
  }
}
getLocalImageSize satisfies LocalImagePlatform['getLocalImageSize'];

export function LocalImage({ path, ...props }: LocalImageProps) {
  const uri = useLocalImageUri(path);
  return <Image {...props} source={uri ? { uri } : {}} />;
}
LocalImage satisfies LocalImagePlatform['LocalImage'];
