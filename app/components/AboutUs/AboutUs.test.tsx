/*
 * Checks the about screen through what a user sees and presses: the title, the links in order, and
 * what happens when the system can or cannot open an address. `Linking` is spied on, so no real
 * address is opened when the answer is yes. The last table renders `AboutButton` alone to follow
 * its icon through press and release.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { CONTACT_EMAIL, FACEBOOK_URL, TWITTER_URL } from '@/config';
import { sceneStack } from '@/navigation/router';
import { renderWithServices, renderWithStore } from '@/testing/render';

import { AboutUs } from './AboutUs';
import { aboutUsImages } from './images';
import { AboutButton } from '../AboutButton';

beforeEach(() => jest.clearAllMocks());
// Clearing only forgets recorded calls; restoring puts back the real `Linking` and `console.log`
// after the spies below.
afterEach(() => jest.restoreAllMocks());

test('the title and the three links in their order', () => {
  renderWithServices(<AboutUs />);
  expect(screen.getByRole('header').props.children).toBe('Sobre esta aplicación');
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
    'CONTACTO',
    'FACEBOOK',
    'TWITTER',
  ]);
});

// The expected subject is written out already encoded, so the encoding done by the screen is
// tested too: a space is %20 and "ó" is %C3%B3.
test.each<[string, string]>([
  ['CONTACTO', 'mailto:' + CONTACT_EMAIL + '?subject=Contacto%20desde%20la%20aplicaci%C3%B3n%20de%20Zorbela'],
  ['FACEBOOK', FACEBOOK_URL],
  ['TWITTER', TWITTER_URL],
])('%s opens %s when the system can', async (label, url) => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  renderWithServices(<AboutUs />);
  fireEvent.press(screen.getByRole('button', { name: label }));
  // `canOpenURL` answers with a promise, so `openURL` is called only some time after the press
  // returns.
  await waitFor(() => expect(opened).toHaveBeenCalledWith(url));
});

describe('an address the system cannot open', () => {
  // `sceneStack` is shared by the whole module, so a pop-up left open by one row would still be
  // there in the next; the loop closes scenes until the stack is empty.
  afterEach(() => {
    act(() => {
      while (sceneStack.getScenes().length > 0) sceneStack.close();
    });
  });

  test.each([
    // Android 11 and later answer no for mail addresses unless the manifest lets the app see mail apps.
    ['CONTACTO', 'No hay una aplicación de correo para escribir el mensaje.\nEscríbenos a ' + CONTACT_EMAIL],
    ['FACEBOOK', 'No se pudo abrir la dirección\n' + FACEBOOK_URL],
  ])('%s tells the user in the information pop-up, with the address', async (label, text) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const opened = jest.spyOn(Linking, 'openURL');
    // Silences the expected message and records it for the check below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderWithStore(<AboutUs />, { withScenes: true });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ACEPTAR' })).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Don't know how to open URI: /));
    expect(opened).not.toHaveBeenCalled();
  });
});

// The BLOG row covers a label with no icons of its own, which falls back to the twitter pair.
test.each([
  ['CONTACTO', aboutUsImages.mailIcon, aboutUsImages.mailIconSelected],
  ['FACEBOOK', aboutUsImages.facebookIcon, aboutUsImages.facebookIconSelected],
  ['TWITTER', aboutUsImages.twitterIcon, aboutUsImages.twitterIconSelected],
  ['BLOG', aboutUsImages.twitterIcon, aboutUsImages.twitterIconSelected],
])('%s shows its icon, and the selected one while held', (label, icon, selected) => {
  renderWithServices(<AboutButton button={label} url="https://zorbela.example" />);
  // The plate is drawn with 'stretch', so 'contain' picks out the icon. It is a function because
  // the source must be read again after each event.
  const shown = () => screen.UNSAFE_getByProps({ resizeMode: 'contain' }).props.source;
  expect(shown()).toBe(icon);
  fireEvent(screen.getByRole('button', { name: label }), 'pressIn');
  expect(shown()).toBe(selected);
  expect(screen.getByText(label)).toHaveStyle({ color: '#FFFFFF' });
  fireEvent(screen.getByRole('button', { name: label }), 'pressOut');
  expect(shown()).toBe(icon);
});
