/*
 * Exercises the colouring page from outside: it renders the page over test services, feeds it the
 * layout event that sizes the drawing, presses controls by their spoken names and checks what
 * reaches the canvas, the gallery and the pop-ups. Canvas state is read from the props handed to
 * SketchCanvas, and messages from the customModal scenes on the shared stack. Math.random is held
 * at 0 so that the drawing picked is d1. Saving and sharing end asynchronously, so those presses
 * have to settle before anything is asserted, and the stack is emptied after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { requestPermissionsAsync } from 'expo-media-library';
import { Image, Share, StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';
import { captureRef } from 'react-native-view-shot';

import { sceneStack } from '@/navigation/router';
import type { Gallery, SaveOutcome, ShareOutcome } from '@/services/gallery/types';
import { renderWithServices } from '@/testing/render';
import { testServices } from '@/testing/store';

import { BookActivityDraw } from './BookActivityDraw';
import { SketchCanvas } from '../SketchCanvas';

/**
 * The messages are written out again here rather than imported from the page, so a change to its
 * wording makes these tests fail.
 */
const SAVED_TEXT = 'Tu imagen se ha guardado exitósamente en tu galería de imágenes';
const PERMISSION_TEXT = 'No se pudo guardar la imagen. Revisa los permisos de la galería e intenta nuevamente.';
const SAVE_FAILED_TEXT = 'No se pudo guardar la imagen. Intenta nuevamente.';
const SHARE_MESSAGE = 'Me divertí coloreando a los personajes de Zorbela. ¡Vamos! Tú también puedes hacerlo.';

/**
 * The colours stand in the first set: white, red and blue, in the order the arrow-key test walks.
 * With Math.random at 0 the page shows d1 too, the picture whose path the size test expects.
 */
const activity = {
  type: 'Coloring',
  title: 'Colorear',
  sets: [
    { image: { fileRef: 'd1' }, colors: ['#FFFFFF', '#D7362B', '#1E88E5'] },
    { image: { fileRef: 'd2' } },
    { image: { fileRef: 'd3' } },
  ],
};
const manifestItems = {
  d1: { id: 'd1', href: 'Activities/d1.png' },
  d2: { id: 'd2', href: 'Activities/d2.png' },
  d3: { id: 'd3', href: 'Activities/d3.png' },
};

/**
 * A function, not a value: each call looks the canvas up again and so sees the props of the latest
 * render. It throws while the area has no size, since the canvas is not mounted then.
 */
const canvas = () => screen.UNSAFE_getByType(SketchCanvas).props;
const control = (label: string) => screen.getByRole(/^(button|radio)$/, { name: label });
const press = (label: string) => fireEvent.press(control(label));
/**
 * Uses a query that gives null instead of throwing, so an unmarked choice reads as false; a
 * misspelt label reads as false as well.
 */
const selected = (label: string) => screen.queryByRole('radio', { name: label, checked: true }) !== null;
/**
 * Texts of the information pop-ups still open, bottom to top; other scenes add nothing, and a
 * pop-up that was closed no longer counts.
 */
const informationTexts = () =>
  sceneStack
    .getScenes()
    .flatMap((scene) => (scene.key === 'customModal' && 'information' in scene.params ? [scene.params.text] : []));

/** Renders the page in a space of 1000 × 300 points with a drawing of 800 × 600 pixels, or the size given. */
async function renderPage(drawing = { width: 800, height: 600 }, services = testServices().services) {
  // The page waits on a promise for this size, which is why the layout event below is sent inside
  // an awaited act. Without that event the area keeps no size and no canvas appears.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(drawing.width, drawing.height));
  renderWithServices(<BookActivityDraw activity={activity} manifestItems={manifestItems} bookId={12} />, services);
  await act(async () => {
    fireEvent(screen.getByTestId('drawing-space'), 'layout', { nativeEvent: { layout: { width: 1000, height: 300 } } });
  });
}

