/*
 * Plays the quiz through its rendered screen: each test opens a record, presses buttons by their
 * spoken names, moves fake time forward and reads the parameters handed to the result pop-up. The
 * score and time are checked from those parameters, while the question and the pictures are read
 * from the screen. Since the draw depends on Math.random, a test that wants another order replaces
 * it after the screen has opened and before the action that draws again.
 */
import { act, screen, within } from '@testing-library/react-native';

import { announcer } from '@/components/common/LiveRegion/announcer';
import { sceneStack } from '@/navigation/router';
import { readerActions } from '@/state/actions';

import {
  advance,
  clockText,
  isShown,
  openGameScreen,
  press,
  quizRecord,
  resultParams,
  setUpGameTests,
} from '../BookActivity/testing';

/** The question on screen, as its picture is named. */
const asked = () => screen.getByRole('image', { name: /^Pregunta / }).props.accessibilityLabel;

/** The right answer is the first of each question (the draw keeps the document's order), the others wrong. */
const RIGHT = 'Respuesta 1';
const WRONG = 'Respuesta 2';

/** Answers the questions on screen one by one, each 500 ms apart. */
function answer(...choices: string[]) {
  for (const choice of choices) {
    press(choice);
    // Lets the pending move to the next question fire. Without this wait the next answer would
    // land on a question already answered and be ignored.
    advance(500);
  }
}

