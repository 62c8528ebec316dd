// Written by scripts/render-assets.ts from assets-src/ActivityButton/; edit the SVG sources and run npm run assets.
import type { ImageSourcePropType } from 'react-native';

export type ActivityButtonImage = 'activityButton';

export const activityButtonImages: Readonly<Record<ActivityButtonImage, ImageSourcePropType>> = {
  activityButton: require('./activityButton.png'),
};
