import type { View } from 'react-native';

export type FocusPlatform = {
  /**
   * Moves the focus to a view, as if the user had gone to it: the keyboard's focus in a browser (without
   * scrolling anything), the screen reader's on a device. A view that is gone is left alone.
   */
  focusView(view: View | null): void;
  /**
   * Lets go of the focus, for a control about to be taken down with its screen. In a browser, taking
   * down the element that holds the focus brings the page's style up to date in the middle of the
   * drawing that takes it down; let go first, that style is worked out once, in the frame. Nothing on
   * a device, where the screen reader's cursor moves on with the screen.
   */
  letGoFocus(): void;
};