async function pressAndSettle(label: string) {
  // The async act also waits for the promises a press sets off: snapshot, then save or share, then
  // the pop-up.
  await act(async () => press(label));
}

/**
 * One finger's path from touch to lift, which the canvas must turn into a single Path.
 */
function drawStroke() {
  const surface = screen.getByTestId('sketch-canvas');
  const at = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y } });
  act(() => {
    fireEvent(surface, 'responderGrant', at(10, 10));
    fireEvent(surface, 'responderMove', at(40, 30));
    fireEvent(surface, 'responderMove', at(80, 60));
    fireEvent(surface, 'responderRelease', at(80, 60));
  });
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Zeroes the call counts of module mocks such as captureRef, so a count of 2 in a test means two
  // calls made by that test.
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Math, 'random').mockReturnValue(0);
});
afterEach(() => {
  // The stack belongs to the router module, not to a rendered page, so a pop-up left open would
  // show up in the next test's informationTexts.
  while (sceneStack.getScenes().length > 0) sceneStack.close();
  jest.restoreAllMocks();
});

test('a new page starts with the eraser, the small brush and white marked', async () => {
  await renderPage();
  expect(canvas()).toMatchObject({ tool: 'eraser', thickness: 5 });
  expect(selected('Pincel fino')).toBe(true);
  expect(selected('Pincel mediano')).toBe(false);
  expect(selected('Borrador (blanco)')).toBe(true);
  expect(selected('Rojo')).toBe(false);
});

test('the palette and the brushes are radio groups: colours named in words, the code as the hint', async () => {
  await renderPage();
  // The groups are not elements of their own on a device (that would fold their radios into one).
  expect(screen.getByLabelText('Colores').props.accessibilityRole).toBe('radiogroup');
  expect(screen.getByLabelText('Pinceles').props.accessibilityRole).toBe('radiogroup');
  const colours = screen.getAllByRole('radio').filter((radio) => !/^Pincel/.test(radio.props.accessibilityLabel));
  expect(colours.map((radio) => [radio.props.accessibilityLabel, radio.props.accessibilityHint])).toEqual([
    ['Borrador (blanco)', '#FFFFFF'],
    ['Rojo', '#D7362B'],
    ['Azul', '#1E88E5'],
  ]);
});

test('the arrow keys go from colour to colour and choose each, round from the last to the first', async () => {
  await renderPage();
  const key = (label: string, name: string) => fireEvent(control(label), 'keyDown', { key: name });
  // The palette runs white, red, blue: Right goes from white to red, End jumps to blue, Down from
  // the last wraps to white and Left from the first wraps to blue.
  key('Borrador (blanco)', 'ArrowRight');
  expect(selected('Rojo')).toBe(true);
  expect(canvas()).toMatchObject({ tool: 'pen', color: '#D7362BBF' });
  key('Rojo', 'End');
  expect(selected('Azul')).toBe(true);
  key('Azul', 'ArrowDown');
  expect(selected('Borrador (blanco)')).toBe(true);
  key('Borrador (blanco)', 'ArrowLeft');
  expect(selected('Azul')).toBe(true);
  // One stop of the Tab key for the whole palette: the colour chosen.
  expect(control('Azul').props.tabIndex).toBe(0);
  expect(control('Rojo').props.tabIndex).toBe(-1);
  key('Pincel fino', 'ArrowRight');
  expect(selected('Pincel mediano')).toBe(true);
  expect(canvas()).toMatchObject({ thickness: 10 });
});

test('red, then the large brush: the canvas paints red at 75 % with thickness 20', async () => {
  await renderPage();
  press('Rojo');
  press('Pincel grueso');
  // BF is 191 of 255, about 75 %, added to the palette's #D7362B.
  expect(canvas()).toMatchObject({ tool: 'pen', color: '#D7362BBF', thickness: 20 });
  expect(selected('Rojo')).toBe(true);
  expect(selected('Borrador (blanco)')).toBe(false);
  // White again: the eraser, with the pen colour kept for later.
  press('Borrador (blanco)');
  expect(canvas()).toMatchObject({ tool: 'eraser', color: '#D7362BBF', thickness: 20 });
});

