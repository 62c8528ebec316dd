import type { ViewProps } from 'react-native';

import type { InertPlatform } from './types';

const HIDDEN: ViewProps = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' };
const SHOWN: ViewProps = {};

/** Phones and tablets: screen readers skip the view; there is no keyboard focus to keep out. */
export const { inertProps } = {
  inertProps: (inert) => (inert ? HIDDEN : SHOWN),
} satisfies InertPlatform;
