import type { UsePagerKeys } from './types';

/** Phones and tablets turn the slideshow's pages by swiping only. */
export const usePagerKeys: UsePagerKeys = () => undefined;

export type { PagerStep } from './types';
