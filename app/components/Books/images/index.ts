// Written by scripts/render-assets.ts from assets-src/Books/; edit the SVG sources and run npm run assets.
import type { ImageSourcePropType } from 'react-native';

export type BooksImage = 'lineSeparator';

export const booksImages: Readonly<Record<BooksImage, ImageSourcePropType>> = {
  lineSeparator: require('./lineSeparator.png'),
};
