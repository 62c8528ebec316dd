/*
 * Drives a book tile through its picture's load events and its buttons, and checks the ribbon, the
 * picture source, the frame, the overlay position and the actions sent. No real image loads here:
 * tests call onLoad, onLoadEnd and onError on the picture themselves, in the order a load would,
 * so each call moves the tile one step from placeholder to cover. Image.getSize, window.Image and
 * the placeholder flag are replaced where a test needs them and put back in a finally block. Sizes
 * expected for the overlays assume the tablet box of 170 by 115.
 */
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

/**
 * Later props override the defaults, so a test that passes its own onPress would leave presses
 * empty.
 */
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
  // The last column is the one ribbon expected, or null for none. The price is judged before
  // opened, so a free book keeps its sample ribbon after being opened, and the text 0 does not
  // count as free although 0.00 does.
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
      // Hidden elements are counted too, so a ribbon kept out of the accessibility tree cannot
      // slip past. Both ribbons are checked, which proves the other one is absent.
      expect(screen.queryAllByTestId(ribbon, { includeHiddenElements: true })).toHaveLength(ribbon === label ? 1 : 0);
    }
  });
});

describe('the cover picture', () => {
  test('starts as the placeholder and becomes the server cover once the placeholder has loaded', () => {
    renderTile();
    // A function rather than a value: every load step redraws the tile, and the handlers of an
    // earlier drawing still hold that drawing's state.
    const picture = () => screen.UNSAFE_getAllByProps({ resizeMode: 'contain' })[0];
    expect(picture().props.source).toBe(bookImageImages.bookImageBkg);
    act(() => picture().props.onLoadEnd());
    const cover = picture().props.source;
    expect(cover).toEqual({ uri: BASE_URI + 'images/covers/4.png' });
    act(() => picture().props.onLoadEnd());
    // The cover's own load end must leave the very same source object in place, or the picture
    // would be given a new source and load again.
    expect(picture().props.source).toBe(cover);
  });

  // The number is how many times Image.getSize may be asked: not at all when the load event
  // carries a size, once when it does not.
  test.each([
    ['a device, whose load names its source', { source: { uri: 'x', width: 230, height: 230 } }, 0],
    ["the web, whose load is the picture's own", { target: { naturalWidth: 230, naturalHeight: 230 } }, 0],
    ['a load that brings no size', {}, 1],
  ])('fits the icons to the cover on %s', (_case, nativeEvent, asked) => {
    // Answers at once with the same 230 by 230 as the events, so all three rows end in the same
    // fitted size.
    const sizes = jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(230, 230));
    try {
      renderTile({ organize: true });
      const picture = () => screen.UNSAFE_getAllByProps({ resizeMode: 'contain' })[0];
      const icons = () => StyleSheet.flatten(screen.UNSAFE_getByProps({ pointerEvents: 'box-none' }).props.style);
      // The placeholder's own load says nothing of the cover.
      act(() => {
        picture().props.onLoad({ nativeEvent: { source: { width: 10, height: 5 } } });
        picture().props.onLoadEnd();
      });
      // Still the whole box. Had the 10 by 5 load been taken for the cover's, the icons would be
      // 170 by 85.
      expect(icons()).toMatchObject({ width: 170, height: 115 });
      act(() => {
        picture().props.onLoad({ nativeEvent });
        picture().props.onLoadEnd();
      });
      // The scale is the smaller of 170/230 and 115/230, that is 0.5, giving 115 by 115. The spare
      // width is split evenly: (170 - 115) / 2 = 27.5 on the left, and nothing on top.
      expect(icons()).toMatchObject({ width: 115, height: 115, left: 27.5, top: 0 });
      expect(sizes).toHaveBeenCalledTimes(asked);
    } finally {
      sizes.mockRestore();
    }
  });

  test('asks for the server cover at once when the page has the placeholder already, which stands in for it', () => {
    const sizes = jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
    const shown: string[] = [];
    // Must be set before rendering, since the tile picks its first source when its state is
    // created.
    window.__zorbelaPlaceholderIn = true;
    try {
      renderTile({ onCoverShown: () => shown.push('cover') });
      const picture = () => screen.UNSAFE_getAllByProps({ resizeMode: 'contain' })[0];
      expect(picture().props.source).toEqual({ uri: BASE_URI + 'images/covers/4.png' });
      expect(picture().props.defaultSource).toBe(bookImageImages.bookImageBkg);
      // The first load to end is already the cover's, so a single call is enough to report it.
      act(() => picture().props.onLoadEnd());
      expect(shown).toEqual(['cover']);
    } finally {
      // The flag is global; left behind, it would make later tiles skip the placeholder step.
      delete window.__zorbelaPlaceholderIn;
      sizes.mockRestore();
    }
  });

  test('shows a cover the page has whole already at once: fitted, without its frame, and says so', () => {
    // As a browser does for a picture another element of the page has loaded: complete as it is given its source.
    const whole = BASE_URI + 'images/covers/4.png';
    class PageImage {
      complete = false;
      naturalWidth = 0;
      naturalHeight = 0;
      set src(uri: string) {
        // Only the 4.png address counts as loaded. Any other, such as 5.png below, stays
        // incomplete with zero size, so its tile begins with the placeholder.
        const has = uri === whole;
        Object.assign(this, { complete: has, naturalWidth: has ? 230 : 0, naturalHeight: has ? 230 : 0 });
      }
      removeAttribute() {}
    }
    const shown: string[] = [];
    // Gives no answer, so the fitted size checked below can come only from the page's picture.
    const sizes = jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
    const before = window.Image;
    window.Image = PageImage as unknown as typeof window.Image;
    try {
      renderTile({ organize: true, onCoverShown: () => shown.push('cover') });
      const picture = () => screen.UNSAFE_getAllByProps({ resizeMode: 'contain' })[0];
      expect(picture().props.source).toEqual({ uri: whole });
      // Matched by name because organise mode adds two more buttons to the tile.
      expect(
        StyleSheet.flatten(screen.getByRole('button', { name: /^Portada/ }).props.style).borderWidth,
      ).toBeUndefined();
      const icons = StyleSheet.flatten(screen.UNSAFE_getByProps({ pointerEvents: 'box-none' }).props.style);
      expect(icons).toMatchObject({ width: 115, height: 115 });
      // No load event has been fired yet: the report comes from the tile's layout effect on its
      // first drawing.
      expect(shown).toEqual(['cover']);
      // Its load, which the picture still makes for its handlers, says nothing more.
      act(() => picture().props.onLoadEnd());
      expect(shown).toEqual(['cover']);
      // A book whose cover the page has not starts as before.
      renderTile({ book: book({ id: 5, cover_image_iphone: 'images/covers/5.png' }) });
      expect(screen.UNSAFE_getAllByProps({ resizeMode: 'contain' })[1].props.source).toBe(bookImageImages.bookImageBkg);
    } finally {
      window.Image = before;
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
      // The frame style is applied only while the cover is coming, so the presence of a border
      // width tells that state apart.
      const framed = () => StyleSheet.flatten(screen.getByRole('button').props.style).borderWidth !== undefined;
      expect(framed()).toBe(true);
      act(() => picture().props.onLoadEnd());
      // That load end was the placeholder's; it swaps in the cover but must not report it.
      expect(shown).toEqual([]);
      expect(framed()).toBe(true);
      expect(picture().props.defaultSource).toBe(bookImageImages.bookImageBkg);
      // An error is followed by a load end, as below. The failed state has to survive that second
      // event, which turns only a coming cover into one that is in.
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

  // Each pair is a picture and its expected fit. For 200 by 300 the scales are 0.45 and 0.2, and
  // the smaller gives 40 by 60; for 400 by 100 the width decides, at 0.225. A picture of no size
  // takes the whole box, which avoids dividing by zero.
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
    // With organize left unset, neither icon is drawn.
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
    // The icons lie beside the tile's touch area, so pressing one must not open the book as well.
    expect(presses).toEqual([]);
    // The line break in the title becomes a single space in the spoken name.
    fireEvent.press(screen.getByRole('button', { name: 'Portada de Zorbela y el faro perdido' }));
    expect(presses).toEqual(['tile']);
  });

  test('the favourite icon toggles the library entry', () => {
    // Within this test the name test means the store harness and hides Jest's own function.
    const test = makeTestStore();
    const entry = book({ purchased: true, downloaded: true });
    act(() => {
      // The entry has to be in the library before the press, because the toggle is checked on that
      // library entry.
      test.store.dispatch({ type: 'BOOK_LIBRARY_LOAD_STORAGE', library: [entry] });
    });
    const { rerender } = renderTile({ book: entry, organize: true, bookActions: test.bookActions });
    const favourite = () => screen.getByRole('button', { name: 'Marcar como favorito' });
    expect(favourite().props['aria-pressed']).toBe(false);
    fireEvent.press(favourite());
    expect(test.types()).toContain('BOOK_LIBRARY_FAVORITE_TOGGLE');
    expect(test.store.getState().library[0].favorite).toBe(true);
    // The tile reads favorite from its book prop and does not watch the store, so it must be drawn
    // again. The same entry object is passed, so the check below holds only if the toggle changed
    // that object itself; a reducer that put a copy in the library would fail here.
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
