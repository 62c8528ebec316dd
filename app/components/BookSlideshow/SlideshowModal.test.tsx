/*
 * Renders the slideshow scene over a Redux store filled by the real reducers, then checks what
 * reaches the screen and when the scene closes. The fixtures describe one slideshow, an animated
 * page followed by two stills; renderScene opens it at a chosen page and hands back the closeScene
 * mock. Expected sizes and positions are computed from the device helpers, so they follow whatever
 * screen the test environment reports.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';

import {
  getContainerLeftBkgWidth,
  getResolutionMultiplier,
  getResolutionMultiplierInPixels,
  getScreenHeightInPoints,
} from '@/services/device';
import { bookPaths } from '@/services/fileStore';
import type { IndexedAnimation, PageObject, Slideshow } from '@/services/packages/types';
import type { Action } from '@/state/actions';
import { rootReducer, type RootState } from '@/state/reducers';

import { SlideshowModal } from './SlideshowModal';

const BOOK = { id: 12, name: 'Zorbela y el faro' };

/**
 * The window comes from the last item's mask; the touch area has other numbers, so mixing up the
 * two would show. desiredPosition.x is a text and must be read as a number before it is added.
 */
const animationTarget: PageObject = {
  objectType: 'interactive',
  touchArea: '[0,0],[300,0],[300,200],[0,200]',
  items: [
    { objectType: 'animation', fileRef: 'p3_anim', desiredPosition: { x: '200', y: 20 } },
    { mask: { x: 100, y: 50, width: 400, height: 100 } },
  ],
};

/**
 * front is listed first but has the higher zIndex, so the drawing order can't come from the key
 * order.
 */
const animation: IndexedAnimation = {
  front: {
    texture: { name: 'front', width: 40, height: 20, zIndex: '2' },
    frames: { 1: [{ assetId: 'front', x: 10, y: 40, alpha: 0.5 }], 2: [{ assetId: 'front', x: 20, y: 40 }] },
  },
  back: {
    texture: { name: 'back', width: 100, height: 80, zIndex: 1 },
    frames: { 1: [{ assetId: 'back', x: 0, y: 30, scaleX: 1.5 }], 2: [] },
  },
};

const still = (width: number, height: number): PageObject => ({
  objectType: 'image',
  fileRef: 'p4_map',
  width,
  height,
});

const slideshows: Slideshow[] = [
  { pages: [{ objects: [animationTarget] }, { objects: [still(600, 400)] }, { objects: [still(800, 500)] }] },
];

/**
 * The reader state of an opened book, made by the real reducers. The store has no middlewares:
 * the scene only reads what the opening left in the state.
 */
function openedBookStore() {
  // slideShowAnimationRef must equal the target's fileRef, the key by which the page finds its
  // animation.
  const actions: Action[] = [
    { type: 'BOOK_LIBRARY_OPEN_REQUESTED', book: BOOK },
    {
      type: 'BOOK_LIBRARY_OPEN_SUCCEDED',
      manifestItems: {
        book: { id: 'book', href: 'book.json' },
        p4_map: { id: 'p4_map', href: 'Images/p4_map.png' },
        p4_mappvr: { id: 'p4_mappvr', href: 'Images/p4_map_pvr.png' },
      },
    },
    { type: 'BOOK_LIBRARY_OPEN_BOOK_JSON_SUCCEDED', bookJson: { bookYOffset: '10', pages: [] } },
    {
      type: 'BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_SUCCEDED',
      bookId: BOOK.id,
      slideShowAnimationIndexed: animation,
      slideShowAnimationRef: 'p3_anim',
      totalSlideshowAnimations: 1,
    },
  ];
  const opened = actions.reduce(rootReducer, rootReducer(undefined, { type: '@@init' } as unknown as Action));
  // Redux dispatches its own init action with an undefined state, so the default parameter is what
  // puts the opened book into the store.
  return legacy_createStore((state: RootState = opened, action: Action) => rootReducer(state, action));
}

