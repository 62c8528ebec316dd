import type { ViewProps } from 'react-native';

import type { InertPlatform } from './types';

const HIDDEN: ViewProps = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' };
const SHOWN: ViewProps = {};

/** Phones and tablets: screen readers skip the view; there is no keyboard focus to keep out. */
export const { inertProps, coveredProps } = {
  inertProps: (inert) => (inert ? HIDDEN : SHOWN),
  // A modal scene is a window of its own, which the screen reader keeps to while it is on top.
  coveredProps: (_covered) => SHOWN,
} satisfies InertPlatform;
