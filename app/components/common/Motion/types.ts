import type { ReactNode } from 'react';
import type { AccessibilityRole, StyleProp, ViewStyle } from 'react-native';

/** A layer that slides up from below its own height to its place when it is first shown. */
export type SlideUpProps = {
  /** How long the slide takes; with 0 the layer stands in its place from the start. */
  duration: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/**
 * A box that grows from nothing to `size` when it is first shown, and shrinks back to nothing once
 * `open` turns false, then calls `onShrunk`. Both at a steady pace; a time of 0 is at once.
 */
export type GrowingBoxProps = {
  size: { width: number; height: number };
  open: boolean;
  growMs: number;
  shrinkMs: number;
  onShrunk: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityRole?: AccessibilityRole;
  children: ReactNode;
};
