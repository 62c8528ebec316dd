import { useEffect } from 'react';

import { hideLaunchPicture } from './launchPicture';

/** The longest the launch screen stays after the first screen has mounted. */
export const LAUNCH_SCREEN_MS = 2000;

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
