import { LAUNCH_PICTURE_ID } from './id';

let gone: () => void = () => undefined;
const goneOnce = new Promise<void>((resolve) => (gone = resolve));

/**
 * Takes away the page's launch picture (the HTML's own, shown before any script arrived): it fades
 * out and lets touches through at once.
 */
export function hideLaunchPicture(): void {
  gone();
  const picture = document.getElementById(LAUNCH_PICTURE_ID);
  if (!picture) return;
  picture.style.pointerEvents = 'none';
  picture.style.opacity = '0';
  picture.setAttribute('aria-hidden', 'true');
  picture.removeAttribute('role');
  setTimeout(() => picture.remove(), 250);
}

/** Settles once the launch picture has been taken away: the first screen is what the user sees. */
export function launchPictureGone(): Promise<void> {
  return document.getElementById(LAUNCH_PICTURE_ID) ? goneOnce : Promise.resolve();
}
