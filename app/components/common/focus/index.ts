import type { FocusPlatform } from './types';

/** Browsers: a view is an element; it takes the focus where it stands. */
export const { focusView } = {
  focusView: (view) => {
    const element = view as unknown as HTMLElement | null;
    if (element?.isConnected) element.focus({ preventScroll: true });
  },
} satisfies FocusPlatform;
