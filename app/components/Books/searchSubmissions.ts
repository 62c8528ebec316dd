import { useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * How many searches have been submitted: the shop says how many books each one found once it shows
 * them, even when a search repeats the last one and the list stays the same.
 */
let submitted = 0;
const listeners = new Set<Listener>();

/** Called by the search fields right after they submit. */
export function searchSubmitted(): void {
  submitted += 1;
  for (const listener of Array.from(listeners)) listener();
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => submitted;

export function useSearchSubmissions(): number {
  return useSyncExternalStore(subscribe, current, current);
}

/** What a screen reader hears of a search's result (the list says it in its own words when it is empty). */
export function resultCountText(count: number): string {
  if (count === 0) return 'Ningún resultado';
  return count === 1 ? '1 resultado' : `${count} resultados`;
}
