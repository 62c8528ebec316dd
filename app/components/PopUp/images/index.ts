// Written by scripts/render-assets.ts from assets-src/PopUp/; edit the SVG sources and run npm run assets.
import type { ImageSourcePropType } from 'react-native';

export type PopUpImage =
  'frameLarge' | 'frameSmall' | 'frameSmaller' | 'frameTabletLarge' | 'frameTabletSmall' | 'separator';

export const popUpImages: Readonly<Record<PopUpImage, ImageSourcePropType>> = {
  frameLarge: require('./frameLarge.png'),
  frameSmall: require('./frameSmall.png'),
  frameSmaller: require('./frameSmaller.png'),
  frameTabletLarge: require('./frameTabletLarge.png'),
  frameTabletSmall: require('./frameTabletSmall.png'),
  separator: require('./separator.png'),
};
