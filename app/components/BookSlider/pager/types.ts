import type { RefObject } from 'react';
import type { FlatList, FlatListProps } from 'react-native';

export type PagerScrollProps<T> = Pick<FlatListProps<T>, 'onScroll' | 'onMomentumScrollEnd' | 'scrollEventThrottle'>;

/** What each target adds to the reader's pager. */
export type PagerPlatform = {
  /** Props for the pager that report the horizontal offset where it came to rest after a swipe or a jump. */
  useRestingOffset<T>(onRest: (offset: number) => void): PagerScrollProps<T>;
  /** Turns pages with the keyboard's arrow keys while the pager is mounted and no modal scene is open. */
  useArrowKeys(onStep: (step: -1 | 1) => void): void;
  /** Lets a mouse drag swipe pages the way a finger does; `onStep` moves to the page before or after. */
  useMouseSwipe<T>(list: RefObject<FlatList<T> | null>, pageWidth: number, onStep: (step: -1 | 0 | 1) => void): void;
};
