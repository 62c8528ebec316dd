/*
 * Renders the pop-ups with a test store and checks what is drawn and what a press sets off: the
 * content, title and frame size that the parameters select, the left button's caption for each
 * state of a book, the moment the screenshot replaces its placeholder, and a single button's look
 * while held. The device type is set from outside and takes effect when a component renders, so it
 * has to be set before the render. Callbacks are mocks, which lets the tests check their order as
 * well as their number.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Share, StyleSheet } from 'react-native';

import { BASE_URI, DOWNLOAD_LINK_IOS } from '@/config';
import type { Book } from '@/state/types';
import { setDeviceType } from '@/testing/device';
import { renderWithStore } from '@/testing/render';

import { CustomModal } from './CustomModal';
import { PopUp } from './PopUp';
import type { PopUpParams } from './types';
import { PopUpButton } from '../PopUpButton';
import { popUpButtonsImages } from '../PopUpButtons/images';

const PHONE = 'phone' as const;
const TABLET = 'tablet' as const;

/**
 * A free book that was not got yet. Its name holds a line break, which the expected titles drop
 * without putting a space in its place: 'el\r\nfaro' becomes 'elfaro'. The given fields are spread
 * last, so an explicit undefined also replaces a default, as `purchased: undefined` does below.
 */
function book(fields: Partial<Book> = {}): Book {
  return {
    id: 3,
    name: 'Zorbela y el\r\nfaro perdido',
    description: 'Una aventura junto al mar.',
    price: '0.00',
    cover_image_iphone: 'images/covers/3.png',
    thumb_1_iphone: 'images/thumbs/3.png',
    purchased: 'false',
    ...fields,
  };
}

/**
 * Reads the size after PopUp has fitted the frame to the window. The tables expect uncut design
 * sizes, so the test window must be at least 12 points larger each way: 650x550 needs 662 by 562.
 */
function frameSize() {
  const { width, height } = StyleSheet.flatten(screen.getByTestId('pop-up-frame').props.style);
  return `${width}x${height}`;
}

// The tests that set a tablet do not set the phone back, so without this the next test would
// inherit the tablet's layout.
beforeEach(() => {
  setDeviceType(PHONE);
});

