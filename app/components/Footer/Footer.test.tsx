/*
 * Drives the footer by its buttons and tabs on both device types and checks which filters show,
 * which is selected and which actions reach the store. The footer takes its tab from a small host
 * component that stands in for the main container. A press on a filter goes to the store and to
 * the host, whereas a test's own setTab changes the host alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { TabName } from '@/state/types';
import { setDeviceType } from '@/testing/device';
import { makeTestStore } from '@/testing/store';

import { Footer } from './Footer';

const PHONE = 'phone' as const;
const TABLET = 'tablet' as const;

let harness: ReturnType<typeof makeTestStore>;

beforeEach(() => {
  harness = makeTestStore();
});

/** The footer under a tab that the test can change, as the main container would. */
function renderFooter(startTab: TabName) {
  // Does nothing until the host has rendered and put its state setter here, which lets the test
  // change the tab from outside.
  let setTab: (tab: TabName) => void = () => undefined;
  function Host() {
    const [currentTab, setCurrentTab] = useState(startTab);
    setTab = setCurrentTab;
    return (
      <Footer
        isBookSearch={false}
        booksActions={harness.bookActions}
        books={[]}
        currentTab={currentTab}
        sceneKey="shop"
        updateOrganize={() => harness.store.dispatch({ type: 'ORGANIZE_UPDATE' })}
        setCurrentTab={(tab) => {
          // The store gets the action so that a test can read it back; the host's state is what
          // redraws the footer.
          harness.store.dispatch({ type: 'SET_CURRENT_TAB', currentTab: tab });
          setCurrentTab(tab);
        }}
      />
    );
  }
  render(<Host />);
  // Changes the tab without dispatching, so it adds nothing to the recorded actions; act applies
  // the redraw before the next expectation.
  return { setTab: (tab: TabName) => act(() => setTab(tab)) };
}

// Icons are buttons and filters are tabs; a test reaches either by its name.
const button = (name: string) => screen.queryByRole(/^(button|tab)$/, { name });
/**
 * Names come in drawing order, so comparing them also checks the order of the filters.
 */
const filterNames = () => screen.queryAllByRole('tab').map((element) => element.props.accessibilityLabel as string);

describe('the footer on a phone', () => {
  beforeEach(() => {
    setDeviceType(PHONE);
  });

  test('starts with the icon row; the tag opens the menu, a filter keeps it open, the arrow closes it', () => {
    renderFooter('shopAll');
    expect(button('FILTROS')).toBeTruthy();
    expect(button('Buscar')).toBeTruthy();
    // A filter that cannot be found means the menu is closed.
    expect(button('TODOS')).toBeNull();
    fireEvent.press(button('FILTROS')!);
    expect(filterNames()).toEqual(['TODOS', 'GRATUITOS', 'RECIENTES', 'COMPRADOS']);
    fireEvent.press(button('GRATUITOS')!);
    expect(harness.store.getState().tabs.currentTab).toBe('shopFree');
    expect(screen.getByRole('tab', { name: 'GRATUITOS', selected: true })).toBeTruthy();
    fireEvent.press(button('Volver')!);
    expect(button('TODOS')).toBeNull();
    expect(button('FILTROS')).toBeTruthy();
  });

  test.each<[TabName, string, string]>([
    ['libraryAll', 'ORGANIZAR', 'ORGANIZE_UPDATE'],
    ['shopRecent', 'Buscar', 'BOOKS_SEARCH_TOGGLE'],
  ])('on %s the row offers %s', (tab, icon, type) => {
    renderFooter(tab);
    // Each tab group has its own icon, so the other group's must be missing: no search in the
    // library, no organizing in the shop.
    expect(button(icon === 'Buscar' ? 'ORGANIZAR' : 'Buscar')).toBeNull();
    fireEvent.press(button(icon)!);
    // An exact list: rendering dispatches nothing and the press sends one action.
    expect(harness.types()).toEqual([type]);
  });

  test('the open menu survives the about screen and a change of tab group', () => {
    const { setTab } = renderFooter('shopAll');
    fireEvent.press(button('FILTROS')!);
    setTab('aboutUs');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    setTab('libraryAll');
    // The library's filters show without another press on the tag, so the menu stayed open while
    // the about screen hid it.
    expect(filterNames()).toEqual(['TODOS', 'RECIENTES', 'FAVORITOS']);
    expect(screen.getByRole('tab', { name: 'TODOS', selected: true })).toBeTruthy();
  });
});

describe('the footer on a tablet', () => {
  beforeEach(() => {
    setDeviceType(TABLET);
  });

  test('shows the menu from the start, without a back arrow or icons', () => {
    renderFooter('libraryFavorite');
    expect(filterNames()).toEqual(['TODOS', 'RECIENTES', 'FAVORITOS']);
    expect(button('Volver')).toBeNull();
    expect(button('FILTROS')).toBeNull();
    expect(screen.getByRole('tab', { name: 'FAVORITOS', selected: true })).toBeTruthy();
  });

  test('pressing the selected filter sets the same tab again, which clears the search', () => {
    renderFooter('shopAll');
    // Puts a search text in the store first, so that finding it empty afterwards proves the press
    // cleared it.
    harness.store.dispatch({ type: 'BOOKS_SEARCH', text: 'feria', close: true });
    fireEvent.press(button('TODOS')!);
    expect(harness.types()).toEqual(['BOOKS_SEARCH', 'SET_CURRENT_TAB']);
    expect(harness.store.getState().components.booksSearchText).toBe('');
  });

  // A rebuilt menu costs a tab switch (GRATIS's too) a new item for every filter and diamond.
  test.each([
    ['a filter', 'shopAll', 'shopRecent', 'RECIENTES', ['TODOS', 'RECIENTES']],
    // The library's filters take the places of the shop's first three.
    ['the tab group', 'shopRecent', 'libraryAll', 'TODOS', ['TODOS']],
  ])('a change of %s keeps the items and moves the selection', (_change, from, to, selected, kept) => {
    const { setTab } = renderFooter(from as TabName);
    // Keeps the elements themselves from before the switch. The later toBe compares identity, so
    // an item rebuilt with the same text would fail.
    const before = kept.map((text) => screen.getByText(text));
    setTab(to as TabName);
    expect(screen.getByRole('tab', { name: selected, selected: true })).toBeTruthy();
    kept.forEach((text, index) => expect(screen.getByText(text)).toBe(before[index]));
  });

  test('is empty on the about screen', () => {
    renderFooter('aboutUs');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
