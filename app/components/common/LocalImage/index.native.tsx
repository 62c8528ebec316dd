/*
 * Shows pictures from the book store by handing their path straight to the image view, with no
 * cache and nothing to release. The `satisfies` lines check each export against the shared
 * platform contract without changing its type.
 */
import { Image } from 'react-native';

import type { LocalImagePlatform, LocalImageProps } from './types';

export type { LocalImageProps } from './types';

// Devices show local files by their path.
export function useLocalImageUri(path: string | null | undefined): string | undefined {
  // An empty path counts as no path, like null.
  return path || undefined;
}
useLocalImageUri satisfies LocalImagePlatform['useLocalImageUri'];

function getLocalImageSize(path: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => Image.getSize(path, (width, height) => resolve({ width, height }), reject));
}

export function useLocalImageSize(): (path: string) => Promise<{ width: number; height: number }> {
  // The same module-level function comes back at every render, so it can stand in an effect's
  // dependencies without running it again.
  return getLocalImageSize;
}
useLocalImageSize satisfies LocalImagePlatform['useLocalImageSize'];

export function LocalImage({ path, ...props }: LocalImageProps) {
  return <Image {...props} source={path ? { uri: path } : {}} />;
}
LocalImage satisfies LocalImagePlatform['LocalImage'];
