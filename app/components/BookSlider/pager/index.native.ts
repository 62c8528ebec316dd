import type { PagerPlatform } from './types';

/** Phones and tablets: the pager reports its rest when the swipe's momentum ends; there are no keys or mouse. */
export const pagerPlatform: PagerPlatform = {
  useRestingOffset: (onRest) => ({
    onMomentumScrollEnd: (event) => onRest(event.nativeEvent.contentOffset.x),
  }),
  useArrowKeys: () => undefined,
  useMouseSwipe: () => undefined,
};
