/*
 * Runs the latest callback whenever the window reports being online, while active; a new callback
 * on each render does not subscribe the listener again.
 */
import { useEffect, useEffectEvent } from 'react';

import type { UseOnlineAgain } from './types';

/** Browsers tell the page when the connection comes back. */
export const useOnlineAgain: UseOnlineAgain = (active, onOnline) => {
  const run = useEffectEvent(onOnline);
  useEffect(() => {
    if (!active) return;
    const listener = () => run();
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  }, [active]);
};
useOnlineAgain satisfies UseOnlineAgain;
