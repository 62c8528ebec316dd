import type { RefObject } from 'react';
import type { FlatList, FlatListProps } from 'react-native';

export type PagerScrollProps<T> = Pick<FlatListProps<T>, 'onScroll' | 'onMomentumScrollEnd' | 'scrollEventThrottle'>;

/** A horizontal paging list as each target drives it. */
export type Pager<T> = {
  /** Props for the list: how it tells this target that it came to rest. */
  scrollProps: PagerScrollProps<T>;
  /** Moves to page `index`. An animated move carries on from any move under way, keeping its speed. */
  turnTo(index: number, animated: boolean): void;
  /** The page the pager is heading for: the end of the move under way, else the page it stands on. */
  targetIndex(): number;
};

/** What each target adds to the pagers of the reader and the slideshow. */
export type PagerPlatform = {
  /**
   * Drives a paging list whose pages are `pageWidth` wide. `onRest` gets the page the list comes to rest on,
   * the moment it is at rest: after a swipe, a mouse drag, a scroll by script or a turn of its own.
   */
  usePager<T>(list: RefObject<FlatList<T> | null>, pageWidth: number, onRest: (index: number) => void): Pager<T>;
  /** Turns pages with the keyboard's arrow keys while the pager is mounted and no modal scene is open. */
  useArrowKeys(onStep: (step: -1 | 1) => void): void;
};
