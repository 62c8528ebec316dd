/*
 * Drives the phone search bar with a test store and checks both the actions it sends and the state
 * they lead to. Typed text stays in the component until a submit, so several tests assert that
 * nothing was dispatched.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { makeTestStore } from '@/testing/store';

import { SearchMobile } from './SearchMobile';

let harness: ReturnType<typeof makeTestStore>;

// A new store for each test keeps recorded actions and search text from carrying over.
beforeEach(() => {
  harness = makeTestStore();
});

function renderBar(isBookSearch: boolean) {
  // The prop is fixed here and does not follow the store, so the bar stays rendered after a close
  // and the result is read from the state.
  return render(<SearchMobile bookActions={harness.bookActions} isBookSearch={isBookSearch} />);
}

/**
 * A function, so that each call finds the field as last rendered.
 */
const field = () => screen.getByLabelText('Buscar');

describe('the phone search bar', () => {
  test('a submit sends the text and closes the bar; typing alone sends nothing', () => {
    harness.store.dispatch({ type: 'BOOKS_SEARCH_TOGGLE' });
    renderBar(true);
    fireEvent.changeText(field(), 'feria');
    expect(harness.types()).toEqual(['BOOKS_SEARCH_TOGGLE']);
    fireEvent(field(), 'submitEditing');
    expect(harness.actions.at(-1)).toEqual({ type: 'BOOKS_SEARCH', text: 'feria', close: true });
    expect(harness.store.getState().components).toMatchObject({ booksSearch: false, booksSearchText: 'feria' });
  });

  test('the clear cross empties the field and dispatches nothing', () => {
    renderBar(true);
    fireEvent.changeText(field(), 'faro');
    fireEvent.press(screen.getByRole('button', { name: 'Borrar texto' }));
    expect(field().props.value).toBe('');
    expect(harness.types()).toEqual([]);
  });

  test('the back arrow closes the search and clears its text', () => {
    // Leaves a text in the store and reopens the search, so that there is something for the arrow
    // to clear.
    harness.store.dispatch({ type: 'BOOKS_SEARCH', text: 'faro', close: true });
    harness.store.dispatch({ type: 'BOOKS_SEARCH_TOGGLE' });
    renderBar(true);
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(harness.store.getState().components).toMatchObject({ booksSearch: false, booksSearchText: '' });
  });

  test('takes at most 20 characters', () => {
    renderBar(true);
    expect(field().props.maxLength).toBe(20);
  });

  test('is removed while closed on iOS, where the tests run', () => {
    renderBar(false);
    expect(screen.queryByLabelText('Buscar')).toBeNull();
  });
});
