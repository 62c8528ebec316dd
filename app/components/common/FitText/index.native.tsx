import { StyleSheet, View } from 'react-native';

import { MIN_FONT_SIZE, type FitTextProps } from './types';
import { Text } from '../Text';

export { MIN_FONT_SIZE, type FitTextProps } from './types';

/** One line of text that the platform shrinks to the width it is given instead of cutting it (never under 10 points). */
export function FitText({ children, style, fontSize, containerStyle, accessibilityRole, testID }: FitTextProps) {
  return (
    <View style={[styles.holder, containerStyle]}>
      <Text
        style={[style, { fontSize }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={MIN_FONT_SIZE / fontSize}
        accessibilityRole={accessibilityRole}
        testID={testID}
      >
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { justifyContent: 'center' },
});
