// Written by scripts/render-assets.ts from assets-src/SearchTablet/; edit the SVG sources and run npm run assets.
import type { ImageSourcePropType } from 'react-native';

export type SearchTabletImage = 'line' | 'searchIcon';

export const searchTabletImages: Readonly<Record<SearchTabletImage, ImageSourcePropType>> = {
  line: require('./line.png'),
  searchIcon: require('./searchIcon.png'),
};
