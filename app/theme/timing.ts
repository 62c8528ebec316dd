/**
 * The timings of the design, in milliseconds, in one file free of React Native: the screens and
 * services take them from here, and so do the browser journeys that must let one of them pass.
 * (Unit tests keep their own copies, so that a changed value is caught.)
 */

/** The longest the launch screen stays once the first screen has mounted. */
export const LAUNCH_SCREEN_MS = 2000;
/** A cancelled download goes back to 0 % this long after it was stopped. */
export const CANCEL_RESET_DELAY_MS = 1000;
/** The phone book details show the screenshot after this. */
export const SCREENSHOT_DELAY_MS = 1000;
/** A pop-up slides up over the dimmed window in this. */
export const POP_UP_SLIDE_MS = 300;
/** The reader's menu moves between its places in this. */
export const MENU_MOVE_MS = 300;
/** A page turned by a key, a drag or the pager's own glide takes this. */
export const PAGE_TURN_MS = 320;
/** The slideshow's close button fades in this. */
export const SLIDESHOW_CLOSE_MS = 300;
/** Each frame of a slideshow animation lasts this. */
export const ANIMATION_FRAME_MS = 1;
/** The error box grows in this, and shrinks in the other. */
export const ERROR_GROW_MS = 300;
export const ERROR_SHRINK_MS = 150;
/** The game clock ticks once a second. */
export const GAME_TICK_MS = 1000;
/** After the second card of a turn the memory board is locked this long; a lone card stays up as long. */
export const BOARD_LOCK_MS = 500;
export const CARD_UP_MS = 500;
/** An answered question stays this long before the next one shows. */
export const NEXT_QUESTION_MS = 500;
/** The loading overlay's picture changes this often. */
export const LOADER_FRAME_MS = 90;
/**
 * The catalogue and the banner are a few kilobytes: an answer that has not come whole in this time
 * is not coming, and the shop says so instead of waiting with nothing on screen.
 */
export const REQUEST_TIMEOUT_MS = 15_000;
/** How long a window waits for every other window to say which books it holds before a sweep. */
export const WINDOWS_ANSWER_MS = 1500;
