// Written by scripts/render-assets.ts from assets-src/SearchMobile/; edit the SVG sources and run npm run assets.
import type { ImageSourcePropType } from 'react-native';

export type SearchMobileImage =
  'backArrow' | 'backArrowSelected' | 'cancelIcon' | 'cancelIconSelected' | 'inputSearch' | 'romboSearch' | 'searchBkg';

export const searchMobileImages: Readonly<Record<SearchMobileImage, ImageSourcePropType>> = {
  backArrow: require('./backArrow.png'),
  backArrowSelected: require('./backArrowSelected.png'),
  cancelIcon: require('./cancelIcon.png'),
  cancelIconSelected: require('./cancelIconSelected.png'),
  inputSearch: require('./inputSearch.png'),
  romboSearch: require('./romboSearch.png'),
  searchBkg: require('./searchBkg.png'),
};
