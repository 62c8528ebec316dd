/**
 * The last shop a page drew, kept so that the next start of the web app can show it at once instead
 * of the logo, until the app's own shop stands under it (app/containers/launchPicture; the HTML's
 * script that shows it is written by scripts/launchPicture.ts). Shared by both, so free of React
 * Native.
 */

/** Where the page keeps it (localStorage: the HTML's script must read it before the first paint). */
export const LAST_SHOP_KEY = 'zorbela.lastShop';

/** Bumped whenever the fields change: a start ignores what an older page kept. */
export const LAST_SHOP_VERSION = 1;

/** A larger one is not kept: the next start reads and parses it before anything is on screen. */
export const LAST_SHOP_MAX_CHARS = 400_000;

/** The attribute the HTML's script sets on the launch picture once it holds the last shop. */
export const LAST_SHOP_ATTRIBUTE = 'data-last-shop';

export type LastShop = {
  v: number;
  /** The build's entry script: another build may name its pictures and styles otherwise. */
  build: string;
  /** The window it was drawn for: another size lays the shop out otherwise. */
  width: number;
  height: number;
  ratio: number;
  /** The address it was drawn at (its query can choose the layout). */
  at: string;
  /** The style rules the shop's elements use, and the elements themselves. */
  css: string;
  html: string;
};
