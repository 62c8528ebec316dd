import { StyleSheet } from 'react-native';

/**
 * Views that are read but not seen (a screen's heading where the design draws none, the live region):
 * a point of a box far to the left of the stage, which clips it, so that screen readers keep them while
 * nothing of them shows at any scale of the stage.
 */
export const visuallyHidden = StyleSheet.create({
  box: { position: 'absolute', left: -10000, top: 0, width: 1, height: 1, overflow: 'hidden' },
  text: { color: 'transparent' },
});
