import '@/testing/hooks';

import { keepsAnswer } from '../offline/answers';

/**
 * An answer the page's HTML started: its status and its body, read whole. Handed over as text, not as
 * a response to read again: a body read waits for the browser to find a moment for it, which during
 * a start comes late (some 25-40 ms after the app asked).
 */
export type PrefetchedAnswer = { status: number; text: string };

/** Sent on the window when an answer the page started differs from the kept one the app was handed. */
export const ANSWER_CHANGED_EVENT = 'zorbela:answerchanged';

const KEPT_PREFIX = 'zorbela.answer ';

/** Whether the page's HTML started a request for the address (its answer taken over or not). */
function started(url: string): boolean {
  const answers = typeof window === 'undefined' ? undefined : window.__zorbelaPrefetch;
  return Boolean(answers && Object.prototype.hasOwnProperty.call(answers, url));
}

/**
 * The body last read for a started address, on a start the service worker serves: the worker would
 * answer from its own copy, which is the same answer, only later (its body reaches the page after the
 * script has run). Null otherwise (a first visit, no worker, nothing kept, no storage).
 */
function keptAnswer(url: string): string | null {
  try {
    if (!window.navigator?.serviceWorker?.controller) return null;
    return window.localStorage.getItem(KEPT_PREFIX + url);
  } catch {
    return null;
  }
}

/**
 * The web page starts the catalogue and banner requests from its HTML, before the script has
 * arrived (the build's finishing step writes that inline script), and leaves the answers on
 * `window.__zorbelaPrefetch` by full address. The first request of the app for one of those
 * addresses takes the answer over; later ones go to the network as usual.
 *
 * On a start the worker serves, the answer kept from the last visit is handed over at once instead,
 * so that the shop's first drawing has it. The started answer still decides: when it comes with
 * another body, ANSWER_CHANGED_EVENT tells the app to ask again.
 */
export function takePrefetched(url: string): Promise<PrefetchedAnswer> | undefined {
  if (typeof window === 'undefined') return undefined;
  const answers = window.__zorbelaPrefetch;
  const answer = answers?.[url];
  if (!answers || !answer) return undefined;
  // Taken once; the address stays named, so that what the app reads from it later is kept.
  answers[url] = undefined;
  const kept = keptAnswer(url);
  if (kept === null) return answer;
  answer.then(
    ({ status, text }) => {
      if (status >= 200 && status <= 299 && text !== kept) window.dispatchEvent(new Event(ANSWER_CHANGED_EVENT));
    },
    () => undefined,
  );
  return Promise.resolve({ status: 200, text: kept });
}

/**
 * Keeps the body the app has read for an address the page starts, for the next start: only one the
 * worker would keep too (a catalogue with a book in it, a banner record).
 */
export function keepAnswer(url: string, text: string): void {
  if (!started(url)) return;
  try {
    const key = KEPT_PREFIX + url;
    // Most starts read what is kept already: nothing to check again.
    if (window.localStorage.getItem(key) === text || !keepsAnswer(url, text)) return;
    window.localStorage.setItem(key, text);
  } catch {
    // Without storage (full, or refused) the next start waits for the answer, as a first visit does.
  }
}
