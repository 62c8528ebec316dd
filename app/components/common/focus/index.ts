import type { FocusPlatform } from './types';

/** Browsers: a view is an element; it takes the focus where it stands. */
const focusElement = (node: unknown) => {
  const element = node as HTMLElement | null;
  if (element?.isConnected) element.focus({ preventScroll: true });
};

export const { focusView, focusField } = {
  focusView: focusElement,
  focusField: focusElement,
} satisfies FocusPlatform;
