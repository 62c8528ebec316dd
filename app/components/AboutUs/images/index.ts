// Written by scripts/render-assets.ts from assets-src/AboutUs/; edit the SVG sources and run npm run assets.
import type { ImageSourcePropType } from 'react-native';

/**
 * The keys of the table below; a name added here without its picture there fails the type check.
 */
export type AboutUsImage =
  | 'aboutButton'
  | 'facebookIcon'
  | 'facebookIconSelected'
  | 'logo'
  | 'mailIcon'
  | 'mailIconSelected'
  | 'signature'
  | 'thoughtBubble'
  | 'twitterIcon'
  | 'twitterIconSelected';

/**
 * Each path is a literal because the React Native bundler resolves `require` when it builds, and
 * cannot follow a path put together at run time.
 */
export const aboutUsImages: Readonly<Record<AboutUsImage, ImageSourcePropType>> = {
  aboutButton: require('./aboutButton.png'),
  facebookIcon: require('./facebookIcon.png'),
  facebookIconSelected: require('./facebookIconSelected.png'),
  logo: require('./logo.png'),
  mailIcon: require('./mailIcon.png'),
  mailIconSelected: require('./mailIconSelected.png'),
  signature: require('./signature.png'),
  thoughtBubble: require('./thoughtBubble.png'),
  twitterIcon: require('./twitterIcon.png'),
  twitterIconSelected: require('./twitterIconSelected.png'),
};
