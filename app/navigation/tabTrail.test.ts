/*
 * Checks the back trail of the main screen at two levels. The table feeds the pure nextTrail one
 * tab change at a time and compares the trail it returns. The last test runs createTabTrail over a
 * small in-memory store, where tab changes and back steps both pass through dispatch and reach the
 * trail by its subscription.
 */
import { createTabTrail, nextTrail, type TabStore } from './tabTrail';
import type { TabName } from '../state/types';

describe('where back leads on the main screen', () => {
  test.each<[string, TabName[], TabName, TabName, TabName[]]>([
    ['the shop is the root', ['libraryAll'], 'aboutUs', 'shopFree', []],
    ['the library stands above the shop it came from', [], 'shopFree', 'libraryAll', ['shopFree']],
    ['a book stands above the library', ['shopAll'], 'libraryAll', 'openBook', ['shopAll', 'libraryAll']],
    ['leaving the book for the library steps back', ['shopAll', 'libraryAll'], 'openBook', 'libraryAll', ['shopAll']],
    [
      'the about screen stands above the library',
      ['shopAll'],
      'libraryRecent',
      'aboutUs',
      ['shopAll', 'libraryRecent'],
    ],
    ['the about screen stands above the shop', [], 'shopRecent', 'aboutUs', ['shopRecent']],
    ['a library filter is no step', ['shopAll'], 'libraryAll', 'libraryFavorite', ['shopAll']],
  ])('%s', (_label, trail, from, to, expected) => {
    // The last shop is the tab being left when that is a shop, else the whole shop, which is why
    // the library row from shopFree expects shopFree beneath it.
    expect(nextTrail(trail, from, to, from.includes('shop') ? from : 'shopAll')).toEqual(expected);
  });
});

/** A store holding only the tab, as the app's reducers change it. */
function tabStore(start: TabName): TabStore & { tab(): TabName } {
  let currentTab = start;
  const listeners = new Set<() => void>();
  return {
    getState: () => ({ tabs: { currentTab } }),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispatch: (action) => {
      if (action.type === 'SET_CURRENT_TAB') currentTab = action.currentTab;
      // Listeners run on every dispatch, even one that leaves the tab as it was; the trail itself
      // must ignore those.
      listeners.forEach((listener) => listener());
      return action;
    },
    tab: () => currentTab,
  };
}

test('back from a book goes to the library, then to the shop it came from, and there stops', () => {
  const store = tabStore('shopAll');
  const trail = createTabTrail(store);
  const steps: number[] = [];
  trail.subscribe(() => steps.push(trail.depth()));
  for (const tab of ['shopFree', 'libraryAll', 'openBook'] as const)
    store.dispatch({ type: 'SET_CURRENT_TAB', currentTab: tab });
  expect(trail.depth()).toBe(2);
  trail.back();
  expect(store.tab()).toBe('libraryAll');
  trail.back();
  expect(store.tab()).toBe('shopFree');
  expect(trail.depth()).toBe(0);
  // The trail is empty by now, so back dispatches nothing: the tab stays and steps gets no sixth
  // entry.
  trail.back();
  expect(store.tab()).toBe('shopFree');
  expect(steps).toEqual([0, 1, 2, 1, 0]);
});
