import type { ReactElement } from 'react';
import type { ImageProps } from 'react-native';

export type LocalImageProps = Omit<ImageProps, 'source'> & {
  /** A path in the book store, as the file store and the package readers give it ("file://" on Android). */
  path: string | null | undefined;
};

/** How each target shows pictures from the book store. */
export type LocalImagePlatform = {
  /** An address an image view can show for a local path, while the calling view is mounted. */
  useLocalImageUri(path: string | null | undefined): string | undefined;
  /** How to learn the pixel size of a local picture, for the calling view. */
  useLocalImageSize(): (path: string) => Promise<{ width: number; height: number }>;
  /** Shows a picture from the book store, like an Image given `{ uri: path }`. */
  LocalImage(props: LocalImageProps): ReactElement;
};