function renderScene(target2: number) {
  const store = openedBookStore();
  const closeScene = jest.fn();
  const selectedSlideshow: PageObject = { objectType: 'interactive', items: [{ target2 }] };
  render(
    <Provider store={store}>
      <SlideshowModal
        sceneId={1}
        closeScene={closeScene}
        selectedSlideshow={selectedSlideshow}
        slideshows={slideshows}
      />
    </Provider>,
  );
  return { closeScene };
}

describe('still pages', () => {
  // target2 counts from 0 and the label from 1, so index 2 reads "Imagen 3 de 3". The _2 in the
  // path also shows which manifest entry was used: the index takes the place of the pvr part of
  // p4_map_pvr.png.
  test('open at the touched index on the picture named after it, in the pvr variant, sized in design pixels', () => {
    renderScene(2);
    const picture = screen.getByLabelText('Imagen 3 de 3');
    expect(picture.props.testID).toBe('slideshow-image-2');
    expect(picture.props.dataSet.path).toBe(bookPaths.getBookPath(12) + '/Content/Images/p4_map_2.png');
    const g = getResolutionMultiplier();
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 800 * g, height: 500 * g });
  });

  test('"Cerrar" closes the scene, and so does a touch on the page around the picture', () => {
    const { closeScene } = renderScene(1);
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(closeScene).toHaveBeenCalledTimes(1);
    // The surface is aria-hidden, so the query has to ask for hidden elements. The mock leaves the
    // scene mounted, which is why a second press can still be counted.
    fireEvent.press(screen.getByTestId('slideshow-surface-1', { includeHiddenElements: true }));
    expect(closeScene).toHaveBeenCalledTimes(2);
  });

  test('no control holds another: what a touch on the page meets is no control for a screen reader', () => {
    renderScene(1);
    expect(screen.getByTestId('slideshow-surface-1', { includeHiddenElements: true }).props.accessible).toBe(false);
    expect(screen.getByLabelText('Imagen 2 de 3').props.accessibilityRole).toBe('image');
  });
});

describe('animation pages', () => {
  test('the window and the textures start from frame 1, stacked by zIndex', () => {
    renderScene(0);
    // m scales positions, which are in design points; g scales picture and texture sizes, which
    // are in design pixels.
    const m = getResolutionMultiplierInPixels();
    const g = getResolutionMultiplier();
    const l = getContainerLeftBkgWidth();
    const window = StyleSheet.flatten(screen.getByTestId('slideshow-window').props.style);
    const top = (50 + 10) * m;
    // The top adds bookYOffset 10 to the mask's y 50 before scaling. The height leaves the same
    // gap below as above, so the mask's own height of 100 plays no part.
    expect(window).toMatchObject({
      left: 100 * m + l,
      top,
      width: 400 * m,
      height: getScreenHeightInPoints() - 2 * top,
    });

    const textures = screen.getAllByTestId(/^slideshow-texture-/);
    expect(textures.map((t) => t.props.testID)).toEqual(['slideshow-texture-back', 'slideshow-texture-front']);
    const front = StyleSheet.flatten(screen.getByTestId('slideshow-texture-front').props.style);
    expect(front).toMatchObject({ width: 40 * g, height: 20 * g, zIndex: 2, opacity: 0 });
    // Textures are placed relative to the window: 200 + 10 - 100 = 110 across and 20 + 40 - 50 =
    // 10 down, times m. The side strip and the book offset are already in the window's own
    // position and must not be added again.
    expect(front.transform).toEqual(
      expect.arrayContaining([{ translateX: (200 + 10 - 100) * m }, { translateY: (20 + 40 - 50) * m }]),
    );
    const back = StyleSheet.flatten(screen.getByTestId('slideshow-texture-back').props.style);
    expect(back.transform).toEqual(expect.arrayContaining([{ scaleX: 1 }, { scaleY: 1 }]));
  });

  test('touching a texture replays instead of closing; touching the page elsewhere closes', () => {
    const { closeScene } = renderScene(0);
    const textures = screen.getAllByLabelText('Animación');
    expect(textures).toHaveLength(2);
    fireEvent.press(textures[0]);
    expect(closeScene).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('slideshow-surface-0', { includeHiddenElements: true }));
    expect(closeScene).toHaveBeenCalledTimes(1);
  });
});
