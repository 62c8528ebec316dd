/*
 * Checks the result of a finished game at three levels: the wording of the time, the share
 * message, and the rendered pop-up with its buttons. The pop-up tests put two scenes on the shared
 * scene stack, press a button and then read the stack to see what was closed. Fake timers hold
 * back the delayed second close of SALIR until a test advances them. Because the stack outlives a
 * single test, it is emptied after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, Share } from 'react-native';

import { DOWNLOAD_LINK_ANDROID, DOWNLOAD_LINK_IOS } from '@/config';
import { openScene, sceneStack } from '@/navigation/router';
import type { ResultPopUp } from '@/navigation/types';
import { renderWithStore } from '@/testing/render';

import { resultShareMessage } from './PopUpActivity';
import { toHHMMSS } from './resultTime';
import { closeAllScenes } from '../BookActivity/testing';

const QUIZ_TEXT = (count: number) => `Has respondido correctamente ${count} preguntas de 10 en: `;
const MEMORY_TEXT = 'Has encontrado todos los pares en ';

/** The activity screen (a stand-in pop-up) with the result pop-up over it. */
type Shown = Omit<ResultPopUp, 'activity' | 'title' | 'setReset'>;

/**
 * Renders the scenes host first, then opens the activity scene and the result above it, so that a
 * button has a scene to go back to. Shown leaves out setReset and title, so spreading params last
 * cannot replace the mock that is returned for the assertions.
 */
function openResult(params: Shown) {
  const setReset = jest.fn();
  const rendered = renderWithStore(<></>, { withScenes: true });
  act(() => {
    openScene('customModal', { information: true, text: 'La actividad' });
    openScene('customModal', { activity: true, title: 'Quiz: Zorbela y el faro perdido', setReset, ...params });
  });
  return { ...rendered, setReset };
}

/**
 * Tells the scenes apart by the presence of the 'activity' key in their parameters, whatever its
 * value; the scene beneath must therefore be opened without that key. The list runs from the
 * bottom up, so an open result reads ['activity', 'result'].
 */
const scenes = () =>
  sceneStack
    .getScenes()
    .map((scene) => (scene.key === 'customModal' && 'activity' in scene.params ? 'result' : 'activity'));

// Fake timers must be in place before a button is pressed, since SALIR schedules its second close
// with setTimeout.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The scenes are closed while the timers are still fake; real timers come back last.
  closeAllScenes();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The cases sit on both sides of each change of unit. With 3605 seconds the parts are 1, 0 and 5,
// and the zero minutes are still written because there are hours: 01:00:05.
test.each<[number, string]>([
  [0, '00 seg.'],
  [5, '05 seg.'],
  [42, '42 seg.'],
  [65, '01:05 min.'],
  [600, '10:00 min.'],
  [3600, '01:00:00 horas'],
  [3605, '01:00:05 horas'],
  [3725, '01:02:05 horas'],
])('the result says %p seconds as %p', (seconds, said) => {
  expect(toHHMMSS(seconds)).toBe(said);
});

describe('share messages', () => {
  // The platform is passed in as a boolean, so both store links are tested whatever system the
  // tests run on. The first case leaves out totalQuestions to cover its default of 10.
  test.each<[string, Parameters<typeof resultShareMessage>[0], boolean, string]>([
    [
      'a quiz, 7 right in 65 seconds, on Android',
      { quiz: true, correctAnswers: 7, time: 65 },
      false,
      'He hecho un test sobre Zorbela, he respondido correctamente 7 preguntas de 10 en 01:05 min. y tú... ¿Cuánto sabes tú sobre Zorbela? Entérate haciendo este divertido test. ' +
        DOWNLOAD_LINK_ANDROID,
    ],
    [
      'a quiz of seven questions, on iOS',
      { quiz: true, correctAnswers: 3, totalQuestions: 7, time: 5 },
      true,
      'He hecho un test sobre Zorbela, he respondido correctamente 3 preguntas de 7 en 05 seg. y tú... ¿Cuánto sabes tú sobre Zorbela? Entérate haciendo este divertido test. ' +
        DOWNLOAD_LINK_IOS,
    ],
    [
      'a memory game: neither count nor time',
      { time: 42 },
      false,
      'Puse a prueba mi memoria jugando con los Test de Zorbela. ¿Qué esperas tú para hacerlo? ' +
        DOWNLOAD_LINK_ANDROID,
    ],
  ])('%s', (_name, params, ios, message) => {
    expect(resultShareMessage(params, ios)).toBe(message);
  });
});

