// Written by scripts/render-assets.ts from assets-src/TurnHint/; edit the SVG sources and run npm run assets.
import type { ImageSourcePropType } from 'react-native';

export type TurnHintImage = 'turnPhone';

export const turnHintImages: Readonly<Record<TurnHintImage, ImageSourcePropType>> = {
  turnPhone: require('./turnPhone.png'),
};
