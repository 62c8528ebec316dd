import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MIN_FONT_SIZE, type FitTextProps } from './types';
import { Text, type TextHandle } from '../Text';

export { MIN_FONT_SIZE, type FitTextProps } from './types';

/**
 * One line of text that shrinks to the width it is given instead of being cut (never under 10 points).
 * A browser tells the line's whole width at the size drawn: the size follows from it and the room.
 */
export function FitText({ children, style, fontSize, containerStyle, accessibilityRole, testID }: FitTextProps) {
  const line = useRef<TextHandle>(null);
  const [size, setSize] = useState(fontSize);
  const [room, setRoom] = useState(0);
  useLayoutEffect(() => {
    const node = line.current as unknown as HTMLElement | null;
    if (!node || node.clientWidth === 0) return;
    const whole = node.scrollWidth * (fontSize / size);
    const next =
      whole > node.clientWidth + 0.5 ? Math.max(MIN_FONT_SIZE, (fontSize * node.clientWidth) / whole) : fontSize;
    if (Math.abs(next - size) > 0.2) setSize(next);
  }, [children, fontSize, room, size]);
  return (
    <View
      style={[styles.holder, containerStyle]}
      onLayout={(event) => {
        const width = event.nativeEvent.layout.width;
        if (width === room) return;
        // Measured afresh from the full size: a wider place may take the whole of it again.
        setRoom(width);
        setSize(fontSize);
      }}
    >
      <Text
        ref={line}
        style={[style, { fontSize: size }, size < fontSize && styles.ownLine]}
        numberOfLines={1}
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
  ownLine: { lineHeight: undefined },
});
