/*
 * Moves views frame by frame with React Native's Animated. Each component keeps one Animated.Value
 * in state, so it outlives renders, and an effect drives it after mounting while the style reads
 * it.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { getScreenHeightInPoints } from '@/services/device';

import type { GrowingBoxProps, SlideUpProps } from './types';

export function SlideUp({ duration, style, testID, children }: SlideUpProps) {
  // The layer starts one screen height below its place; with a duration of 0 it starts at 0 and
  // the effect returns early.
  const [offset] = useState(() => new Animated.Value(duration > 0 ? getScreenHeightInPoints() : 0));
  useEffect(() => {
    if (duration <= 0) return;
    Animated.timing(offset, { toValue: 0, duration, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
  }, [offset, duration]);
  return (
    <Animated.View style={[style, { transform: [{ translateY: offset }] }]} testID={testID}>
      {children}
    </Animated.View>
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
  const [scale] = useState(() => new Animated.Value(0));
  // Built once from the first `size`: a width of 300 at scale 0.5 gives 150.
  const [box] = useState(() => ({
    width: scale.interpolate({ inputRange: [0, 1], outputRange: [0, size.width] }),
    height: scale.interpolate({ inputRange: [0, 1], outputRange: [0, size.height] }),
  }));
  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: open ? 1 : 0,
      duration: open ? growMs : shrinkMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    // Stopping an animation also calls this, with `finished` false, so an interrupted shrink
    // reports nothing.
    animation.start(({ finished }) => {
      if (finished && !open) onShrunk();
    });
    return () => animation.stop();
    // The box grows once and shrinks once: only `open` starts a move.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
  return (
    <Animated.View style={[style, box]} accessibilityRole={accessibilityRole}>
      {children}
    </Animated.View>
  );
}
