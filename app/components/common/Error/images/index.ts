// Written by scripts/render-assets.ts from assets-src/common/Error/; edit the SVG sources and run npm run assets.
import type { ImageSourcePropType } from 'react-native';

export type ErrorImage = 'closeCross';

export const errorImages: Readonly<Record<ErrorImage, ImageSourcePropType>> = {
  closeCross: require('./closeCross.png'),
};
