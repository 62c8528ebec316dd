import type { BaseTrail } from './history/types';
import { tabActions, type Action } from '../state/actions';
import type { TabName } from '../state/types';

/** What the trail needs of the store: the tab shown, its changes, and a way to change it. */
export type TabStore = {
  getState(): { tabs: { currentTab: TabName } };
  subscribe(listener: () => void): () => void;
  dispatch(action: Action): unknown;
};

/**
 * Where the platform's back action leads on the main screen. The shop is the root: back there leaves the
 * app, as on any web page. The library stands one step above the shop it was reached from (or the whole
 * shop); an open book one above the library; the about screen one above wherever it was opened.
 */
export function nextTrail(trail: readonly TabName[], from: TabName, to: TabName, lastShop: TabName): TabName[] {
  if (to === from) return [...trail];
  if (to.includes('shop')) return [];
  if (to.includes('library')) return [lastShop];
  if (to === 'openBook' || to === 'aboutUs') return [...trail, from];
  return [...trail];
}

/** The main screen's trail over a store, followed as the tab changes by any road. */
export function createTabTrail(store: TabStore): BaseTrail {
  let tab = store.getState().tabs.currentTab;
  let lastShop: TabName = tab.includes('shop') ? tab : 'shopAll';
  let trail: TabName[] = nextTrail([], 'shopAll', tab, lastShop);
  const listeners = new Set<() => void>();

  store.subscribe(() => {
    const now = store.getState().tabs.currentTab;
    if (now === tab) return;
    trail = nextTrail(trail, tab, now, lastShop);
    if (now.includes('shop')) lastShop = now;
    tab = now;
    for (const listener of Array.from(listeners)) listener();
  });

  return {
    depth: () => trail.length,
    back: () => {
      const to = trail[trail.length - 1];
      if (to) store.dispatch(tabActions.setCurrentTab(to));
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