describe('the content follows the first flag set', () => {
  const deleteText = /desas eliminar este libro/;
  const exitText = '¿Estás seguro que deseas salir?';
  // The rows with several flags fix their order: delete comes before leave, and leave before
  // information, even when a text is given. With no flag set, the book alone brings up its
  // details. The delete and details frames change size with the device, while leave and
  // information keep theirs.
  test.each<[string, PopUpParams, 'phone' | 'tablet', string | RegExp, string]>([
    ['delete', { confirmDelete: true, book: book() }, PHONE, deleteText, '310x210'],
    [
      'delete before information',
      { confirmDelete: true, information: true, text: 'x', book: book() },
      PHONE,
      deleteText,
      '310x210',
    ],
    ['delete before leave', { confirmDelete: true, exit: true, book: book() }, TABLET, deleteText, '530x280'],
    [
      'leave before information',
      { exit: true, information: true, text: 'x', book: book() },
      PHONE,
      exitText,
      '510x250',
    ],
    ['leave on a tablet', { exit: true, book: book() }, TABLET, exitText, '510x250'],
    [
      'information',
      { information: true, text: 'Este libro no tiene actividades' },
      PHONE,
      'Este libro no tiene actividades',
      '450x250',
    ],
    [
      'information on a tablet',
      { information: true, text: 'Texto\nen dos líneas' },
      TABLET,
      'Texto\nen dos líneas',
      '450x250',
    ],
    ['book details on a phone', { book: book() }, PHONE, 'SCREENSHOTS', '380x250'],
    ['book details on a tablet', { book: book() }, TABLET, 'Una aventura junto al mar.', '650x550'],
  ])('%s', (_name, params, device, shown, size) => {
    setDeviceType(device);
    renderWithStore(<PopUp {...params} close={jest.fn()} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(frameSize()).toBe(size);
  });

  // A null title means that no header may be drawn at all; otherwise there must be exactly one,
  // with just this text.
  test.each<[string, PopUpParams, string | null]>([
    ['delete', { confirmDelete: true, book: book() }, 'Confirma eliminación'],
    ['book details', { book: book() }, 'Zorbela y elfaro perdido'],
    ['leave', { exit: true }, null],
    ['information', { information: true, text: 'Hola' }, null],
  ])('the %s title', (_name, params, title) => {
    renderWithStore(<PopUp {...params} close={jest.fn()} />);
    const headers = screen.queryAllByRole('header');
    expect(headers.map((header) => header.props.children)).toEqual(title === null ? [] : [title]);
  });

  // CustomModal looks at `activity` before it renders PopUp, so the delete flag and the book given
  // here never reach popUpContentKind.
  test('a result pop-up replaces the frame whatever else is set', () => {
    renderWithStore(<CustomModal activity confirmDelete book={book()} closeScene={jest.fn()} />);
    expect(screen.queryByText('Confirma eliminación')).toBeNull();
    expect(screen.queryByTestId('pop-up-frame')).toBeNull();
  });

  // The press on the title looks for a handler among the title's ancestors. The outside area is a
  // sibling of the frame, not an ancestor, so its close is not found that way. That area answers
  // to the responder events rather than to a press, hence the second event's name.
  test('only the dimmed area around the frame closes it', () => {
    const close = jest.fn();
    renderWithStore(<PopUp confirmDelete book={book()} close={close} />);
    fireEvent.press(screen.getByText('Confirma eliminación'));
    expect(close).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('pop-up-outside'), 'responderRelease');
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('book details', () => {
  // The rows settle the order of the checks. A deleted book, or one whose `purchased` is the text
  // 'false', shows its price, where '0.00' reads GRATIS but '0' reads USD 0. Then downloaded gives
  // LEER, a progress above zero gives INSTALANDO, and DESCARGAR is what remains. An absent or
  // boolean false `purchased` falls through to DESCARGAR, not to the price.
  test.each<[string, string, Partial<Book>]>([
    ['free, not got', 'GRATIS', { price: '0.00', purchased: 'false' }],
    ['priced, not got', 'USD 1.99', { price: '1.99', purchased: 'false' }],
    ['priced "0", not got', 'USD 0', { price: '0', purchased: 'false' }],
    ['got, then deleted', 'USD 1.99', { price: '1.99', purchased: true, deleted: true, downloaded: false }],
    ['deleted wins over downloaded', 'GRATIS', { price: '0.00', purchased: 1, deleted: 1, downloaded: true }],
    ['downloaded', 'LEER', { purchased: true, downloaded: true }],
    ['downloaded, deleted "0" is not set', 'LEER', { purchased: true, downloaded: 1, deleted: 0 }],
    ['downloaded wins over progress', 'LEER', { purchased: true, downloaded: true, percentage: 100 }],
    ['downloading at 40 %', 'INSTALANDO', { purchased: true, percentage: 40 }],
    ['downloading, progress as text', 'INSTALANDO', { purchased: true, percentage: '0.1' }],
    ['got, no progress yet', 'DESCARGAR', { purchased: true, percentage: 0 }],
    ['purchased absent', 'DESCARGAR', { purchased: undefined }],
    ['purchased boolean false', 'DESCARGAR', { purchased: false }],
  ])('%s: the left button reads %s on both devices', (_name, caption, fields) => {
    for (const device of [PHONE, TABLET]) {
      setDeviceType(device);
      renderWithStore(<PopUp book={book(fields)} close={jest.fn()} />);
      expect(screen.getByRole('button', { name: caption })).toBeTruthy();
      // Takes the phone's tree down before the tablet's is rendered, so that each search sees one
      // device only.
      screen.unmount();
    }
  });

  // `sent` lists the action types that reach the store. It is empty for a book that is got,
  // because that path only calls `onBuy`, which is a mock here. These books keep the price '0.00',
  // so no grown-up is asked first.
  test.each<[string, Partial<Book>, string[], boolean]>([
    [
      'a downloaded book opens in the reader',
      { purchased: true, downloaded: true },
      ['BOOK_LIBRARY_OPEN_REQUESTED', 'LOADING_TOGGLE'],
      false,
    ],
    ['a book not got is got', { purchased: 'false' }, [], true],
    ['a book downloading asks the get action again', { purchased: true, percentage: 40 }, [], true],
  ])('%s, then the pop-up closes', (_name, fields, sent, buys) => {
    // Both mocks write to one list, which proves that buying comes before closing and not merely
    // that both happened.
    const calls: string[] = [];
    const close = jest.fn(() => calls.push('close'));
    const onBuy = jest.fn(() => calls.push('buy'));
    const { types } = renderWithStore(<PopUp book={book(fields)} onBuy={onBuy} close={close} />);
    const caption = buys ? /GRATIS|INSTALANDO/ : 'LEER';
    fireEvent.press(screen.getByRole('button', { name: caption }));
    expect(types()).toEqual(sent);
    expect(calls).toEqual(buys ? ['buy', 'close'] : ['close']);
  });

  test('sharing recommends the book on one line with the store link and keeps the pop-up open', () => {
    const shared = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const close = jest.fn();
    renderWithStore(<PopUp book={book()} close={close} />);
    fireEvent.press(screen.getByRole('button', { name: 'COMPARTIR' }));
    // The full name goes into the message, while the title is the fixed 'Zorbela'.
    // `expect.anything()` asks for a second argument that is neither null nor undefined, whatever
    // it holds.
    expect(shared).toHaveBeenCalledWith(
      {
        message:
          'Te recomiendo que leas el libro Zorbela y elfaro perdido. Encuentra Zorbela en el store! ' +
          DOWNLOAD_LINK_IOS,
        title: 'Zorbela',
      },
      expect.anything(),
    );
    expect(close).not.toHaveBeenCalled();
    // Puts the real share function back, since the spy sits on an object that the other tests use
    // too.
    shared.mockRestore();
  });
});

describe('the screenshot', () => {
  // The one-second wait is stepped by hand, and real timers return after each test so that the
  // later groups are not affected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Matches the image under either of its two names, so the same call works before and after the
  // swap.
  const screenshotSource = () => screen.getByRole('image', { name: /Cargando captura|Captura de/ }).props.source;
  const thumb = { uri: BASE_URI + 'images/thumbs/3.png' };

  test('on a phone it comes a second after the placeholder has loaded, and stays for the next visit', () => {
    renderWithStore(<PopUp book={book()} close={jest.fn()} />);
    expect(screen.queryByRole('image', { name: 'Cargando captura' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'SCREENSHOTS' }));
    expect(screenshotSource()).toBe(popUpButtonsImages.screenshotPlaceholder);
    // The wait starts with the placeholder's loadEnd, not with the visit: five seconds without
    // that event change nothing. After it, 999 ms still show the placeholder and one more, 1000 in
    // all, brings the thumbnail.
    act(() => jest.advanceTimersByTime(5000));
    expect(screenshotSource()).toBe(popUpButtonsImages.screenshotPlaceholder);
    fireEvent(screen.getByRole('image', { name: 'Cargando captura' }), 'loadEnd');
    act(() => jest.advanceTimersByTime(999));
    expect(screenshotSource()).toBe(popUpButtonsImages.screenshotPlaceholder);
    act(() => jest.advanceTimersByTime(1));
    expect(screenshotSource()).toEqual(thumb);
    expect(screen.queryByRole('image', { name: /Portada de/ })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(screen.getByRole('image', { name: 'Portada de Zorbela y elfaro perdido' }).props.source).toEqual({
      uri: BASE_URI + 'images/covers/3.png',
    });
    // The second visit shows the thumbnail with no loadEnd and no time passed, so the loaded state
    // must outlive the return to the cover.
    fireEvent.press(screen.getByRole('button', { name: 'SCREENSHOTS' }));
    expect(screenshotSource()).toEqual(thumb);
  });

  // One timer is pending once the placeholder has loaded, and unmounting must clear it, or it
  // would fire for a pop-up that is gone.
  test('on a phone a pop-up closed before the second is up leaves no timer behind', () => {
    renderWithStore(<PopUp book={book()} close={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'SCREENSHOTS' }));
    fireEvent(screen.getByRole('image', { name: 'Cargando captura' }), 'loadEnd');
    expect(jest.getTimerCount()).toBe(1);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('on a tablet it is always shown and follows the placeholder at once', () => {
    setDeviceType(TABLET);
    renderWithStore(<PopUp book={book()} close={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'SCREENSHOTS' })).toBeNull();
    // No time is advanced after this event: under fake timers a delay would leave the placeholder
    // in place and fail the next line.
    fireEvent(screen.getByRole('image', { name: 'Cargando captura' }), 'loadEnd');
    expect(screenshotSource()).toEqual(thumb);
  });
});

describe('PopUpButton', () => {
  test('while held the icon turns to its selected variant and the caption white', () => {
    const onPress = jest.fn();
    render(
      <PopUpButton
        Text="ACEPTAR"
        icon={popUpButtonsImages.acceptIcon}
        iconSelected={popUpButtonsImages.acceptIconSelected}
        width={120}
        backgroundImage={popUpButtonsImages.popUpButton}
        onPress={onPress}
      />,
    );
    const button = screen.getByRole('button', { name: 'ACEPTAR' });
    // This and `color` are functions because every press event renders the button again, so the
    // props have to be read afresh each time.
    const icon = () => screen.UNSAFE_getAllByProps({ resizeMode: 'contain' })[0].props.source;
    const color = () => StyleSheet.flatten(screen.getByText('ACEPTAR').props.style).color;
    expect(icon()).toBe(popUpButtonsImages.acceptIcon);
    fireEvent(button, 'pressIn');
    expect(icon()).toBe(popUpButtonsImages.acceptIconSelected);
    expect(color()).toBe('#FFFFFF');
    fireEvent(button, 'pressOut');
    expect(icon()).toBe(popUpButtonsImages.acceptIcon);
    expect(color()).not.toBe('#FFFFFF');
    fireEvent.press(button);
    // The pressIn and pressOut above changed the look only; the single call comes from the full
    // press.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('an empty caption draws the background alone and still presses', () => {
    const onPress = jest.fn();
    render(
      <PopUpButton
        Text=""
        icon={popUpButtonsImages.acceptIcon}
        width={120}
        backgroundImage={popUpButtonsImages.popUpButton}
        onPress={onPress}
      />,
    );
    // The pattern matches any text of at least one character, so null means that no caption was
    // drawn. The icon is passed in, yet it must be left out as well.
    expect(screen.queryByText(/./)).toBeNull();
    expect(screen.UNSAFE_queryAllByProps({ source: popUpButtonsImages.acceptIcon })).toHaveLength(0);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
