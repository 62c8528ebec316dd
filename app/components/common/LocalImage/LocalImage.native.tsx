import { Image, type ImageProps } from 'react-native';

export type LocalImageProps = Omit<ImageProps, 'source'> & {
  /** A path in the book store, as the file store and the package readers give it ("file://" on Android). */
  path: string | null | undefined;
};

/** An address an image view can show for a local path: the path itself. */
export function useLocalImageUri(path: string | null | undefined): string | undefined {
  return path || undefined;
}

/** The pixel size of a local picture. */
export function getLocalImageSize(path: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => Image.getSize(path, (width, height) => resolve({ width, height }), reject));
}

/** Shows a picture from the book store. */
export function LocalImage({ path, ...props }: LocalImageProps) {
  return <Image {...props} source={path ? { uri: path } : {}} />;
}
