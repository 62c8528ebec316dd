// Written by scripts/render-assets.ts from assets-src/PopUpActivity/; edit the SVG sources and run npm run assets.
import type { ImageSourcePropType } from 'react-native';

/**
 * The names that can be asked of the table below; a name added here without a picture there does
 * not compile.
 */
export type PopUpActivityImage =
  | 'character'
  | 'exitIcon'
  | 'exitIconSelected'
  | 'restartIcon'
  | 'restartIconSelected'
  | 'resultButton'
  | 'resultFrame'
  | 'shareIcon'
  | 'shareIconSelected';

/**
 * Each path is written out as a literal because the React Native bundler resolves require calls
 * when it builds, so a path cannot be put together from the name.
 */
export const popUpActivityImages: Readonly<Record<PopUpActivityImage, ImageSourcePropType>> = {
  character: require('./character.png'),
  exitIcon: require('./exitIcon.png'),
  exitIconSelected: require('./exitIconSelected.png'),
  restartIcon: require('./restartIcon.png'),
  restartIconSelected: require('./restartIconSelected.png'),
  resultButton: require('./resultButton.png'),
  resultFrame: require('./resultFrame.png'),
  shareIcon: require('./shareIcon.png'),
  shareIconSelected: require('./shareIconSelected.png'),
};
