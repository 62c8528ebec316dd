// Written by scripts/render-assets.ts from assets-src/BookActivityDraw/; edit the SVG sources and run npm run assets.
import type { ImageSourcePropType } from 'react-native';

/**
 * The names a caller may ask for. The map below is typed by this union, so a name added here
 * without an entry there, or the reverse, fails type checking.
 */
export type BookActivityDrawImage =
  | 'brushMax'
  | 'brushMaxSelected'
  | 'brushMed'
  | 'brushMedSelected'
  | 'brushMin'
  | 'brushMinSelected'
  | 'cellFrame'
  | 'cellFrameSelected'
  | 'clearIcon'
  | 'clearIconSelected'
  | 'paintMark'
  | 'paintMarkBlank'
  | 'paintMarkWhite'
  | 'paletteBackground'
  | 'saveIcon'
  | 'saveIconSelected'
  | 'separatorHorizontal'
  | 'separatorVertical'
  | 'shareIcon'
  | 'shareIconSelected';

/**
 * Gives the bundled picture for a name. The paths are written out as literals because React
 * Native's bundler resolves each require while building; a path put together from the name at run
 * time would not be found. The Selected names load pictures of their own.
 */
export const bookActivityDrawImages: Readonly<Record<BookActivityDrawImage, ImageSourcePropType>> = {
  brushMax: require('./brushMax.png'),
  brushMaxSelected: require('./brushMaxSelected.png'),
  brushMed: require('./brushMed.png'),
  brushMedSelected: require('./brushMedSelected.png'),
  brushMin: require('./brushMin.png'),
  brushMinSelected: require('./brushMinSelected.png'),
  cellFrame: require('./cellFrame.png'),
  cellFrameSelected: require('./cellFrameSelected.png'),
  clearIcon: require('./clearIcon.png'),
  clearIconSelected: require('./clearIconSelected.png'),
  paintMark: require('./paintMark.png'),
  paintMarkBlank: require('./paintMarkBlank.png'),
  paintMarkWhite: require('./paintMarkWhite.png'),
  paletteBackground: require('./paletteBackground.png'),
  saveIcon: require('./saveIcon.png'),
  saveIconSelected: require('./saveIconSelected.png'),
  separatorHorizontal: require('./separatorHorizontal.png'),
  separatorVertical: require('./separatorVertical.png'),
  shareIcon: require('./shareIcon.png'),
  shareIconSelected: require('./shareIconSelected.png'),
};
