import { lazy, Suspense, useState, type ComponentType, type JSX } from 'react';

import { Loading } from '@/components/common/Loading';

/** A screen fetched the first time it is drawn, and a way to fetch it earlier. */
export type OnDemandScreen<P extends object> = {
  Screen: ComponentType<P>;
  /** Fetches the screen now; once it is in, it is drawn at once wherever it is asked for. */
  preload(): Promise<void>;
};

/**
 * A screen fetched the first time it is drawn: the busy indicator stands in its place meanwhile.
 * Once fetched (drawn before, or preloaded) it is drawn directly: a lazy screen suspends at its first
 * drawing even when its module is in, and the screen it reveals then waits out the throttle on
 * revealing suspended content (300 ms of busy indicator after GRATIS or a book's opening).
 * A fetch that fails reaches the nearest error boundary, and the next drawing fetches again (a
 * lazy component keeps its first outcome, so a failed one is replaced by a fresh one).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): OnDemandScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchScreen = () =>
    (pending ??= load().then(
      (Component) => (loaded = Component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const fresh = () =>
    lazy(() =>
      fetchScreen().then(
        (Component) => ({ default: Component }),
        (error: unknown) => {
          Current = fresh();
          throw error;
        },
      ),
    );
  let Current = fresh();
  function OnDemand(props: P) {
    // Chosen once per mounting: a lazy screen that has come keeps being drawn through the lazy one, since
    // drawing the fetched component in its place would mount the screen again.
    const [Screen] = useState(() => (loaded ?? Current) as ComponentType<P & JSX.IntrinsicAttributes>);
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return { Screen: OnDemand, preload: () => fetchScreen().then(() => undefined) };
}

/** Runs `work` when the page has nothing else to do (or after `timeout` ms at the latest). */
export function whenIdle(work: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout });
  else setTimeout(work, 200);
}
