/*
 * Renders single pages with the image manipulator replaced by a queue, and checks which picture
 * file is shown, how high its box is and what a turned picture does before and after its rotation
 * answers. A test calls renderPage, then settles the queued turn through its answer function
 * inside act. The queue and the scene stack outlive a test, so the cleanup after each one empties
 * both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { sceneStack } from '@/navigation/router';
import { getContentWidth, getScreenHeightInPoints } from '@/services/device';
import { bookPaths } from '@/services/fileStore';
import type { PageObject } from '@/services/packages/types';

import { BookSliderPage } from './BookSliderPage';

// The rotation service is a native module: each test answers its turns by hand.
const mockTurns: { uri: string; degrees: number; answer: (result: string | Error) => void }[] = [];
// Jest hoists this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". The array is touched only once renderAsync runs, by which time it
// exists.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { PNG: 'png', JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => ({
      rotate: (degrees: number) => ({
        renderAsync: () =>
          new Promise((resolve, reject) => {
            // The promise stays pending until answer is called: an Error rejects it, a string
            // becomes the uri that saveAsync gives.
            mockTurns.push({
              uri,
              degrees,
              answer: (result) =>
                result instanceof Error ? reject(result) : resolve({ saveAsync: async () => ({ uri: result }) }),
            });
          }),
      }),
    }),
  },
}));

const BOOK_ID = 12;
const manifestItems = {
  p3: { id: 'p3', href: 'Pages/pagina_3.png' },
  p3pvr: { id: 'p3pvr', href: 'Pages/pagina_3_pvr.png' },
  p4: { id: 'p4', href: 'Pages/pagina_4.png' },
};
const area: PageObject = { objectType: 'interactive', touchArea: '[10,20],[110,20],[110,70],[10,70]', items: [] };
const slideshows = [{ pages: [] }];

function renderPage(picture: PageObject, options: { bookId?: number | string; slideIndex?: number } = {}) {
  render(
    <BookSliderPage
      slideIndex={options.slideIndex ?? 2}
      bookId={options.bookId ?? BOOK_ID}
      bookJson={{ bookYOffset: '5' }}
      manifestItems={manifestItems}
      objects={[picture, area]}
      slideshows={slideshows}
      isSlideWithComic
    />,
  );
}

const shownPictures = () => screen.UNSAFE_queryAllByType(Image);

afterEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  mockTurns.length = 0;
  act(() => {
    while (sceneStack.getScenes().length > 0) sceneStack.close();
  });
});

describe('page view', () => {
  test('shows the "pvr" variant of its picture, fitted to the content area', () => {
    // The object names p3, yet the file expected is that of p3pvr; p4 has no such entry and keeps
    // its own file.
    renderPage({ objectType: 'image', fileRef: 'p3' });
    const [picture] = shownPictures();
    expect(picture.props.source).toEqual({ uri: bookPaths.getBookPath(BOOK_ID) + '/Content/Pages/pagina_3_pvr.png' });
    expect(picture.props.resizeMode).toBe('contain');
    expect(mockTurns).toEqual([]);
  });

  test.each([
    ['book 61, page 5', 61, 5, 1200],
    ['book "62", page 15', '62', 15, 1200],
    ['another page of book 61', 61, 6, null],
  ])('%s is fitted into a box as high as its exception says', (_name, bookId, slideIndex, height) => {
    // The fraction is dropped, so 1200.7 gives 1200; the row with null is no exception and takes
    // the screen height.
    renderPage({ objectType: 'image', fileRef: 'p4', height: 1200.7 }, { bookId, slideIndex });
    const box = StyleSheet.flatten(shownPictures()[0].props.style);
    expect(box.height).toBe(height ?? getScreenHeightInPoints());
    expect(box.width).toBe(getContentWidth());
  });

  test('a turned picture shows nothing until the rotation answers, then the upright copy', async () => {
    renderPage({ objectType: 'image', fileRef: 'p4', rotated: 'true' });
    expect(shownPictures()).toHaveLength(0);
    expect(mockTurns.map(({ uri, degrees }) => ({ uri, degrees }))).toEqual([
      { uri: 'file://' + bookPaths.getBookPath(BOOK_ID) + '/Content/Pages/pagina_4.png', degrees: -90 },
    ]);
    // The async act lets the chain from renderAsync through saveAsync to the state update finish
    // before the picture is looked up.
    await act(async () => mockTurns[0].answer('file:///cache/turned.png'));
    expect(shownPictures()[0].props.source).toEqual({ uri: 'file:///cache/turned.png' });
  });

  test('a failed rotation is logged and leaves the page without a picture, its touch areas working', async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderPage({ objectType: 'image', fileRef: 'p4', rotated: 'true' });
    await act(async () => mockTurns[0].answer(new Error('Could not turn the picture')));
    expect(logged).toHaveBeenCalledWith('Could not turn the picture');
    expect(shownPictures()).toHaveLength(0);
    // The touch areas do not depend on the picture, so the press still opens the scene with the
    // very area object.
    fireEvent.press(screen.getByRole('button', { name: 'Viñeta 1' }));
    expect(sceneStack.getScenes().map(({ key, params }) => ({ key, params }))).toEqual([
      { key: 'slideshowModal', params: { selectedSlideshow: area, slideshows } },
    ]);
    logged.mockRestore();
  });
});
