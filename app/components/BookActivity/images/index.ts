// Written by scripts/render-assets.ts from assets-src/BookActivity/; edit the SVG sources and run npm run assets.
import type { ImageSourcePropType } from 'react-native';

export type BookActivityImage = 'clockBackground' | 'clockIcon' | 'separatorOrnament' | 'separatorRule';

export const bookActivityImages: Readonly<Record<BookActivityImage, ImageSourcePropType>> = {
  clockBackground: require('./clockBackground.png'),
  clockIcon: require('./clockIcon.png'),
  separatorOrnament: require('./separatorOrnament.png'),
  separatorRule: require('./separatorRule.png'),
};
