import type { SceneStackView } from './types';

/** The part of a browser window the binding uses. */
export type HistoryHost = {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
};

/** Our entries say how many modal scenes were open when they were made; the base scene's entry has none. */
const DEPTH = 'zorbelaSceneDepth';

const entryState = (depth: number) => (depth > 0 ? { [DEPTH]: depth } : null);

function depthOf(state: unknown): number {
  const depth = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[DEPTH] : undefined;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * Keeps the browser's history one entry deeper than the base scene for every open modal scene. An entry
 * left by the user's Back (or Forward) closes the scenes above it; a scene closed in the app takes its
 * entry back. A move through the history is asynchronous: until its `popstate` arrives nothing else is
 * changed, and then the history is brought in step with the scenes as they are by then.
 */
export function bindSceneHistory(stack: SceneStackView, host: HistoryHost): () => void {
  let depth = depthOf(host.history.state);
  let travelling = false;
  let closing = false;

  const reconcile = () => {
    if (travelling || closing) return;
    const wanted = stack.getScenes().length;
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
      // The user went back: the scenes above the entry now current close, topmost first.
      closing = true;
      try {
        for (let extra = stack.getScenes().length - depth; extra > 0; extra--) stack.close();
      } finally {
        closing = false;
      }
    }
    reconcile();
  };

  // A page loaded again inside a scene's entry has no scene open: that entry becomes the base scene's.
  // (Going back from it could go nowhere when the entries behind it were never ours.)
  if (depth > stack.getScenes().length) {
    depth = stack.getScenes().length;
    host.history.replaceState(entryState(depth), '');
  }
  const unsubscribe = stack.subscribe(reconcile);
  host.addEventListener('popstate', onPopState);
  reconcile();
  return () => {
    unsubscribe();
    host.removeEventListener('popstate', onPopState);
  };
}
