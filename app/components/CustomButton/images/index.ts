// Written by scripts/render-assets.ts from assets-src/CustomButton/; edit the SVG sources and run npm run assets.
import type { ImageSourcePropType } from 'react-native';

export type CustomButtonImage = 'btnBuy';

export const customButtonImages: Readonly<Record<CustomButtonImage, ImageSourcePropType>> = {
  btnBuy: require('./btn_buy.png'),
};
