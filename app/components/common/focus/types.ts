import type { View } from 'react-native';

export type FocusPlatform = {
  /**
   * Moves the focus to a view, as if the user had gone to it: the keyboard's focus in a browser (without
   * scrolling anything), the screen reader's on a device. A view that is gone is left alone.
   */
  focusView(view: View | null): void;
};