test('a drawing taller than the space is scaled to its height; the canvas covers it inside the border', async () => {
  await renderPage();
  const area = StyleSheet.flatten(screen.getByTestId('drawing-area').props.style);
  // Height is the tighter limit: 300 / 600 = 0.5, so 800 × 600 becomes 400 × 300. The 3-point
  // border on each side leaves 394 × 294 for the canvas.
  expect(area).toMatchObject({ width: 400, height: 300, opacity: 1 });
  expect(canvas()).toMatchObject({ width: 394, height: 294 });
  expect(Image.getSize).toHaveBeenCalledWith(
    expect.stringMatching(/\/books\/12\/Content\/Activities\/d1.png$/),
    expect.any(Function),
    expect.any(Function),
  );
});

// 1400 × 420 meets both limits at once (1000 / 1400 and 300 / 420 are both 5/7); 2000 × 200 is
// limited by its width, 1000 / 2000 = 0.5, which gives a height of 100.
test.each([
  ['a panorama of 1400 × 420', { width: 1400, height: 420 }, { width: 1000, height: 300 }],
  ['a drawing too wide for the space', { width: 2000, height: 200 }, { width: 1000, height: 100 }],
])('%s is fitted by width and height; the canvas follows inside the border', async (_name, drawing, size) => {
  await renderPage(drawing);
  const area = StyleSheet.flatten(screen.getByTestId('drawing-area').props.style);
  expect(area).toMatchObject({ ...size, opacity: 1 });
  expect(canvas()).toMatchObject({ width: size.width - 6, height: size.height - 6 });
});

test('LIMPIAR removes the strokes, and on an empty canvas changes nothing', async () => {
  await renderPage();
  press('Rojo');
  await pressAndSettle('LIMPIAR');
  expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
  drawStroke();
  expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(1);
  await pressAndSettle('LIMPIAR');
  expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
  expect(canvas()).toMatchObject({ tool: 'pen', color: '#D7362BBF', thickness: 5 });
});

describe('GUARDAR', () => {
  test('twice saves two pictures and shows the information pop-up twice', async () => {
    await renderPage();
    await pressAndSettle('GUARDAR');
    expect(informationTexts()).toEqual([SAVED_TEXT]);
    // Closing the first pop-up leaves one text after the second save; with it open the list would
    // hold two.
    sceneStack.close();
    await pressAndSettle('GUARDAR');
    expect(informationTexts()).toEqual([SAVED_TEXT]);
    expect(captureRef).toHaveBeenCalledTimes(2);
    expect(captureRef).toHaveBeenCalledWith(expect.anything(), { format: 'jpg', quality: 1, result: 'tmpfile' });
  });

  test('a refused gallery permission is logged and told to the user', async () => {
    jest.mocked(requestPermissionsAsync).mockResolvedValueOnce({ granted: false, status: 'denied' } as never);
    await renderPage();
    await pressAndSettle('GUARDAR');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^save failed /));
    expect(informationTexts()).toEqual([PERMISSION_TEXT]);
  });

  test('a failed snapshot is logged and told to the user; the next press tries again', async () => {
    jest.mocked(captureRef).mockRejectedValueOnce(new Error('no view'));
    await renderPage();
    await pressAndSettle('GUARDAR');
    expect(log).toHaveBeenCalledWith('Oops, snapshot failed', expect.any(Error));
    expect(informationTexts()).toEqual([SAVE_FAILED_TEXT]);
    sceneStack.close();
    // This press gets through only if the failed attempt released the page's one-at-a-time lock.
    await pressAndSettle('GUARDAR');
    expect(informationTexts()).toEqual([SAVED_TEXT]);
  });
});

