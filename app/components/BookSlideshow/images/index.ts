// Written by scripts/render-assets.ts from assets-src/BookSlideshow/; edit the SVG sources and run npm run assets.
import type { ImageSourcePropType } from 'react-native';

export type BookSlideshowImage = 'closeCross';

export const bookSlideshowImages: Readonly<Record<BookSlideshowImage, ImageSourcePropType>> = {
  closeCross: require('./closeCross.png'),
};
