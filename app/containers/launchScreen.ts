import { useEffect } from 'react';

import { LAUNCH_SCREEN_MS } from '@/theme/timing';

import { hideLaunchPicture } from './launchPicture';

/**
 * Hides the launch screen as soon as the first screen has been drawn (the frame after it mounted)
 * with its faces in, and at the latest LAUNCH_SCREEN_MS after it mounted, fonts or not.
 */
export function useLaunchScreen(fontsReady: boolean): void {
  useEffect(() => {
    const timer = setTimeout(hideLaunchScreen, LAUNCH_SCREEN_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (!fontsReady) return;
    const frame = requestAnimationFrame(hideLaunchScreen);
    return () => cancelAnimationFrame(frame);
  }, [fontsReady]);
}

function hideLaunchScreen(): void {
  hideLaunchPicture();
}
