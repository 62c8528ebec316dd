import '@/testing/hooks';

/**
 * An answer the page's HTML started: its status and its body, read whole. Handed over as text, not as
 * a response to read again: a body read waits for the browser to find a moment for it, which during
 * a start comes late (some 25-40 ms after the app asked).
 */
export type PrefetchedAnswer = { status: number; text: string };

/**
 * The web page starts the catalogue and banner requests from its HTML, before the script has
 * arrived (the build's finishing step writes that inline script), and leaves the answers on
 * `window.__zorbelaPrefetch` by full address. The first request of the app for one of those
 * addresses takes the answer over; later ones go to the network as usual.
 */
export function takePrefetched(url: string): Promise<PrefetchedAnswer> | undefined {
  if (typeof window === 'undefined') return undefined;
  const started = window.__zorbelaPrefetch;
  const answer = started?.[url];
  if (answer) delete started[url];
  return answer;
}
