/*
 * Exercises the multiplication question by itself, the reading of an on/off setting, and the check
 * as a user meets it, up to getting a book from the shop. The rendered tests mount a button or a
 * book under a fresh store, a provider that fixes the setting and the scene router, then press
 * buttons by accessible name and work out the product from the question on screen. The scene stack
 * is shared between tests and a confirmed action waits on a timer, so each test runs on fake
 * timers and leaves the stack empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable } from 'react-native';
import { Provider } from 'react-redux';

import { readSwitch } from '@/config';
import { sceneStack } from '@/navigation/router';
import { SceneRouter } from '@/navigation/SceneRouter';
import type { Book } from '@/state/types';
import { makeTestStore } from '@/testing/store';

import { drawQuestion, isRightAnswer, questionText } from './question';
import { GrownUpCheckProvider, useGrownUpCheck } from './useGrownUpCheck';
import { BookContainer } from '../BookContainer';
import { Text } from '../common/Text';

// The test's own copy of the words and the timing the user sees.
const WORDS = ['cero', 'uno', 'dos', 'tres', 'cuatro', 'cinco', 'seis', 'siete', 'ocho', 'nueve'];
const WRONG_SHOWN_MS = 2500;
/**
 * \w takes unaccented letters only, which is enough for the ten digit words.
 */
const QUESTION = /^¿Cuánto es (\w+) por (\w+)\?$/;

let harness: ReturnType<typeof makeTestStore>;

/**
 * The provider's true or false comes before the other sources useGrownUpCheck consults, so these
 * tests do not depend on the deployment setting.
 */
function renderChecked(element: ReactElement, enabled = true) {
  harness = makeTestStore();
  render(
    <Provider store={harness.store}>
      <GrownUpCheckProvider enabled={enabled}>
        <SceneRouter base={element} />
      </GrownUpCheckProvider>
    </Provider>,
  );
}

/** A button whose action a grown-up must allow, and what became of it. */
function Probe({ done }: { done: string[] }) {
  const askGrownUp = useGrownUpCheck();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Salir" onPress={() => askGrownUp(() => done.push('ido'))}>
      <Text>Salir</Text>
    </Pressable>
  );
}

/**
 * getByRole throws unless exactly one button matches, so every press also asserts that the button
 * is on screen.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** The product the pop-up asks for, read from its question as a grown-up reads it. */
function askedProduct(): number {
  // This relies on the question being a single string child. From "siete por ocho" the two
  // captures give 7 * 8 = 56.
  const match = QUESTION.exec(String(screen.getByRole('header', { name: /^¿Cuánto es/ }).props.children));
  if (!match) throw new Error('no question on screen');
  return WORDS.indexOf(match[1]) * WORDS.indexOf(match[2]);
}

/**
 * An empty string presses ACEPTAR alone, which is how a test submits no answer.
 */
function answer(digits: string) {
  for (const digit of digits) press(digit);
  press('ACEPTAR');
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => {
    // The stack outlives a test, so one that fails with the check open would otherwise hand its
    // scene to the next.
    while (sceneStack.getScenes().length > 0) sceneStack.close();
  });
  jest.useRealTimers();
});

describe('the question', () => {
  test('every draw multiplies two numbers from 2 to 9 into two digits, written in words', () => {
    // Of the 64 pairs, 56 reach the smallest product. A step of 0.01 moves the index by 0.56, so
    // none is skipped: i = 0 gives place 0 and i = 99 gives floor(55.44) = 55, the last.
    for (let i = 0; i < 100; i++) {
      const question = drawQuestion(() => i / 100);
      expect(question.a).toBeGreaterThanOrEqual(2);
      expect(question.b).toBeLessThanOrEqual(9);
      expect(question.a * question.b).toBeGreaterThanOrEqual(12);
      const match = QUESTION.exec(questionText(question))!;
      expect(WORDS.indexOf(match[1]) * WORDS.indexOf(match[2])).toBe(question.a * question.b);
    }
    expect(questionText({ a: 7, b: 8 })).toBe('¿Cuánto es siete por ocho?');
  });

  // '056' is right because the text is compared as a number; the empty entry must fail on its own
  // account, since Number('') is 0 rather than an error.
  test.each<[string, boolean]>([
    ['56', true],
    ['056', true],
    ['65', false],
    ['5', false],
    ['', false],
  ])('for seven by eight, %p is right: %p', (entered, right) => {
    expect(isRightAnswer({ a: 7, b: 8 }, entered)).toBe(right);
  });
});

