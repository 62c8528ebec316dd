export { getLocalImageSize, LocalImage, useLocalImageUri } from './LocalImage';
export type { LocalImageProps } from './LocalImage';
