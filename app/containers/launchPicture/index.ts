import { LAUNCH_PICTURE_ID } from './id';

/**
 * Takes away the page's launch picture (the HTML's own, shown before any script arrived): it fades
 * out and lets touches through at once.
 */
export function hideLaunchPicture(): void {
  const picture = document.getElementById(LAUNCH_PICTURE_ID);
  if (!picture) return;
  picture.style.pointerEvents = 'none';
  picture.style.opacity = '0';
  picture.setAttribute('aria-hidden', 'true');
  picture.removeAttribute('role');
  setTimeout(() => picture.remove(), 250);
}