/** An answer by its place, whatever state its name tells. */
const answerAt = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}(,|$)`) });

/** The two pictures of an answer: its own and its result, and which of them shows. */
function answerPictures(name: string): string[] {
  // An answer's own picture and its result picture are both mounted and differ only in opacity, so
  // the match finds both and the filter below must pick the visible one.
  const images = within(answerAt(name)).UNSAFE_getAllByProps({ resizeMode: 'contain' });
  // The match by props also returns the component around each native image; keeping only string
  // types counts each picture once. The path is then cut to its file name.
  return images
    .filter((image) => typeof image.type === 'string' && isShown(image))
    .map((image) => String(image.props.source?.uri ?? '').replace(/^.*\//, ''));
}

// Fake timers; every draw takes the first entry left, in the document's order.
setUpGameTests();

describe('scoring', () => {
  test.each<[string, number, string[]]>([
    ['ten right answers', 10, Array(10).fill(RIGHT)],
    ['nine right and a wrong tenth', 9, [...Array(9).fill(RIGHT), WRONG]],
    ['SIGUIENTE throughout, finishing on the tenth', 0, Array(10).fill('SIGUIENTE')],
    [
      'right, skipped and wrong in turn',
      5,
      [RIGHT, 'SIGUIENTE', WRONG, RIGHT, RIGHT, WRONG, 'SIGUIENTE', RIGHT, WRONG, RIGHT],
    ],
  ])('%s: %p right', (_name, count, choices) => {
    openGameScreen('Quiz', quizRecord(12));
    // Nine choices bring up question 10 without a result. The tenth is pressed apart because the
    // last question finishes at once, with no wait.
    answer(...choices.slice(0, 9));
    expect(resultParams()).toBeUndefined();
    expect(asked()).toBe('Pregunta 10 de 10');
    press(choices[9]);
    // The time is 4 in each case: nine waits of 500 ms make 4500 ms, counted in whole seconds, and
    // the tenth press adds none.
    expect(resultParams()).toMatchObject({
      activity: true,
      quiz: true,
      text: `Has respondido correctamente ${count} preguntas de 10 en: `,
      title: 'Quiz de prueba',
      correctAnswers: count,
      totalQuestions: 10,
      time: 4,
    });
  });

  test('a second tap on an answered question changes nothing, and its picture stays the plain one', () => {
    openGameScreen('Quiz', quizRecord(10));
    press(WRONG);
    // The first press marked an answer, and while one is marked onPress returns early, so this
    // right answer neither scores nor shows its result picture.
    press(RIGHT);
    expect(answerPictures(WRONG)).toEqual(['q1a2r.png']);
    expect(answerPictures(RIGHT)).toEqual(['q1a1.png']);
    advance(500);
    expect(asked()).toBe('Pregunta 2 de 10');
    expect(answerPictures(WRONG)).toEqual(['q2a2.png']);
    press('FINALIZAR');
    expect(resultParams()).toMatchObject({ correctAnswers: 0 });
  });

  test('FINALIZAR on the first question: a count of 0 and the time so far', () => {
    openGameScreen('Quiz', quizRecord(10));
    advance(3000);
    press('FINALIZAR');
    expect(resultParams()).toMatchObject({ text: 'Has respondido correctamente 0 preguntas de 10 en: ', time: 3 });
    // The clock was stopped at 3 seconds by the finish, so more time passing must not move it.
    advance(5000);
    expect(clockText()).toBe('00:03');
  });

  test('several presses within 500 ms move on by one question; an answer then counts for the question on screen', () => {
    openGameScreen('Quiz', quizRecord(10));
    press('SIGUIENTE');
    advance(200);
    // A skip marks no answer, so question 1 can still be answered while its move is pending. This
    // press scores and marks, which makes the SIGUIENTE after it do nothing.
    press(RIGHT);
    press('SIGUIENTE');
    advance(300);
    expect(asked()).toBe('Pregunta 2 de 10');
    // The answer given at 200 ms set a second timer, due at 700 ms. Both timers carry the same
    // target number rather than adding one, so the quiz stays on question 2.
    advance(500);
    expect(asked()).toBe('Pregunta 2 de 10');
    press('FINALIZAR');
    expect(resultParams()).toMatchObject({ correctAnswers: 1 });
  });

  test('after the finish from the last question the answers no longer respond; the result picture stays', () => {
    openGameScreen('Quiz', quizRecord(10));
    answer(...Array(9).fill('SIGUIENTE'));
    press(RIGHT);
    expect(resultParams()).toMatchObject({ correctAnswers: 1 });
    // Closing the pop-up clears its parameters, so the check at the end can tell whether the next
    // press opened another one.
    act(() => sceneStack.close());
    // The last question sets no timer to clear its marked answer, so the row stays locked after
    // the finish.
    press(WRONG);
    expect(answerPictures(RIGHT)).toEqual(['q10a1r.png']);
    expect(answerPictures(WRONG)).toEqual(['q10a2.png']);
    expect(resultParams()).toBeUndefined();
  });

  test('closed by the back action after an early finish, the quiz stays answerable with the clock stopped', () => {
    openGameScreen('Quiz', quizRecord(10));
    advance(2000);
    press('FINALIZAR');
    act(() => sceneStack.close());
    advance(5000);
    // FINALIZAR marks no answer and leaves the question number alone, so play resumes at question
    // 1. Nine answers and the last press make 10, and the second finish reports the 2 seconds at
    // which the clock stopped.
    answer(...Array(9).fill(RIGHT));
    press(RIGHT);
    expect(resultParams()).toMatchObject({ correctAnswers: 10, time: 2 });
  });
});

describe('what a screen reader hears', () => {
  test("an answer says whether it was right, by its name and aloud; the document's own words join the names", () => {
    const record = quizRecord(10);
    const first = (record.questions as { question: object; answers: object[] }[])[0];
    // The record is changed before the screen opens, so the words are there when the names are
    // first built.
    first.question = { ...first.question, text: '¿Quién es el perro de Zorbela?' };
    first.answers[1] = { ...first.answers[1], text: 'Plumón' };
    openGameScreen('Quiz', record);
    expect(asked()).toBe('Pregunta 1 de 10, ¿Quién es el perro de Zorbela?');
    press('Respuesta 2, Plumón');
    expect(answerAt('Respuesta 2').props.accessibilityLabel).toBe('Respuesta 2, Plumón, incorrecta');
    expect(announcer.getMessage().trim()).toBe('Incorrecto');
    advance(500);
    press(RIGHT);
    expect(answerAt(RIGHT).props.accessibilityLabel).toBe('Respuesta 1, correcta');
    // Kept untrimmed: the repeated announcement has the same words and differs only in the white
    // space around them.
    const said = announcer.getMessage();
    expect(said.trim()).toBe('¡Correcto!');
    advance(500);
    press(RIGHT);
    // Said again, the text changes all the same, so that a screen reader says it again.
    expect(announcer.getMessage().trim()).toBe('¡Correcto!');
    expect(announcer.getMessage()).not.toBe(said);
  });
});

describe('quizzes that cannot be drawn in full', () => {
  test('seven questions: seven asked, the total of the result is 7', () => {
    openGameScreen('Quiz', quizRecord(7));
    answer(...Array(6).fill(RIGHT));
    expect(asked()).toBe('Pregunta 7 de 7');
    // With seven questions the seventh is the last, so this press opens the result without a wait.
    press(RIGHT);
    expect(resultParams()).toMatchObject({
      text: 'Has respondido correctamente 7 preguntas de 7 en: ',
      correctAnswers: 7,
      totalQuestions: 7,
    });
  });

  test('two answers to a question: two in the row', () => {
    openGameScreen('Quiz', quizRecord(10, 2));
    expect(screen.getAllByRole('button', { name: /^Respuesta / })).toHaveLength(2);
  });

  test('no questions: a sentence instead of the quiz', () => {
    openGameScreen('Quiz', { type: 'Quiz', name: 'Vacío', title: 'Quiz vacío', questions: [] });
    expect(screen.getByText('Este quiz no tiene preguntas.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'FINALIZAR' })).toBeNull();
  });
});

describe('restart and late documents', () => {
  test('REINICIAR: clock at 00:00, count 0, the first of ten newly drawn questions', () => {
    const { store } = openGameScreen('Quiz', quizRecord(12));
    answer(RIGHT, RIGHT);
    advance(1000);
    press('FINALIZAR');
    // The new draw takes the last question left each time.
    jest.spyOn(Math, 'random').mockReturnValue(0.99);
    // The restart draws again with 0.99: of twelve questions the twelfth comes first, and of its
    // three answers the third, hence q12a3.png in first place.
    press('REINICIAR');
    expect(store.getState().activity.reset).toBe(false);
    expect(clockText()).toBe('00:00');
    expect(asked()).toBe('Pregunta 1 de 10');
    expect(answerPictures(RIGHT)).toEqual(['q12a3.png']);
    press('FINALIZAR');
    expect(resultParams()).toMatchObject({ correctAnswers: 0, time: 0 });
  });

  test('a late activity document: the quiz goes on at its question number in the new draw', () => {
    const { store } = openGameScreen('Quiz', quizRecord(12));
    answer(RIGHT, RIGHT, RIGHT);
    expect(answerPictures(RIGHT)).toEqual(['q4a1.png']);
    jest.spyOn(Math, 'random').mockReturnValue(0.99);
    act(() => {
      // A new activity document makes the questions be drawn again but is no restart: the question
      // number and the three right answers are kept.
      store.dispatch(readerActions.activityRead({ type: 'memotest', cards: [] }));
    });
    expect(asked()).toBe('Pregunta 4 de 10');
    // The reversed draw: question 4 is now the document's ninth, its answers reversed.
    expect(answerPictures('Respuesta 3')).toEqual(['q9a1.png']);
    // Question 9's right answer now stands third, and pressing it takes the count from 3 to 4.
    // FINALIZAR follows before the move to question 5, with that answer already counted.
    press('Respuesta 3');
    press('FINALIZAR');
    expect(resultParams()).toMatchObject({ correctAnswers: 4 });
  });
});
