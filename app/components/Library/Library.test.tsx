/*
 * Checks the library grid by what it draws: shelves, covers, the empty message and the organise
 * icons. Each test gets a new store, to which the grid's callbacks dispatch. The props come from
 * the arguments of renderLibrary and do not follow the store, so an effect on the tab is read from
 * the store's state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Book } from '@/state/types';
import { makeTestStore } from '@/testing/store';

import { Library } from './Library';

let harness: ReturnType<typeof makeTestStore>;

beforeEach(() => {
  harness = makeTestStore();
});

// Runs after a failed test too, so the fake timers of the batch test cannot stay on for the next
// one.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Ids start at 1 and are unique, and each book is fully downloaded, so no cell is in the middle of
 * a download.
 */
function books(count: number): Book[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: 'Libro ' + (i + 1),
    price: '1.99',
    purchased: true,
    downloaded: true,
    percentage: 100,
  }));
}

function renderLibrary(library: Book[], organize = false, currentTab: 'libraryAll' | 'libraryFavorite' = 'libraryAll') {
  render(
    <Library
      library={library}
      currentTab={currentTab}
      setCurrentTab={(tab) => harness.store.dispatch({ type: 'SET_CURRENT_TAB', currentTab: tab })}
      bookActions={harness.bookActions}
      organize={organize}
      updateOrganize={() => harness.store.dispatch({ type: 'ORGANIZE_UPDATE' })}
    />,
  );
}

describe('the library grid', () => {
  test.each([
    [0, 0],
    [1, 1],
    [4, 1],
    [5, 2],
    [8, 2],
    [9, 3],
  ])('%i books stand on shelves closed by %i separators', (count, shelves) => {
    renderLibrary(books(count));
    // One shelf closes each line of four, the last included: 5 books make two lines, with one
    // shelf between them and one as the footer. Without books there is no footer, hence 0.
    expect(screen.queryAllByTestId('shelf', { includeHiddenElements: true })).toHaveLength(shelves);
    expect(screen.queryAllByRole('button', { name: /^Portada de / })).toHaveLength(count);
  });

  test('an empty library says so and leads to the shop; an empty filter of a full one does not', () => {
    renderLibrary([], false, 'libraryFavorite');
    expect(screen.queryByText('Tu biblioteca está vacía')).toBeNull();
    screen.unmount();
    renderLibrary([]);
    expect(screen.getByText('Tu biblioteca está vacía')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'IR A LA TIENDA' }));
    expect(harness.store.getState().tabs.currentTab).toBe('shopAll');
  });

  test('builds the first 16 cells at once, not the whole library', () => {
    // The list adds further rows on a timer; hold it so that only the first batch is there.
    jest.useFakeTimers();
    renderLibrary(books(40));
    // The first batch is four lines of four, 16 of the 40 covers. The upper bound below is what
    // fails if the whole list is built at once.
    expect(screen.queryAllByRole('button', { name: /^Portada de / }).length).toBeGreaterThanOrEqual(16);
    expect(screen.queryAllByRole('button', { name: /^Portada de / }).length).toBeLessThan(40);
  });

  test('organise mode puts both icons on every cover', () => {
    renderLibrary(books(6), true);
    expect(screen.getAllByRole('button', { name: 'Eliminar libro' })).toHaveLength(6);
    expect(screen.getAllByRole('button', { name: 'Marcar como favorito' })).toHaveLength(6);
  });
});
