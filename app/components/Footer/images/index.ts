// Written by scripts/render-assets.ts from assets-src/Footer/; edit the SVG sources and run npm run assets.
import type { ImageSourcePropType } from 'react-native';

/**
 * These are the names by which the footer band, its menu and the menu's items look up their
 * pictures. A name added here without an entry in the record below fails type checking.
 */
export type FooterImage =
  | 'backArrow'
  | 'backArrowSelected'
  | 'footer'
  | 'organize'
  | 'organizeSelected'
  | 'rombo'
  | 'searchIcon'
  | 'searchIconSelected'
  | 'selected'
  | 'tagIcon'
  | 'tagIconSelected';

/**
 * Each path is written out as a literal because the bundler resolves require calls while it
 * builds; a path put together at run time would not be found.
 */
export const footerImages: Readonly<Record<FooterImage, ImageSourcePropType>> = {
  backArrow: require('./backArrow.png'),
  backArrowSelected: require('./backArrowSelected.png'),
  footer: require('./footer.png'),
  organize: require('./organize.png'),
  organizeSelected: require('./organizeSelected.png'),
  rombo: require('./rombo.png'),
  searchIcon: require('./searchIcon.png'),
  searchIconSelected: require('./searchIconSelected.png'),
  selected: require('./selected.png'),
  tagIcon: require('./tagIcon.png'),
  tagIconSelected: require('./tagIconSelected.png'),
};
