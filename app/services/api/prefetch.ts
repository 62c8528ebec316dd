import '@/testing/hooks';

/**
 * The web page starts the catalogue and banner requests from its HTML, before the script has
 * arrived (the build's finishing step writes that inline script), and leaves the answers on
 * `window.__zorbelaPrefetch` by full address. The first request of the app for one of those
 * addresses takes the answer over; later ones go to the network as usual.
 */
export function takePrefetched(url: string): Promise<Response> | undefined {
  if (typeof window === 'undefined') return undefined;
  const started = window.__zorbelaPrefetch;
  const answer = started?.[url];
  if (answer) delete started[url];
  return answer;
}
