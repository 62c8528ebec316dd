import type { ViewStyle } from 'react-native';

/**
 * A control's touch box grown by `slop` points on every side of a picture that must stay small: the
 * padding is given back by a negative margin, so nothing around it moves. Unlike a hit slop, which
 * browsers do not know, the grown box is the control's own, on every target.
 */
export function hitArea(slop: number): ViewStyle {
  return { padding: slop, margin: -slop };
}
