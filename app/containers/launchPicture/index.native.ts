import * as SplashScreen from 'expo-splash-screen';

/** Hides the platform's launch screen. */
export function hideLaunchPicture(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}

/** Settles once the launch screen has been hidden (devices fetch nothing after it: always at once). */
export function launchPictureGone(): Promise<void> {
  return Promise.resolve();
}
