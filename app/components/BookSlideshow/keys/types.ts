/** One page back (-1) or forward (1). */
export type PagerStep = -1 | 1;

/** Lets the keyboard turn the slideshow's pages where there is one. */
export type UsePagerKeys = (onStep: (step: PagerStep) => void) => void;
