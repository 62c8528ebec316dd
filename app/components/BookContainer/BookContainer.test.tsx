/*
 * Presses the controls of a rendered shop row and checks what reaches the store, the download
 * queue and the scene stack. Each test gets a fresh store harness, whose bookActions go into the
 * row and whose recorded actions, downloads and state are read back afterwards. Pop-ups land on
 * sceneStack, which is shared by the whole module and so is emptied after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { sceneStack } from '@/navigation/router';
import type { PopUpFields } from '@/navigation/types';
import type { Book } from '@/state/types';
import { makeTestStore } from '@/testing/store';

import { BookContainer } from './BookContainer';
import { buttonLabel } from '../CustomButton';

let harness: ReturnType<typeof makeTestStore>;

beforeEach(() => {
  harness = makeTestStore();
});

afterEach(() => {
  while (sceneStack.getScenes().length > 0) sceneStack.close();
});

function book(fields: Partial<Book>): Book {
  return { id: 9, name: 'Zorbela en la feria', price: '1.99', cover_image_iphone: 'images/covers/9.png', ...fields };
}

function renderRow(target: Book) {
  return render(<BookContainer book={target} bookActions={harness.bookActions} currentTab="shopAll" />);
}

describe('the get action', () => {
  // The boolean says whether one press must dispatch a purchase. For a got book, any set value of
  // deleted, even the text false, gets it again. Otherwise a set downloaded or percentage blocks
  // it: 0.1 counts as under way, while 0 counts as not started.
  test.each<[string, Partial<Book>, boolean]>([
    ['purchased the text false, priced', { purchased: 'false', price: '2.50' }, true],
    ['purchased the text false, free', { purchased: 'false', price: '0.00' }, true],
    ['purchased boolean false', { purchased: false }, true],
    ['purchased missing', {}, true],
    ['purchased the text 0', { purchased: '0' }, true],
    ['got and later deleted', { purchased: true, deleted: true, downloaded: false, percentage: 0 }, true],
    ['deleted the text false (set)', { purchased: true, deleted: 'false', downloaded: true }, true],
    ['got, never downloaded nor started', { purchased: true, deleted: false, downloaded: false }, true],
    ['got, downloaded', { purchased: true, downloaded: true, percentage: 100 }, false],
    ['got, download under way', { purchased: true, downloaded: false, percentage: 0.1 }, false],
    ['got as the text true, downloaded', { purchased: 'true', downloaded: 1 }, false],
    ['got, cancelled back to 0', { purchased: true, downloaded: false, percentage: 0 }, true],
  ])('%s (%o) gets the book: %s', (_case, fields, gets) => {
    const target = book(fields);
    renderRow(target);
    // The button is found by the label computed for this very book, so the lookup follows whatever
    // wording its state gives.
    fireEvent.press(screen.getByRole('button', { name: buttonLabel(target) }));
    const purchases = harness.actions.filter((action) => action.type === 'BOOK_PURCHASED');
    expect(purchases).toHaveLength(gets ? 1 : 0);
    if (gets) {
      expect(purchases[0]).toEqual({ type: 'BOOK_PURCHASED', book: target });
      // Getting a book shows the library, where its download progress is.
      expect(harness.store.getState().tabs.currentTab).toBe('libraryAll');
      // One press must queue exactly one download, not merely record the purchase.
      expect(harness.downloads).toHaveLength(1);
    }
  });
});

describe('the row', () => {
  test('shows the name as given, line breaks included', () => {
    renderRow(book({ name: 'Zorbela y el\nfaro perdido' }));
    expect(screen.getByText('Zorbela y el\nfaro perdido')).toBeTruthy();
  });

  test('a press on the cover opens the detail pop-up with the book and its get action', () => {
    const target = book({ purchased: 'false' });
    renderRow(target);
    fireEvent.press(screen.getByRole('button', { name: 'Portada de Zorbela en la feria' }));
    const [scene] = sceneStack.getScenes();
    // Narrows the scene's type so that its params can be read as pop-up fields, and fails clearly
    // if something else opened.
    if (scene.key !== 'customModal') throw new Error('no pop-up opened');
    const params: PopUpFields = scene.params;
    expect(params.book).toBe(target);
    // Opening the pop-up must not buy by itself; the purchase waits for onBuy, called by hand
    // below.
    expect(harness.types()).not.toContain('BOOK_PURCHASED');
    act(() => params.onBuy?.());
    expect(harness.types()).toContain('BOOK_PURCHASED');
  });
});
