/*
 * Checks that a drawing failure stays inside the scene where it happens. The first test breaks the
 * main screen through the store's data and tries both recovery buttons; the second breaks the
 * upper of two pop-ups.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useSelector } from 'react-redux';

import { openScene, sceneStack } from '@/navigation/router';
import type { RootState } from '@/state/reducers';
import { renderWithStore } from '@/testing/render';

import { Text } from '../Text';

/** A screen that fails to draw while the shop's first book has a name that is not a text. */
function Fragile() {
  // No books, or no array, gives undefined, which draws normally.
  const name = useSelector((state: RootState) => (Array.isArray(state.books) ? state.books[0]?.name : undefined));
  if (name !== undefined && typeof name !== 'string') throw new Error('a name that is no text');
  return <Text>La tienda</Text>;
}

// React reports caught drawing errors on the console as well; the spy on `log` also lets the first
// test read the boundary's message.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// The scene stack is shared by the tests, so scenes left open would reach the next one.
afterEach(() => {
  act(() => {
    while (sceneStack.getScenes().length > 0) sceneStack.close();
  });
  jest.restoreAllMocks();
});

test('a main screen that fails shows the recovery box, which leads back to the shop or tries again', () => {
  const { store } = renderWithStore(<Fragile />, { withScenes: true });
  act(() => {
    store.dispatch({ type: 'SET_CURRENT_TAB', currentTab: 'libraryAll' });
    store.dispatch({ type: 'BOOKS_GET_SUCCEEDED', data: [{ id: 1, name: { text: 'x' } as unknown as string }] });
  });
  expect(screen.getByText('Algo salió mal')).toBeTruthy();
  expect(console.log).toHaveBeenCalledWith(expect.stringContaining('a name that is no text'));

  // The bad name is still in the store, so drawing again fails again.
  fireEvent.press(screen.getByRole('button', { name: 'REINTENTAR' }));
  expect(screen.getByText('Algo salió mal')).toBeTruthy();

  // Good data alone does not bring the screen back: the boundary stays failed until a button calls
  // its retry.
  act(() => {
    store.dispatch({ type: 'BOOKS_GET_SUCCEEDED', data: [{ id: 1, name: 'Zorbela' }] });
  });
  fireEvent.press(screen.getByRole('button', { name: 'VOLVER A LA TIENDA' }));
  expect(screen.getByText('La tienda')).toBeTruthy();
  expect(store.getState().tabs.currentTab).toBe('shopAll');
});

test('a modal scene that fails closes alone and leaves the screen beneath as it was', () => {
  renderWithStore(<Text>La tienda</Text>, { withScenes: true });
  act(() => {
    openScene('customModal', { information: true, text: 'Debajo' });
    // A pop-up whose text is not a text cannot be drawn.
    openScene('customModal', { information: true, text: { bad: true } as unknown as string });
  });
  // Two scenes were opened, so one left, showing "Debajo", means only the failed one closed.
  expect(sceneStack.getScenes()).toHaveLength(1);
  expect(screen.getByText('Debajo')).toBeTruthy();
  expect(screen.getByText('La tienda')).toBeTruthy();
});
