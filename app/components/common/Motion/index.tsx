import { useEffect, useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { GrowingBoxProps, SlideUpProps } from './types';

/**
 * The browser's own animations (CSS keyframes, which react-native-web compiles from a style sheet),
 * so that the pages the shop opens need no animation library: the one in react-native-web comes
 * only with the screens that move things frame by frame.
 */
type Keyframes = { animationKeyframes: Record<string, ViewStyle>[] };

const slide = StyleSheet.create({
  up: {
    animationKeyframes: [{ '0%': { transform: [{ translateY: '100%' }] }, '100%': { transform: [{ translateY: 0 }] } }],
    // Easing out, as a cubic does.
    animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
    animationFillMode: 'both',
  } as ViewStyle & Keyframes,
});

export function SlideUp({ duration, style, testID, children }: SlideUpProps) {
  return (
    <View
      style={[style, duration > 0 && [slide.up, { animationDuration: `${duration}ms` } as ViewStyle]]}
      testID={testID}
    >
      {children}
    </View>
  );
}

export function GrowingBox({
  size,
  open,
  growMs,
  shrinkMs,
  onShrunk,
  style,
  accessibilityRole,
  children,
}: GrowingBoxProps) {
  const { width, height } = size;
  const moves = useMemo(() => {
    const full = { width, height };
    const none = { width: 0, height: 0 };
    return StyleSheet.create({
      grow: { ...full, animationKeyframes: [{ '0%': none, '100%': full }] } as ViewStyle & Keyframes,
      shrink: { ...none, animationKeyframes: [{ '0%': full, '100%': none }] } as ViewStyle & Keyframes,
    });
  }, [width, height]);
  useEffect(() => {
    if (open) return;
    const timer = setTimeout(onShrunk, shrinkMs);
    return () => clearTimeout(timer);
    // The box shrinks once: only `open` starts it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
  const timing = { animationDuration: `${open ? growMs : shrinkMs}ms`, animationTimingFunction: 'linear' } as ViewStyle;
  return (
    <View style={[style, open ? moves.grow : moves.shrink, timing]} accessibilityRole={accessibilityRole}>
      {children}
    </View>
  );
}
