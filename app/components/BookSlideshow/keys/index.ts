import { useEffect, useEffectEvent } from 'react';

import type { PagerStep, UsePagerKeys } from './types';

const STEPS: Record<string, PagerStep> = { ArrowLeft: -1, ArrowRight: 1 };

/**
 * The arrow keys turn the slideshow's pages. They are taken in the capture phase and kept from
 * going further, so the reader under the slideshow doesn't turn its own page as well.
 */
export const usePagerKeys: UsePagerKeys = (onStep) => {
  const step = useEffectEvent(onStep);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const direction = STEPS[event.key];
      if (direction === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
      event.preventDefault();
      event.stopPropagation();
      step(direction);
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, []);
};

export type { PagerStep } from './types';
