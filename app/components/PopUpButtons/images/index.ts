// Written by scripts/render-assets.ts from assets-src/PopUpButtons/; edit the SVG sources and run npm run assets.
import type { ImageSourcePropType } from 'react-native';

/**
 * Names ending in Selected are the pressed counterparts of the icon with the same beginning:
 * acceptIconSelected replaces acceptIcon while its button is held down. The two are passed
 * separately, so nothing but the name ties them together.
 */
export type PopUpButtonsImage =
  | 'acceptIcon'
  | 'acceptIconSelected'
  | 'backArrow'
  | 'backArrowSelected'
  | 'cancelIcon'
  | 'cancelIconSelected'
  | 'informationButton'
  | 'popUpButton'
  | 'readIcon'
  | 'readIconSelected'
  | 'screenshotPlaceholder'
  | 'screenshotsButton'
  | 'shareIcon'
  | 'shareIconSelected';

/**
 * The Record type requires a picture for every name in the union and refuses names outside it, so
 * the two lists have to change together. Readonly stops callers from swapping a picture at compile
 * time only.
 */
export const popUpButtonsImages: Readonly<Record<PopUpButtonsImage, ImageSourcePropType>> = {
  acceptIcon: require('./acceptIcon.png'),
  acceptIconSelected: require('./acceptIconSelected.png'),
  backArrow: require('./backArrow.png'),
  backArrowSelected: require('./backArrowSelected.png'),
  cancelIcon: require('./cancelIcon.png'),
  cancelIconSelected: require('./cancelIconSelected.png'),
  informationButton: require('./informationButton.png'),
  popUpButton: require('./popUpButton.png'),
  readIcon: require('./readIcon.png'),
  readIconSelected: require('./readIconSelected.png'),
  screenshotPlaceholder: require('./screenshotPlaceholder.png'),
  screenshotsButton: require('./screenshotsButton.png'),
  shareIcon: require('./shareIcon.png'),
  shareIconSelected: require('./shareIconSelected.png'),
};
