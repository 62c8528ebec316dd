// Written by scripts/render-assets.ts from assets-src/backgrounds/; edit the SVG sources and run npm run assets.
import type { ImageSourcePropType } from 'react-native';

export type BackgroundImage =
  | 'backgroundBodyAbout'
  | 'backgroundBodyLibrary'
  | 'backgroundBodyShopTablet'
  | 'backgroundBodyShop'
  | 'backgroundSlideshow';

export const backgroundImages: Readonly<Record<BackgroundImage, ImageSourcePropType>> = {
  backgroundBodyAbout: require('./background-body-about.png'),
  backgroundBodyLibrary: require('./background-body-library.png'),
  backgroundBodyShopTablet: require('./background-body-shop-tablet.png'),
  backgroundBodyShop: require('./background-body-shop.png'),
  backgroundSlideshow: require('./background-slideshow.jpg'),
};
