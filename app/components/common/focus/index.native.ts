import { AccessibilityInfo } from 'react-native';

import type { FocusPlatform } from './types';

/** Phones and tablets: the screen reader's cursor goes to the view. */
export const { focusView, letGoFocus } = {
  focusView: (view) => {
    if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
  },
  letGoFocus: () => undefined,
} satisfies FocusPlatform;
