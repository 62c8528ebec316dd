import type { ViewProps } from 'react-native';

import type { InertPlatform } from './types';

// The views pass the attribute on to the page; their types don't list it.
const INERT = { inert: true } as unknown as ViewProps;
const NONE: ViewProps = {};

/** Browsers: the `inert` attribute takes the view out of the tab order, the pointer's reach and the accessibility tree. */
export const { inertProps, coveredProps } = {
  inertProps: (inert) => (inert ? INERT : NONE),
  // A modal window of the page is an element among the others: what it covers must be made inert.
  coveredProps: (covered) => (covered ? INERT : NONE),
} satisfies InertPlatform;
