// Written by scripts/render-assets.ts from assets-src/BookSliderMenu/; edit the SVG sources and run npm run assets.
import type { ImageSourcePropType } from 'react-native';

/**
 * Names a caller may ask for, each matching one PNG in this folder. States are told apart by
 * suffix alone: "Selected" or "Highlighted" marks the variant of the name before it, while
 * helpIcon, menuBkgPhone and menuBkgTablet have no variant. Since the union is closed, a misspelt
 * name fails type checking.
 */
export type BookSliderMenuImage =
  | 'activitiesIcon'
  | 'activitiesIconSelected'
  | 'arrowClosed'
  | 'arrowClosedSelected'
  | 'arrowOpen'
  | 'arrowOpenSelected'
  | 'circle'
  | 'circleHighlighted'
  | 'circleTiras'
  | 'circleTirasHighlighted'
  | 'entryBkg'
  | 'entryBkgSelected'
  | 'helpEntryIcon'
  | 'helpEntryIconSelected'
  | 'helpIcon'
  | 'libraryIcon'
  | 'libraryIconSelected'
  | 'menuBkgPhone'
  | 'menuBkgTablet'
  | 'rombo'
  | 'romboSelected'
  | 'stripBkg'
  | 'stripBkgHighlighted'
  | 'stripBkgTablet'
  | 'stripBkgTabletHighlighted'
  | 'tirasIcon'
  | 'tirasIconSelected';

/**
 * The Record type demands an entry for each name in the union and refuses extra ones, so the two
 * lists must change together. Each path is written out as a literal because Metro resolves require
 * calls while bundling; a path built from the name at run time would not be found. Readonly guards
 * the table at compile time only.
 */
export const bookSliderMenuImages: Readonly<Record<BookSliderMenuImage, ImageSourcePropType>> = {
  activitiesIcon: require('./activitiesIcon.png'),
  activitiesIconSelected: require('./activitiesIconSelected.png'),
  arrowClosed: require('./arrowClosed.png'),
  arrowClosedSelected: require('./arrowClosedSelected.png'),
  arrowOpen: require('./arrowOpen.png'),
  arrowOpenSelected: require('./arrowOpenSelected.png'),
  circle: require('./circle.png'),
  circleHighlighted: require('./circleHighlighted.png'),
  circleTiras: require('./circleTiras.png'),
  circleTirasHighlighted: require('./circleTirasHighlighted.png'),
  entryBkg: require('./entryBkg.png'),
  entryBkgSelected: require('./entryBkgSelected.png'),
  helpEntryIcon: require('./helpEntryIcon.png'),
  helpEntryIconSelected: require('./helpEntryIconSelected.png'),
  helpIcon: require('./helpIcon.png'),
  libraryIcon: require('./libraryIcon.png'),
  libraryIconSelected: require('./libraryIconSelected.png'),
  menuBkgPhone: require('./menuBkgPhone.png'),
  menuBkgTablet: require('./menuBkgTablet.png'),
  rombo: require('./rombo.png'),
  romboSelected: require('./romboSelected.png'),
  stripBkg: require('./stripBkg.png'),
  stripBkgHighlighted: require('./stripBkgHighlighted.png'),
  stripBkgTablet: require('./stripBkgTablet.png'),
  stripBkgTabletHighlighted: require('./stripBkgTabletHighlighted.png'),
  tirasIcon: require('./tirasIcon.png'),
  tirasIconSelected: require('./tirasIconSelected.png'),
};
