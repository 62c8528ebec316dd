import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { openScene, sceneStack } from '@/navigation/router';
import type { ActivityRecord, ManifestItems } from '@/services/packages/types';
import { activityActions, readerActions } from '@/state/actions';
import { renderWithStore } from '@/testing/render';

export const BOOK = { id: 7, name: 'Zorbela y el faro perdido' };

/** A manifest naming every picture the fixtures below refer to. */
export function manifestFor(ids: string[]): ManifestItems {
  return Object.fromEntries(ids.map((id) => [id, { id, href: `Activities/${id}.png` }]));
}

/** A quiz of n questions, each of `answers` answers of which the first is the right one. */
export function quizRecord(n: number, answers = 3): ActivityRecord {
  return {
    type: 'Quiz',
    name: '¿Cuánto sabes?',
    title: 'Quiz de prueba',
    questions: Array.from({ length: n }, (_, q) => ({
      question: { image: `q${q + 1}` },
      answers: Array.from({ length: answers }, (_, a) => ({
        image: `q${q + 1}a${a + 1}`,
        imageResult: `q${q + 1}a${a + 1}r`,
        correct: a === 0 ? 'yes' : 'no',
      })),
    })),
  };
}

export type TestCard = { id: number | string; matches: (number | string)[] };

/** A memory game of the given cards, each with a face of its own id. */
export function memotestRecord(cards: TestCard[]): ActivityRecord {
  return {
    type: 'memotest',
    name: 'Encuentra las parejas',
    title: 'Memotest de prueba',
    card_background: 'back',
    cards: cards.map((card) => ({ ...card, image: `face${card.id}` })),
  };
}

/** The pictures the fixtures name, for the manifest. */
export function pictureIds(record: ActivityRecord): string[] {
  const ids: string[] = [];
  if (typeof record.card_background === 'string') ids.push(record.card_background);
  for (const card of (record.cards as { image: string }[] | undefined) ?? []) ids.push(card.image);
  for (const question of (record.questions as { question: { image: string }; answers: Record<string, string>[] }[]) ??
    []) {
    ids.push(question.question.image);
    for (const answer of question.answers) ids.push(answer.image, answer.imageResult);
  }
  return ids;
}

/** What the platform answers when asked the pixel size of a picture. */
export type GetSize = (
  uri: string,
  success: (width: number, height: number) => void,
  failure?: (error: unknown) => void,
) => void;

/**
 * Opens a game the way the reader does, over a real store: the book open with its manifest and
 * activity, the reset flag raised, the activity scene on the router. Pictures measure 220 × 220
 * unless `getSize` says otherwise.
 */
export function openGameScreen(
  activityName: 'Quiz' | 'memotest',
  record: ActivityRecord,
  getSize: GetSize = (_uri, success) => success(220, 220),
) {
  jest.spyOn(Image, 'getSize').mockImplementation(getSize as typeof Image.getSize);
  const rendered = renderWithStore(<View />, { withScenes: true });
  const { store } = rendered;
  act(() => {
    store.dispatch({ type: 'BOOK_LIBRARY_OPEN_REQUESTED', book: BOOK });
    store.dispatch(readerActions.manifestRead(manifestFor(pictureIds(record))));
    store.dispatch(readerActions.activityRead(record));
    store.dispatch(activityActions.activityReset(true));
    openScene('bookActivity', { activityName, activity: record });
  });
  return rendered;
}

/**
 * The set-up of every game test: fake timers, and a random source of `Math.random` that always gives 0,
 * so that every draw takes the first entry left and shows the document's order.
 */
export function setUpGameTests(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(Math, 'random').mockReturnValue(0);
  });
  afterEach(() => {
    closeAllScenes();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
}

/** Closes every scene a test left open. */
export function closeAllScenes(): void {
  act(() => {
    while (sceneStack.getScenes().length > 0) sceneStack.close();
  });
}

/** The parameters of the result pop-up, when it is open. */
export function resultParams() {
  const top = sceneStack.getScenes().at(-1);
  return top?.key === 'customModal' && 'activity' in top.params && top.params.activity ? top.params : undefined;
}

export function press(name: string | RegExp): void {
  fireEvent.press(screen.getByRole('button', { name }));
}

export function advance(ms: number): void {
  act(() => jest.advanceTimersByTime(ms));
}

/** The game clock as it reads. */
export function clockText(): string {
  return String(screen.getByTestId('game-clock').props.accessibilityLabel).replace('Tiempo ', '');
}

/** Whether a picture shows (the hidden one of a pair stays loaded, fully transparent). */
export function isShown(element: { props: { style?: StyleProp<ImageStyle> } }): boolean {
  return StyleSheet.flatten(element.props.style)?.opacity !== 0;
}
