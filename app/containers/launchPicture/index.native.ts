import * as SplashScreen from 'expo-splash-screen';

/** Hides the platform's launch screen. */
export function hideLaunchPicture(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
