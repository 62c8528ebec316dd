/*
 * Stretches one picture across the full width, 8 points high on a tablet and 5 on a phone; the
 * caller's style comes last and can override both.
 */
import { Image, StyleSheet, type StyleProp, type ImageStyle } from 'react-native';

import { isTablet } from '@/services/device';

import { popUpImages } from './images';

/** The rule between a pop-up's text and its buttons. */
export function Separator({ style }: { style?: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={popUpImages.separator}
      resizeMode="stretch"
      style={[styles.separator, { height: isTablet() ? 8 : 5 }, style]}
    />
  );
}

const styles = StyleSheet.create({
  separator: { width: '100%' },
});
