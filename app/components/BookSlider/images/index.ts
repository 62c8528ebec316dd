// Written by scripts/render-assets.ts from assets-src/BookSlider/; edit the SVG sources and run npm run assets.
import type { ImageSourcePropType } from 'react-native';

/**
 * The map below must have exactly these keys: a name without an entry there, or an entry without a
 * name here, fails type checking.
 */
export type BookSliderImage =
  | 'activitiesPanel'
  | 'activitiesPanelSingle'
  | 'activityEntry'
  | 'activityEntrySelected'
  | 'closeCross'
  | 'coloringIcon'
  | 'comicHelp'
  | 'helpIcon'
  | 'memoryIcon'
  | 'quizIcon'
  | 'separatorDiamond'
  | 'separatorLine';

/**
 * Each path is written out as a literal because the bundler resolves these calls while building; a
 * path put together from the name at run time would not be found.
 */
export const bookSliderImages: Readonly<Record<BookSliderImage, ImageSourcePropType>> = {
  activitiesPanel: require('./activitiesPanel.png'),
  activitiesPanelSingle: require('./activitiesPanelSingle.png'),
  activityEntry: require('./activityEntry.png'),
  activityEntrySelected: require('./activityEntrySelected.png'),
  closeCross: require('./closeCross.png'),
  coloringIcon: require('./coloringIcon.png'),
  comicHelp: require('./comicHelp.png'),
  helpIcon: require('./helpIcon.png'),
  memoryIcon: require('./memoryIcon.png'),
  quizIcon: require('./quizIcon.png'),
  separatorDiamond: require('./separatorDiamond.png'),
  separatorLine: require('./separatorLine.png'),
};
