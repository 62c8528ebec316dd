import { useEffect, useEffectEvent } from 'react';

import type { UseDigitKeys } from './types';

/**
 * The number keys type the answer and Backspace takes a digit back, whatever has the focus, as in
 * any number field. Other keys go on as usual (Tab, Enter and Space for the buttons, Escape to close).
 */
export const useDigitKeys: UseDigitKeys = (onKey) => {
  const key = useEffectEvent(onKey);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      if (/^[0-9]$/.test(event.key)) key({ digit: Number(event.key) });
      else if (event.key === 'Backspace') key({ back: true });
      else return;
      event.preventDefault();
      event.stopPropagation();
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, []);
};

export type { DigitKey } from './types';
