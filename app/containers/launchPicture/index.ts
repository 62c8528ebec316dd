import { LAUNCH_PICTURE_ID } from './id';

let gone: () => void = () => undefined;
const goneOnce = new Promise<void>((resolve) => (gone = resolve));

/**
 * Takes away the page's launch picture (the HTML's own, shown before any script arrived): it fades
 * out and lets touches through at once.
 */
export function hideLaunchPicture(): void {
  const picture = document.getElementById(LAUNCH_PICTURE_ID);
  if (!picture) return gone();
  picture.style.pointerEvents = 'none';
  picture.style.opacity = '0';
  picture.setAttribute('aria-hidden', 'true');
  picture.removeAttribute('role');
  // Once it has faded (0.2 s): until then the first screen is not all the user sees.
  setTimeout(() => {
    picture.remove();
    gone();
  }, 250);
}

/** Settles once the launch picture has faded and gone: the first screen is what the user sees. */
export function launchPictureGone(): Promise<void> {
  return document.getElementById(LAUNCH_PICTURE_ID) ? goneOnce : Promise.resolve();
}