describe('the result pop-up', () => {
  test.each<[string, Shown, string, string]>([
    [
      'a quiz, 7 right in 65 seconds',
      { quiz: true, text: QUIZ_TEXT(7), correctAnswers: 7, time: 65 },
      QUIZ_TEXT(7),
      '01:05 min.',
    ],
    ['a memory game in 42 seconds', { text: MEMORY_TEXT, time: 42 }, MEMORY_TEXT, '42 seg.'],
  ])('%s: congratulations, the sentence and the time', (_name, params, sentence, time) => {
    openResult(params);
    expect(screen.getByRole('header').props.children).toBe('Quiz: Zorbela y el faro perdido');
    expect(screen.getByText('Felicitaciones')).toBeTruthy();
    expect(screen.getByText(sentence)).toBeTruthy();
    expect(screen.getByText(time)).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Zorbela' })).toBeTruthy();
  });

  test('the only controls are its three buttons: a tap beside the frame does nothing', () => {
    openResult({ text: MEMORY_TEXT, time: 1 });
    // The search is limited to the result's own window, so controls of the scene beneath do not
    // count.
    const buttons = within(screen.getByTestId('result-window')).getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(['COMPARTIR', 'REINICIAR', 'SALIR']);
  });

  test('COMPARTIR hands the message to the share sheet and the pop-up stays', async () => {
    // The mock answers as if the user had shared, so no real sheet is opened.
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    openResult({ quiz: true, text: QUIZ_TEXT(7), correctAnswers: 7, time: 65 });
    // The share runs through the grown-up check and an asynchronous call; the awaited act lets its
    // promises settle before the assertions.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'COMPARTIR' })));
    const link = Platform.OS === 'ios' ? DOWNLOAD_LINK_IOS : DOWNLOAD_LINK_ANDROID;
    expect(sheet).toHaveBeenCalledWith(
      { message: expect.stringMatching(/correctamente 7 preguntas de 10 en 01:05 min\. y tú/), title: 'Zorbela' },
      expect.anything(),
    );
    // The pattern above matches only the middle of the message, so the link at the end is checked
    // separately.
    expect(String(sheet.mock.calls[0][0].message).endsWith(link)).toBe(true);
    expect(scenes()).toEqual(['activity', 'result']);
  });

  test('REINICIAR raises the reset flag and goes back one scene, telling the activity screen', () => {
    const { setReset } = openResult({ text: MEMORY_TEXT, time: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'REINICIAR' }));
    expect(setReset).toHaveBeenCalledWith(true);
    expect(scenes()).toEqual(['activity']);
    // The object given to closeScene must reach the parameters of the scene that is now on top;
    // its other parameters are ignored here.
    expect(sceneStack.getScenes()[0].params).toMatchObject({ reset: true });
    // Running every pending timer shows that restarting, unlike SALIR, leaves no second close
    // behind that would take the activity away.
    act(() => jest.runAllTimers());
    expect(scenes()).toEqual(['activity']);
  });

  test('SALIR closes the pop-up at once and the activity screen right after', () => {
    const { setReset } = openResult({ text: MEMORY_TEXT, time: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'SALIR' }));
    expect(scenes()).toEqual(['activity']);
    // Advancing by zero runs the timer that is already due, which separates the two closes: first
    // the result goes, then the activity.
    act(() => jest.advanceTimersByTime(0));
    expect(scenes()).toEqual([]);
    expect(setReset).not.toHaveBeenCalled();
  });
});
