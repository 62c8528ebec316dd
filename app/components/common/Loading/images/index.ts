// Written by scripts/render-assets.ts from assets-src/common/Loading/; edit the SVG sources and run npm run assets.
import type { ImageSourcePropType } from 'react-native';

/**
 * The names double as the keys of the record below, so a name added here without its picture there
 * fails type checking.
 */
export type LoadingImage =
  'loader' | 'loader0' | 'loader1' | 'loader2' | 'loader3' | 'loader4' | 'loader5' | 'loader6' | 'loader7';

/**
 * Each require takes a literal path because the bundler resolves pictures at build time; a path
 * built from the name would not be found.
 */
export const loadingImages: Readonly<Record<LoadingImage, ImageSourcePropType>> = {
  loader: require('./loader.png'),
  loader0: require('./loader0.png'),
  loader1: require('./loader1.png'),
  loader2: require('./loader2.png'),
  loader3: require('./loader3.png'),
  loader4: require('./loader4.png'),
  loader5: require('./loader5.png'),
  loader6: require('./loader6.png'),
  loader7: require('./loader7.png'),
};

/**
 * Array order is playing order, and the indicator wraps at this length. The plain `loader` picture
 * is not one of the frames.
 */
export const loaderFrames: readonly ImageSourcePropType[] = [
  loadingImages.loader0,
  loadingImages.loader1,
  loadingImages.loader2,
  loadingImages.loader3,
  loadingImages.loader4,
  loadingImages.loader5,
  loadingImages.loader6,
  loadingImages.loader7,
];
