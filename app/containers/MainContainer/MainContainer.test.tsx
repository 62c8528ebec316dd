/*
 * Renders the main screen over a test store, drives it with dispatched actions and one press, and
 * reads the result from the drawn tree and the state. Both cases begin with the two-book catalogue
 * that `start` puts in, and download reports are dispatched by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Book } from '@/state/types';
import { renderWithStore } from '@/testing/render';

import { MainContainer } from './MainContainer';

const catalogue = (): Book[] => [
  { id: 1, name: 'El faro', price: '0.00', purchased: 'false', book_number: 1, created_at: '2015-01-01' },
  { id: 2, name: 'La isla', price: '0.00', purchased: 'false', book_number: 2, created_at: '2015-01-01' },
];

function start() {
  const view = renderWithStore(<MainContainer />);
  act(() => {
    view.store.dispatch({ type: 'BOOKS_GET_SUCCEEDED', data: catalogue() });
  });
  return view;
}

/**
 * Takes each drawn bar's accessible value, so an empty list means no bar at all, not a bar at
 * zero.
 */
const bars = () => screen.queryAllByTestId('download-progress').map((bar) => bar.props['aria-valuenow'] as number);

describe('a download in the library', () => {
  test('its steps move its bar, though they bring no new list', () => {
    const { store } = start();
    act(() => {
      store.dispatch({ type: 'SET_CURRENT_TAB', currentTab: 'libraryAll' });
      store.dispatch({ type: 'BOOK_DOWNLOAD_PROGRESS', bookId: 2, percentage: 0.1 });
    });
    expect(bars()).toEqual([0.1]);
    const books = store.getState().books;
    act(() => {
      store.dispatch({ type: 'BOOK_DOWNLOAD_PROGRESS', bookId: 2, percentage: 40, downloadJobId: 1 });
    });
    // Still the same array after the step from 0.1 to 40, so the bar cannot have moved because of
    // a new list.
    expect(store.getState().books).toBe(books);
    expect(bars()).toEqual([40]);
    act(() => {
      // A report of 0 takes the bar down instead of drawing an empty one.
      store.dispatch({ type: 'BOOK_DOWNLOAD_PROGRESS', bookId: 2, percentage: 0, downloadJobId: 1 });
    });
    expect(bars()).toEqual([]);
  });

  test('GRATIS in the shop shows the library with the book installing', async () => {
    const { store, downloads } = start();
    // The async `act` also lets promise work begun by the press settle before the state is read.
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'GRATIS' })[0]);
    });
    expect(store.getState().tabs.currentTab).toBe('libraryAll');
    expect(downloads).toHaveLength(1);
    // The book store's first report (the test's store only notes the download).
    act(() => {
      store.dispatch({ type: 'BOOK_DOWNLOAD_PROGRESS', bookId: 1, percentage: 0.1 });
    });
    expect(screen.getByRole('button', { name: 'Portada de El faro' })).toBeTruthy();
    expect(bars()).toEqual([0.1]);
    expect(screen.queryAllByRole('button', { name: 'GRATIS' })).toHaveLength(0);
  });
});
