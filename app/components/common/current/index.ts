import type { ViewProps } from 'react-native';

import type { CurrentPlatform } from './types';

// Browsers: `aria-current` (a selected state is not allowed on a button); the views pass it on.
const CURRENT = { 'aria-current': 'page' } as unknown as ViewProps;
const NONE: ViewProps = {};

export const { currentProps } = {
  currentProps: (current) => (current ? CURRENT : NONE),
} satisfies CurrentPlatform;
