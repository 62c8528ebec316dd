import type { BaseTrail, SceneStackView } from './types';

/** The part of a browser window the binding uses. */
export type HistoryHost = {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
};

/** Our entries say how many steps (the base's, then modal scenes) lay above the shop when they were made. */
const DEPTH = 'zorbelaSceneDepth';

const entryState = (depth: number) => (depth > 0 ? { [DEPTH]: depth } : null);

function depthOf(state: unknown): number {
  const depth = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[DEPTH] : undefined;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

const FLAT: BaseTrail = { depth: () => 0, back: () => undefined, subscribe: () => () => undefined };

/**
 * Keeps the browser's history one entry deeper than the shop for every step of the base's trail and every
 * open modal scene. An entry left by the user's Back (or Forward) takes the back action of what lies above
 * it, top first: a scene that asks first stays, and its entry comes back. A scene closed or a step left in
 * the app takes its entry back. A move through the history is asynchronous: until its `popstate` arrives
 * nothing else is changed, and then the history is brought in step with the app as it is by then.
 */
export function bindSceneHistory(stack: SceneStackView, host: HistoryHost, base: BaseTrail = FLAT): () => void {
  let depth = depthOf(host.history.state);
  let travelling = false;
  let closing = false;
  const total = () => base.depth() + stack.getScenes().length;

  const reconcile = () => {
    if (travelling || closing) return;
    const wanted = total();
    while (depth < wanted) {
      depth += 1;
      host.history.pushState(entryState(depth), '');
    }
    if (depth > wanted) {
      travelling = true;
      host.history.go(wanted - depth);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    depth = depthOf(event.state);
    if (travelling) {
      travelling = false;
    } else {
      // The user went back: what lies above the entry now current goes, topmost first, unless it asks.
      closing = true;
      try {
        while (total() > depth) {
          const before = total();
          if (stack.getScenes().length > 0) stack.back();
          else base.back();
          if (total() >= before) break;
        }
      } finally {
        closing = false;
      }
    }
    reconcile();
  };

  // A page loaded again inside a scene's entry has no scene open: that entry becomes the base scene's.
  // (Going back from it could go nowhere when the entries behind it were never ours.)
  if (depth > total()) {
    depth = total();
    host.history.replaceState(entryState(depth), '');
  }
  const unsubscribe = stack.subscribe(reconcile);
  const unsubscribeBase = base.subscribe(reconcile);
  host.addEventListener('popstate', onPopState);
  reconcile();
  return () => {
    unsubscribe();
    unsubscribeBase();
    host.removeEventListener('popstate', onPopState);
  };
}
