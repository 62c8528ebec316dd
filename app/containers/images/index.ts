// Written by scripts/render-assets.ts from assets-src/containers/; edit the SVG sources and run npm run assets.
import type { ImageSourcePropType } from 'react-native';

export type ContainerImage = 'mobileLeft' | 'mobileRight';

export const containerImages: Readonly<Record<ContainerImage, ImageSourcePropType>> = {
  mobileLeft: require('./mobileLeft.jpg'),
  mobileRight: require('./mobileRight.jpg'),
};
