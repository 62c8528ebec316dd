import { useEffect, useRef } from 'react';

import { whenIdle } from '@/containers/onDemand/lazyScreen';
import { pageBuild } from '@/services/offline/reload';

import { LAUNCH_PICTURE_ID } from './id';
import { LAST_SHOP_ATTRIBUTE, LAST_SHOP_KEY, LAST_SHOP_MAX_CHARS, LAST_SHOP_VERSION, type LastShop } from './lastShop';

/** How long a launch picture holding the last shop waits for the app's own first cover. */
export const LAST_SHOP_WAIT_MS = 1000;

let gone: () => void = () => undefined;
const goneOnce = new Promise<void>((resolve) => (gone = resolve));
let coverShown: () => void = () => undefined;
let coverIsShown = false;
const coverShownOnce = new Promise<void>((resolve) => (coverShown = resolve));
let hiding = false;

/**
 * Takes away the page's launch picture (the HTML's own, shown before any script arrived); touches go
 * through it at once. The logo fades out. The last shop, when the picture holds it, stays until the
 * app's own shop has its first cover under it (at most LAST_SHOP_WAIT_MS) and then goes at once:
 * the two look alike, so nothing is seen to change. Without that cover in time (a shop that failed
 * to load, a slow picture) it fades as the logo does.
 */
export function hideLaunchPicture(): void {
  if (hiding) return;
  hiding = true;
  const picture = document.getElementById(LAUNCH_PICTURE_ID);
  if (!picture) return gone();
  picture.style.pointerEvents = 'none';
  picture.setAttribute('aria-hidden', 'true');
  picture.removeAttribute('role');
  if (!picture.hasAttribute(LAST_SHOP_ATTRIBUTE)) return fadeOut(picture);
  // The cover has been in the page since an earlier drawing: it is on screen beneath, or will be
  // with this one.
  if (coverIsShown) {
    picture.remove();
    return gone();
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), LAST_SHOP_WAIT_MS)));
  void Promise.race([coverShownOnce.then(() => true), waited]).then((covered) => {
    clearTimeout(timer);
    if (!covered) return fadeOut(picture);
    // Drawn in the frame that shows the cover, so the cover is already on screen beneath.
    requestAnimationFrame(() => {
      picture.remove();
      gone();
    });
  });
}

/**
 * Whether hiding the launch picture waits for the app's faces. The logo hides the app's first
 * drawing until its texts are in their faces; a picture of the last shop shows its texts in the
 * page's faces as the app's own are, in or not yet in, so the app's shop may replace it at once.
 */
export function launchWaitsForFaces(): boolean {
  return !document.getElementById(LAUNCH_PICTURE_ID)?.hasAttribute(LAST_SHOP_ATTRIBUTE);
}

function fadeOut(picture: HTMLElement): void {
  picture.style.opacity = '0';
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

/** Told by the shop once its first cover is on screen. */
export function shopCoverShown(): void {
  coverIsShown = true;
  coverShown();
}

/**
 * The shop as the page draws it now, for the next start's launch picture; null when it cannot be
 * told apart from another build or is too large to be read before the first paint.
 */
function lastShop(): LastShop | null {
  const root = document.getElementById('root');
  const sheet = (document.getElementById('react-native-stylesheet') as HTMLStyleElement | null)?.sheet;
  const build = pageBuild();
  if (!root || !sheet || !build) return null;
  const css = Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n');
  const html = root.innerHTML;
  if (css.length + html.length > LAST_SHOP_MAX_CHARS) return null;
  const at = location.pathname + location.search;
  return {
    v: LAST_SHOP_VERSION,
    build,
    width: innerWidth,
    height: innerHeight,
    ratio: devicePixelRatio,
    at,
    css,
    html,
  };
}

/** Keeps the shop as drawn now; a page that cannot keep it (storage full or off) only loses the head start. */
function keepLastShop(): void {
  try {
    const shop = lastShop();
    if (shop) localStorage.setItem(LAST_SHOP_KEY, JSON.stringify(shop));
    else localStorage.removeItem(LAST_SHOP_KEY);
  } catch {
    try {
      localStorage.removeItem(LAST_SHOP_KEY);
    } catch {
      // Storage is off altogether: nothing was kept.
    }
  }
}

/**
 * While `showing` (the shop alone on screen, as a start draws it), keeps it once the page is idle
 * after the first cover, and again whenever the page is put away, so the next start shows the shop
 * as the reader left it. `still` says at that moment whether nothing lies over it.
 */
export function useLastShopKept(showing: boolean, still: () => boolean): void {
  const stillNow = useRef(still);
  useEffect(() => {
    stillNow.current = still;
  });
  useEffect(() => {
    if (!showing) return;
    let live = true;
    const keep = () => {
      if (live && stillNow.current()) keepLastShop();
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') keep();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', keep);
    void coverShownOnce.then(() => whenIdle(keep));
    return () => {
      live = false;
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', keep);
    };
  }, [showing]);
}