describe('the setting', () => {
  // The fallback passed is true, so unset and empty values expect true. ' OFF ' requires that
  // surrounding spaces and letter case do not matter.
  test.each<[string | undefined, boolean]>([
    [undefined, true],
    ['', true],
    ['1', true],
    ['on', true],
    ['0', false],
    ['false', false],
    [' OFF ', false],
    ['no', false],
  ])('%p reads as %p', (value, on) => {
    expect(readSwitch(value, true)).toBe(on);
  });
});

describe('the grown-up check', () => {
  test('off, the action runs at once and nothing asks', () => {
    const done: string[] = [];
    renderChecked(<Probe done={done} />, false);
    press('Salir');
    expect(done).toEqual(['ido']);
    expect(sceneStack.getScenes()).toHaveLength(0);
  });

  test('the right answer closes the check and then carries on', () => {
    const done: string[] = [];
    renderChecked(<Probe done={done} />);
    press('Salir');
    expect(screen.getByText('Pregunta para un adulto')).toBeTruthy();
    expect(done).toEqual([]);
    // A digit too many is not taken; Borrar takes the last one back.
    const product = String(askedProduct());
    // With 56 as the product, the entry goes 5, 59, still 59 after the second 9, back to 5, and
    // then 56 once the last digit is typed.
    press(product[0]);
    press('9');
    press('9');
    expect(screen.getByLabelText(`Respuesta: ${product[0]}9`)).toBeTruthy();
    press('Borrar');
    answer(product[1]);
    expect(sceneStack.getScenes()).toHaveLength(0);
    // The check closes at once but the action is put off to a zero-delay timer, so it has not run
    // until the timers do.
    act(() => jest.runOnlyPendingTimers());
    expect(done).toEqual(['ido']);
  });

  test('a wrong answer says so, does nothing else, and closes by itself or with ACEPTAR', () => {
    const done: string[] = [];
    renderChecked(<Probe done={done} />);
    press('Salir');
    // Products run from 12 to 81, so the remainder is the product itself and the entry is 10 more:
    // 56 gives 66. It therefore has two digits and is wrong for every question.
    answer(String((askedProduct() % 90) + 10));
    expect(screen.getByText('Esa no es la respuesta.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(WRONG_SHOWN_MS - 1));
    expect(sceneStack.getScenes()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(sceneStack.getScenes()).toHaveLength(0);

    press('Salir');
    // The first ACEPTAR submits the empty entry and brings up the wrong-answer view; the next one
    // presses that view's own button, ahead of the timer.
    answer('');
    press('ACEPTAR');
    expect(sceneStack.getScenes()).toHaveLength(0);
    act(() => jest.runOnlyPendingTimers());
    expect(done).toEqual([]);
  });

  test('CANCELAR closes without carrying on', () => {
    const done: string[] = [];
    renderChecked(<Probe done={done} />);
    press('Salir');
    press('CANCELAR');
    // Running the timers gives a put-off action its chance to show up, so the empty list below
    // means something.
    act(() => jest.runOnlyPendingTimers());
    expect(sceneStack.getScenes()).toHaveLength(0);
    expect(done).toEqual([]);
  });
});

describe('getting a book from the shop', () => {
  const book = (price: string): Book => ({ id: 4, name: 'La montaña', price, purchased: 'false', book_number: 4 });

  test('a free book is got at one tap', () => {
    const purchased: Book[] = [];
    // The check is on here by default, so the empty stack shows that the free price went round it.
    renderChecked(
      <BookContainer
        book={book('0.00')}
        bookActions={{ bookPurchased: (b) => purchased.push(b) }}
        currentTab="shopAll"
      />,
    );
    press('GRATIS');
    expect(purchased).toHaveLength(1);
    expect(sceneStack.getScenes()).toHaveLength(0);
  });

  test('a priced book is got only once a grown-up has answered', () => {
    const purchased: Book[] = [];
    renderChecked(
      <BookContainer
        book={book('2.50')}
        bookActions={{ bookPurchased: (b) => purchased.push(b) }}
        currentTab="shopAll"
      />,
    );
    press('USD 2.50');
    expect(purchased).toHaveLength(0);
    answer(String(askedProduct()));
    act(() => jest.runOnlyPendingTimers());
    expect(purchased).toHaveLength(1);
  });
});
