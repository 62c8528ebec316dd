import { useEffect, useLayoutEffect } from 'react';

import { LAUNCH_SCREEN_MS } from '@/theme/timing';

import { hideLaunchPicture, launchWaitsForFaces } from './launchPicture';

/**
 * Hides the launch screen in the frame that first draws the first screen with its faces in, and at
 * the latest LAUNCH_SCREEN_MS after it mounted, fonts or not. A launch picture whose texts are in the
 * app's faces already (or wait for them as the app's do) does not wait for them.
 */
export function useLaunchScreen(fontsReady: boolean): void {
  const ready = fontsReady || !launchWaitsForFaces();
  useEffect(() => {
    const timer = setTimeout(hideLaunchScreen, LAUNCH_SCREEN_MS);
    return () => clearTimeout(timer);
  }, []);

  // Asked for as the screen is put in the page, so that it goes in the frame that first draws it.
  useLayoutEffect(() => {
    if (!ready) return;
    const frame = requestAnimationFrame(hideLaunchScreen);
    return () => cancelAnimationFrame(frame);
  }, [ready]);
}

function hideLaunchScreen(): void {
  hideLaunchPicture();
}
