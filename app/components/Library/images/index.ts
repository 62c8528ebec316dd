// Written by scripts/render-assets.ts from assets-src/Library/; edit the SVG sources and run npm run assets.
import type { ImageSourcePropType } from 'react-native';

export type LibraryImage = 'line' | 'lineSeparator';

export const libraryImages: Readonly<Record<LibraryImage, ImageSourcePropType>> = {
  line: require('./line.png'),
  lineSeparator: require('./lineSeparator.png'),
};
