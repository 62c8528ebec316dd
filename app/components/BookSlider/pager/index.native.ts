import { useEffect, useEffectEvent, useRef } from 'react';

import type { PagerPlatform } from './types';

/** Phones and tablets: the list reports its rest when the swipe's momentum ends; there are no keys or mouse. */
export const pagerPlatform = {
  usePager(list, pageWidth, onRest) {
    const target = useRef(0);
    // A window that changes size changes the page width: the page being read stays in place.
    const keepPage = useEffectEvent(() =>
      list.current?.scrollToOffset({ offset: target.current * pageWidth, animated: false }),
    );
    useEffect(() => keepPage(), [pageWidth]);
    const rest = useEffectEvent((offset: number) => {
      target.current = pageWidth > 0 ? Math.round(offset / pageWidth) : 0;
      onRest(target.current);
    });
    return {
      scrollProps: { onMomentumScrollEnd: (event) => rest(event.nativeEvent.contentOffset.x) },
      turnTo: (index, animated) => {
        target.current = index;
        list.current?.scrollToOffset({ offset: index * pageWidth, animated });
      },
      targetIndex: () => target.current,
    };
  },
  useArrowKeys: (_onStep) => undefined,
} satisfies PagerPlatform;
