import type { FocusPlatform } from './types';

/** Browsers: a view is an element; it takes the focus where it stands. */
export const { focusView, letGoFocus } = {
  focusView: (view) => {
    const element = view as unknown as HTMLElement | null;
    if (element?.isConnected) element.focus({ preventScroll: true });
  },
  letGoFocus: () => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  },
} satisfies FocusPlatform;
