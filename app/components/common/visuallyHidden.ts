import { StyleSheet } from 'react-native';

/**
 * Views that are read but not seen (a screen's heading where the design draws none, the live region):
 * one point of the screen, clipped, so that screen readers keep them while nothing shows.
 */
export const visuallyHidden = StyleSheet.create({
  box: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden' },
  text: { color: 'transparent' },
});
