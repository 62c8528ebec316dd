/*
 * Follows the way out of an activity: "volver" opens a confirmation, and its answer decides which
 * scenes remain. The scenes live in a shared stack, which is emptied before each test. Timers are
 * faked because leaving happens in two steps, the second one on a timer, and the tests look at the
 * stack between them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openScene, sceneStack } from '@/navigation/router';
import { renderWithStore } from '@/testing/render';

import { HeaderActivities } from './HeaderActivities';

const book = { id: 4, name: 'Zorbela en la feria' };

function renderActivity() {
  renderWithStore(<HeaderActivities title="Quiz" book={book} />, { withScenes: true });
  // An information pop-up stands for the activity screen the header sits in.
  act(() => {
    // Having no "exit" parameter, this scene counts as the activity in scenes(), although it has
    // the same key as the leave confirmation.
    openScene('customModal', { information: true, text: 'La actividad' });
  });
}

/** What each open scene is: the stand-in activity or the leave confirmation. */
const scenes = () =>
  sceneStack.getScenes().map((scene) => (scene.key === 'customModal' && 'exit' in scene.params ? 'leave' : 'activity'));

beforeEach(() => {
  // Closing goes on until the stack is empty, so scenes left open by an earlier test cannot shift
  // the positions checked below.
  jest.useFakeTimers();
  act(() => {
    while (sceneStack.getScenes().length > 0) sceneStack.close();
  });
});
afterEach(() => jest.useRealTimers());

test('"volver" asks before leaving, with the book and the way out', () => {
  renderActivity();
  expect(screen.getByRole('header').props.children).toBe('Quiz');
  fireEvent.press(screen.getByRole('button', { name: 'volver' }));
  expect(scenes()).toEqual(['activity', 'leave']);
  expect(sceneStack.getScenes()[1].params).toMatchObject({ exit: true, book, goBack: expect.any(Function) });
  expect(screen.getByText('¿Estás seguro que deseas salir?')).toBeTruthy();
});

test.each<[string, string, string[]]>([
  ['"SI" closes the pop-up at once and the activity right after', 'SI', []],
  ['"NO" closes the pop-up only', 'NO', ['activity']],
])('%s', (_name, answer, afterTurn) => {
  renderActivity();
  fireEvent.press(screen.getByRole('button', { name: 'volver' }));
  fireEvent.press(screen.getByRole('button', { name: answer }));
  // Both answers look alike at this point. "SI" has closed the confirmation, but its second close
  // still waits on a zero timeout, which runs with the timers below and turns ['activity'] into
  // [].
  expect(scenes()).toEqual(['activity']);
  expect(screen.queryByText('¿Estás seguro que deseas salir?')).toBeNull();
  act(() => jest.runAllTimers());
  expect(scenes()).toEqual(afterTurn);
});

test('while held the arrow shows its pressed picture and the word turns white', () => {
  render(<HeaderActivities title="Memoria" book={book} />);
  const back = screen.getByRole('button', { name: 'volver' });
  fireEvent(back, 'pressIn');
  expect(screen.getByText('volver')).toHaveStyle({ color: '#FFFFFF' });
  fireEvent(back, 'pressOut');
  expect(screen.getByText('volver')).not.toHaveStyle({ color: '#FFFFFF' });
});
