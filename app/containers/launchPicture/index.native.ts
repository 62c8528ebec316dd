import * as SplashScreen from 'expo-splash-screen';

/** Hides the platform's launch screen. */
export function hideLaunchPicture(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}

/** The platform's launch screen hides texts drawn in a face not yet in: it waits for the faces. */
export function launchWaitsForFaces(): boolean {
  return true;
}

/** Settles once the launch screen has been hidden (devices fetch nothing after it: always at once). */
export function launchPictureGone(): Promise<void> {
  return Promise.resolve();
}

/** Devices show their own launch screen: nothing waits for the shop's first cover. */
export function shopCoverShown(): void {}

/** Devices start from their own launch screen: the last shop is kept only by the web page. */
export function useLastShopKept(_showing: boolean, _still: () => boolean): void {}
