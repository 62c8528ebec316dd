import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Text } from '../Text';

/** The smallest text the app draws: a title shrinks to fit down to this, and no further. */
export const MIN_FONT_SIZE = 10;

type Props = {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  /** The size the text is drawn at when it fits. */
  fontSize: number;
  /** Where the line stands in its row (flex, margins). */
  containerStyle?: StyleProp<ViewStyle>;
  accessibilityRole?: 'header';
  testID?: string;
};

/**
 * One line of text that shrinks to the width it is given instead of being cut: it is measured at its own
 * size, out of sight, and drawn smaller when that is wider than its place (never under 10 points).
 */
export function FitText({ children, style, fontSize, containerStyle, accessibilityRole, testID }: Props) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const size = room > 0 && natural > room ? Math.max(MIN_FONT_SIZE, (fontSize * room) / natural) : fontSize;
  return (
    <View style={[styles.holder, containerStyle]} onLayout={(event) => setRoom(event.nativeEvent.layout.width)}>
      <Text
        style={[style, { fontSize: size }, size < fontSize && { lineHeight: undefined }]}
        numberOfLines={1}
        accessibilityRole={accessibilityRole}
        testID={testID}
      >
        {children}
      </Text>
      <View
        style={styles.ruler}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text
          style={[style, styles.natural, { fontSize }]}
          onLayout={(event) => setNatural(event.nativeEvent.layout.width)}
        >
          {children}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { overflow: 'hidden', justifyContent: 'center' },
  // Wide enough for any title: the text inside takes its own width.
  ruler: { position: 'absolute', left: 0, top: 0, width: 4000, opacity: 0 },
  natural: { alignSelf: 'flex-start' },
});
