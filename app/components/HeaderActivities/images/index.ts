// Written by scripts/render-assets.ts from assets-src/HeaderActivities/; edit the SVG sources and run npm run assets.
import type { ImageSourcePropType } from 'react-native';

export type HeaderActivitiesImage = 'backArrow' | 'backArrowSelected' | 'headerActivities';

export const headerActivitiesImages: Readonly<Record<HeaderActivitiesImage, ImageSourcePropType>> = {
  backArrow: require('./backArrow.png'),
  backArrowSelected: require('./backArrowSelected.png'),
  headerActivities: require('./headerActivities.png'),
};
