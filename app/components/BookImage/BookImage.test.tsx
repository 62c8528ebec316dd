import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { BASE_URI } from '@/config';
import { sceneStack } from '@/navigation/router';
import type { Book, TabName } from '@/state/types';
import { makeTestStore } from '@/testing/store';

import { BookImage, fitInto } from './BookImage';
import { bookImageImages } from './images';

function book(fields: Partial<Book> = {}): Book {
  return {
    id: 4,
    name: 'Zorbela y el\nfaro perdido',
    price: '1.99',
    cover_image_iphone: 'images/covers/4.png',
    ...fields,
  };
}

function renderTile(props: Partial<Parameters<typeof BookImage>[0]> = {}) {
  const presses: string[] = [];
  const utils = render(
    <BookImage book={book()} currentTab="libraryAll" onPress={() => presses.push('tile')} {...props} />,
  );
  return { presses, ...utils };
}

afterEach(() => {
  while (sceneStack.getScenes().length > 0) sceneStack.close();
});

describe('the tile label', () => {
  test.each<[string, string, Partial<Book>, string | null]>([
    ['a free book in the library', 'libraryAll', { price: '0.00' }, 'muestraLabel'],
    ['a free book already opened', 'libraryRecent', { price: '0.00', opened: true }, 'muestraLabel'],
    ['a priced book not opened yet', 'libraryAll', { opened: false }, 'newLabel'],
    ['a priced book with no opened member', 'libraryFavorite', {}, 'newLabel'],
    ['a priced book opened', 'libraryAll', { opened: true }, null],
    ['a priced book whose opened is the text false (set)', 'libraryAll', { opened: 'false' }, null],
    ['a price of the text 0 is not a sample', 'libraryAll', { price: '0' }, 'newLabel'],
    ['a free book in the shop', 'shopAll', { price: '0.00' }, null],
    ['a new book in the shop', 'shopFree', {}, null],
  ])('%s on %s: %s', (_case, currentTab, fields, label) => {
    renderTile({ book: book(fields), currentTab: currentTab as TabName });
    for (const ribbon of ['muestraLabel', 'newLabel']) {
      expect(screen.queryAllByTestId(ribbon, { includeHiddenElements: true })).toHaveLength(ribbon === label ? 1 : 0);
    }
  });
});

describe('the cover picture', () => {
  test('starts as the placeholder and becomes the server cover once the placeholder has loaded', () => {
    const sizes = jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(200, 300));
    try {
      renderTile({ organize: true });
      const picture = () => screen.UNSAFE_getAllByProps({ resizeMode: 'contain' })[0];
      expect(picture().props.source).toBe(bookImageImages.bookImageBkg);
      act(() => picture().props.onLoadEnd());
      const cover = picture().props.source;
      expect(cover).toEqual({ uri: BASE_URI + 'images/covers/4.png' });
      act(() => picture().props.onLoadEnd());
      expect(picture().props.source).toBe(cover);
      expect(sizes).toHaveBeenCalledTimes(1);
    } finally {
      sizes.mockRestore();
    }
  });

  test('asks for the server cover at once when the page has the placeholder already, which stands in for it', () => {
    const sizes = jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
    const shown: string[] = [];
    window.__zorbelaPlaceholderIn = true;
    try {
      renderTile({ onCoverShown: () => shown.push('cover') });
      const picture = () => screen.UNSAFE_getAllByProps({ resizeMode: 'contain' })[0];
      expect(picture().props.source).toEqual({ uri: BASE_URI + 'images/covers/4.png' });
      expect(picture().props.defaultSource).toBe(bookImageImages.bookImageBkg);
      act(() => picture().props.onLoadEnd());
      expect(shown).toEqual(['cover']);
    } finally {
      delete window.__zorbelaPlaceholderIn;
      sizes.mockRestore();
    }
  });

  test.each([
    ['loads', false],
    ['cannot be had', true],
  ])('shows its frame until the cover is in; a cover that %s is told once', (_case, fails) => {
    const shown: string[] = [];
    const sizes = jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
    try {
      renderTile({ onCoverShown: () => shown.push('cover') });
      const picture = () => screen.UNSAFE_getAllByProps({ resizeMode: 'contain' })[0];
      const framed = () => StyleSheet.flatten(screen.getByRole('button').props.style).borderWidth !== undefined;
      expect(framed()).toBe(true);
      act(() => picture().props.onLoadEnd());
      expect(shown).toEqual([]);
      expect(framed()).toBe(true);
      expect(picture().props.defaultSource).toBe(bookImageImages.bookImageBkg);
      if (fails) act(() => picture().props.onError());
      act(() => picture().props.onLoadEnd());
      expect(shown).toEqual(['cover']);
      expect(framed()).toBe(false);
      // A failed cover leaves the tile without a picture, not with an empty placeholder.
      expect(picture().props.defaultSource).toBe(fails ? undefined : bookImageImages.bookImageBkg);
    } finally {
      sizes.mockRestore();
    }
  });

  test.each([
    [
      { width: 200, height: 300 },
      { width: 40, height: 60 },
    ],
    [
      { width: 400, height: 100 },
      { width: 90, height: 22.5 },
    ],
    [
      { width: 90, height: 60 },
      { width: 90, height: 60 },
    ],
    [
      { width: 0, height: 0 },
      { width: 90, height: 60 },
    ],
  ])('a %o picture takes %o of a 90 by 60 box', (picture, fitted) => {
    expect(fitInto(picture, { width: 90, height: 60 })).toEqual(fitted);
  });
});

describe('organise mode', () => {
  test('shows no icons in the shop or while not organising', () => {
    renderTile({ currentTab: 'shopAll' });
    expect(screen.queryByRole('button', { name: 'Eliminar libro' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Marcar como favorito' })).toBeNull();
  });

  test('the delete icon asks for confirmation with the book; the tile itself still opens', () => {
    const target = book();
    const { presses } = renderTile({ book: target, organize: true });
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar libro' }));
    expect(sceneStack.getScenes()).toEqual([
      expect.objectContaining({ key: 'customModal', params: { confirmDelete: true, book: target } }),
    ]);
    expect(presses).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Portada de Zorbela y el faro perdido' }));
    expect(presses).toEqual(['tile']);
  });

  test('the favourite icon toggles the library entry', () => {
    const test = makeTestStore();
    const entry = book({ purchased: true, downloaded: true });
    act(() => {
      test.store.dispatch({ type: 'BOOK_LIBRARY_LOAD_STORAGE', library: [entry] });
    });
    const { rerender } = renderTile({ book: entry, organize: true, bookActions: test.bookActions });
    const favourite = () => screen.getByRole('button', { name: 'Marcar como favorito' });
    expect(favourite().props['aria-pressed']).toBe(false);
    fireEvent.press(favourite());
    expect(test.types()).toContain('BOOK_LIBRARY_FAVORITE_TOGGLE');
    expect(test.store.getState().library[0].favorite).toBe(true);
    rerender(
      <BookImage
        book={entry}
        currentTab="libraryAll"
        onPress={() => undefined}
        organize
        bookActions={test.bookActions}
      />,
    );
    expect(favourite().props['aria-pressed']).toBe(true);
  });
});
