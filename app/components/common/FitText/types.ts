import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/** The smallest text the app draws: a title shrinks to fit down to this, and no further. */
export const MIN_FONT_SIZE = 10;

export type FitTextProps = {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  /** The size the text is drawn at when it fits. */
  fontSize: number;
  /** Where the line stands in its row (flex, margins). */
  containerStyle?: StyleProp<ViewStyle>;
  accessibilityRole?: 'header';
  testID?: string;
};
