import type { View } from 'react-native';

export type FocusPlatform = {
  /**
   * Moves the focus to a view, as if the user had gone to it: the keyboard's focus in a browser (without
   * scrolling anything), the screen reader's on a device. A view that is gone is left alone.
   */
  focusView(view: View | null): void;
  /**
   * Lets go of the focus, for a control about to be taken down with its screen. In a browser, taking
   * down the element that holds the focus makes the page work out its style in the middle of the
   * commit that takes it down; let go first, and that work is left to the frame, which does it once
   * anyway. Nothing on a device, where the screen reader's cursor moves on with the screen.
   */
  letGoFocus(): void;
};
