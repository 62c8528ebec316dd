// Written by scripts/render-assets.ts from assets-src/LibraryButton/; edit the SVG sources and run npm run assets.
import type { ImageSourcePropType } from 'react-native';

export type LibraryButtonImage = 'organize' | 'organizeButton' | 'organizeSelected';

export const libraryButtonImages: Readonly<Record<LibraryButtonImage, ImageSourcePropType>> = {
  organize: require('./organize.png'),
  organizeButton: require('./organizeButton.png'),
  organizeSelected: require('./organizeSelected.png'),
};
