import { Image, type ImageProps } from 'react-native';

import { createObjectUrlCache } from './objectUrls';
import { useObjectUrl } from './useObjectUrl';
import { fileStore } from '../../../services/fileStore';

export type LocalImageProps = Omit<ImageProps, 'source'> & {
  /** A path in the book store, as the file store and the package readers give it. */
  path: string | null | undefined;
};

// Local files live in the private file system: the browser shows them from object URLs, with no request.
const objectUrls = createObjectUrlCache({
  readBlob: fileStore.readFileBlob,
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
});

/** An address an image view can show for a local path, while the calling view is mounted. */
export function useLocalImageUri(path: string | null | undefined): string | undefined {
  return useObjectUrl(objectUrls, path);
}

/** The pixel size of a local picture. */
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

/** Shows a picture from the book store, like an Image given `{ uri: path }`. */
export function LocalImage({ path, ...props }: LocalImageProps) {
  const uri = useLocalImageUri(path);
  return <Image {...props} source={uri ? { uri } : {}} />;
}
