// Written by scripts/render-assets.ts from assets-src/Header/; edit the SVG sources and run npm run assets.
import type { ImageSourcePropType } from 'react-native';

/**
 * These names are the keys of the map below, so a misspelt picture fails type checking. The tab
 * menu and its items take their icons, plaques and diamonds from here too.
 */
export type HeaderImage =
  | 'header'
  | 'libraryIcon'
  | 'libraryIconSelected'
  | 'librarySelected'
  | 'rombo'
  | 'romboSelected'
  | 'share'
  | 'shareSelected'
  | 'shopIcon'
  | 'shopIconSelected'
  | 'shopSelected'
  | 'zorbelaSelected';

/**
 * Each require needs its path written out, because the bundler resolves it at build time; a path
 * put together from the key would not work.
 */
export const headerImages: Readonly<Record<HeaderImage, ImageSourcePropType>> = {
  header: require('./header.png'),
  libraryIcon: require('./libraryIcon.png'),
  libraryIconSelected: require('./libraryIconSelected.png'),
  librarySelected: require('./librarySelected.png'),
  rombo: require('./rombo.png'),
  romboSelected: require('./romboSelected.png'),
  share: require('./share.png'),
  shareSelected: require('./shareSelected.png'),
  shopIcon: require('./shopIcon.png'),
  shopIconSelected: require('./shopIconSelected.png'),
  shopSelected: require('./shopSelected.png'),
  zorbelaSelected: require('./zorbelaSelected.png'),
};
