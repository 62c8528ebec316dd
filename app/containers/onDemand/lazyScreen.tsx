import { lazy, Suspense, type ComponentType, type JSX } from 'react';

import { Loading } from '@/components/common/Loading';

/**
 * A screen fetched the first time it is drawn: the busy indicator stands in its place meanwhile.
 * A fetch that fails reaches the nearest error boundary, and the next drawing fetches again (a
 * lazy component keeps its first outcome, so a failed one is replaced by a fresh one).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const fresh = () =>
    lazy(() =>
      load().then(
        (Component) => ({ default: Component }),
        (error: unknown) => {
          Current = fresh();
          throw error;
        },
      ),
    );
  let Current = fresh();
  function OnDemand(props: P) {
    const Screen = Current as ComponentType<P & JSX.IntrinsicAttributes>;
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return OnDemand;
}

/** Runs `work` when the page has nothing else to do (or after `timeout` ms at the latest). */
export function whenIdle(work: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout });
  else setTimeout(work, 200);
}