/** A gallery that answers as a browser's may: the snapshot is made, the save or share ends as given. */
function answeringGallery(answer: { save?: SaveOutcome; share?: ShareOutcome }): Gallery {
  // An outcome not given becomes a rejection rather than a made-up answer, so a call to the wrong
  // method can't yield the expected pop-up text.
  const unused = () => Promise.reject(new Error('not asked for in this case'));
  return {
    snapshot: async () => ({ uri: 'blob:picture' }),
    savePicture: answer.save ? async () => answer.save! : unused,
    sharePicture: answer.share ? async () => answer.share! : unused,
  };
}

// A browser saves to its downloads and may have no way to share a file: the user is told what happened.
test.each<[string, 'GUARDAR' | 'COMPARTIR', { save?: SaveOutcome; share?: ShareOutcome }, string[]]>([
  [
    'a picture saved to the downloads',
    'GUARDAR',
    { save: { saved: true, to: 'download' } },
    ['La imagen se ha descargado en tu dispositivo.'],
  ],
  [
    'a share that became a download, the message copied',
    'COMPARTIR',
    { share: { shared: 'download', messageCopied: true } },
    ['Tu imagen se ha descargado y el mensaje se copió al portapapeles: pégalo donde compartas la imagen.'],
  ],
  [
    'a share that became a download, the message not copied',
    'COMPARTIR',
    { share: { shared: 'download', messageCopied: false } },
    [
      'Tu imagen se ha descargado. Compártela con este mensaje: ' +
        'Me divertí coloreando a los personajes de Zorbela. ¡Vamos! Tú también puedes hacerlo.',
    ],
  ],
  [
    'a share that failed',
    'COMPARTIR',
    { share: { shared: false, reason: 'failed', error: new Error('no share') } },
    ['No se pudo compartir la imagen. Intenta nuevamente.'],
  ],
  [
    'a share refused the permission',
    'COMPARTIR',
    { share: { shared: false, reason: 'permission', error: new Error('denied') } },
    [PERMISSION_TEXT],
  ],
  ['a share sheet opened', 'COMPARTIR', { share: { shared: 'sheet' } }, []],
  ['a share sheet closed unshared', 'COMPARTIR', { share: { shared: 'cancelled' } }, []],
])('%s: %s says so, in its words', async (_case, button, answer, told) => {
  await renderPage(undefined, testServices({ gallery: answeringGallery(answer) }).services);
  await pressAndSettle(button);
  // The whole list is compared, so the last two cases prove that an opened or closed share sheet
  // brings up no pop-up.
  expect(informationTexts()).toEqual(told);
});

test('COMPARTIR saves the picture and opens the share sheet with it and the message, no pop-up', async () => {
  // The share sheet is mocked to report a completed share, so nothing opens and the arguments can
  // be read.
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  await renderPage();
  await pressAndSettle('COMPARTIR');
  expect(share).toHaveBeenCalledWith({ url: 'file:///cache/snapshot.jpg', message: SHARE_MESSAGE, title: 'Zorbela' });
  expect(informationTexts()).toEqual([]);
});

test('a record without sets still gives a blank page to colour, and an empty palette', async () => {
  // Rendered directly because renderPage always passes the fixture record with its sets.
  renderWithServices(<BookActivityDraw activity={{ type: 'Coloring' }} manifestItems={manifestItems} bookId={12} />);
  await act(async () => {
    fireEvent(screen.getByTestId('drawing-space'), 'layout', { nativeEvent: { layout: { width: 1000, height: 300 } } });
  });
  // No drawing is measured: a 4:3 page of the space's height is used, 300 × 4 / 3 = 400 wide.
  expect(StyleSheet.flatten(screen.getByTestId('drawing-area').props.style)).toMatchObject({ width: 400, height: 300 });
  expect(screen.queryAllByRole('button', { name: /^Color|^Borrador/ })).toHaveLength(0);
  expect(screen.getByRole('button', { name: 'GUARDAR' })).toBeTruthy();
});
