// Written by scripts/render-assets.ts from assets-src/BookImage/; edit the SVG sources and run npm run assets.
import type { ImageSourcePropType } from 'react-native';

/**
 * The map below is a Record over this union, so a name without a picture, or a picture without a
 * name, fails the type check.
 */
export type BookImageImage =
  | 'bookImageBkg'
  | 'deleteIcon'
  | 'deleteIconSelected'
  | 'favoriteIcon'
  | 'favoriteIconSelected'
  | 'muestraLabel'
  | 'newLabel';

/**
 * Each require takes a literal path because Metro resolves assets while bundling; a path joined at
 * run time would not be found.
 */
export const bookImageImages: Readonly<Record<BookImageImage, ImageSourcePropType>> = {
  bookImageBkg: require('./bookImageBkg.png'),
  deleteIcon: require('./deleteIcon.png'),
  deleteIconSelected: require('./deleteIconSelected.png'),
  favoriteIcon: require('./favoriteIcon.png'),
  favoriteIconSelected: require('./favoriteIconSelected.png'),
  muestraLabel: require('./muestraLabel.png'),
  newLabel: require('./newLabel.png'),
};
