// Written by scripts/render-assets.ts from assets-src/BookActivityQuiz/; edit the SVG sources and run npm run assets.
import type { ImageSourcePropType } from 'react-native';

export type BookActivityQuizImage = 'finishIcon' | 'finishIconSelected' | 'nextIcon' | 'nextIconSelected';

export const bookActivityQuizImages: Readonly<Record<BookActivityQuizImage, ImageSourcePropType>> = {
  finishIcon: require('./finishIcon.png'),
  finishIconSelected: require('./finishIconSelected.png'),
  nextIcon: require('./nextIcon.png'),
  nextIconSelected: require('./nextIconSelected.png'),
};
