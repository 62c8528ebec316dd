import type { ViewProps } from 'react-native';

import type { CurrentPlatform } from './types';

// Phones and tablets have no "current" of their own: the screen readers say "selected".
const CURRENT: ViewProps = { accessibilityState: { selected: true } };
const NONE: ViewProps = { accessibilityState: { selected: false } };

export const { currentProps } = {
  currentProps: (current) => (current ? CURRENT : NONE),
} satisfies CurrentPlatform;
