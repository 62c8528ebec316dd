import { useEffect, type ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { ActivityRecord } from '@/services/packages/types';
import { getRandomCards, getRandomQuestions } from '@/state/selectors/activities';

import { publishDrawsForTests } from './drawsForTests';
import type { ActivityFiles } from './types';
import { BookActivityDraw } from '../BookActivityDraw';
import { BookActivityMemotest } from '../BookActivityMemotest';
import { BookActivityQuiz } from '../BookActivityQuiz';
import { bookSliderImages } from '../BookSlider/images';

/** What the activity screen hands the part of the screen that one kind of activity draws. */
export type ActivityScreenProps = ActivityFiles & {
  /** The record the scene was opened with. */
  record: ActivityRecord;
  /** Every activity record of the open book, by kind. */
  bookActivities: Record<string, ActivityRecord>;
  /** The reset flag of the activity slice, and how to send ACTIVITY_RESET. */
  reset: boolean;
  setReset: (reset: boolean) => void;
};

export type ActivityKindEntry = {
  /** The label of its entry in the reader's activities panel. */
  label: string;
  /** The picture beside that label. */
  icon: ImageSourcePropType;
  /** Whether it starts a new game, so that the reader raises the reset flag before opening it. */
  startsGame: boolean;
  /** What the activity screen shows of it, under the activities header. */
  Screen: ComponentType<ActivityScreenProps>;
};

// Asked at every drawing: the same activities and flag give the same draw, a change a new one.
function QuizScreen({ record, bookActivities, reset, setReset, ...files }: ActivityScreenProps) {
  const questions = getRandomQuestions({ bookActivities, resetActivity: reset });
  useEffect(() => publishDrawsForTests({ questions }), [questions]);
  return <BookActivityQuiz {...files} setReset={setReset} reset={reset} questions={questions} activity={record} />;
}

function MemotestScreen({ record, bookActivities, reset, setReset, ...files }: ActivityScreenProps) {
  const cards = getRandomCards({ bookActivities, resetActivity: reset });
  useEffect(() => publishDrawsForTests({ cards }), [cards]);
  return <BookActivityMemotest {...files} setReset={setReset} reset={reset} cards={cards} activity={record} />;
}

function ColoringScreen({ bookActivities, manifestItems, bookId }: ActivityScreenProps) {
  return <BookActivityDraw manifestItems={manifestItems} bookId={bookId} activity={bookActivities.Coloring} />;
}

/**
 * Every kind of activity a book package may carry, by the type its document names. Every list
 * of kinds (the reader's panel, what a book offers, which screen shows) comes from this table:
 * a new kind is one entry here and its component.
 */
export const ACTIVITY_KINDS = {
  Quiz: { label: '¿CUÁNTO SABES?', icon: bookSliderImages.quizIcon, startsGame: true, Screen: QuizScreen },
  memotest: { label: 'TEST DE MEMORIA', icon: bookSliderImages.memoryIcon, startsGame: true, Screen: MemotestScreen },
  Coloring: { label: 'COLOREA', icon: bookSliderImages.coloringIcon, startsGame: false, Screen: ColoringScreen },
} as const satisfies Record<string, ActivityKindEntry>;

/** The type of an activity document the reader offers. */
export type ActivityKind = keyof typeof ACTIVITY_KINDS;

export function isActivityKind(type: unknown): type is ActivityKind {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(ACTIVITY_KINDS, type);
}

/** The activities the reader offers, in the order each type first arrived; other types are left out. */
export function getValidActivities(activities: Record<string, ActivityRecord>): ActivityRecord[] {
  return Object.keys(activities ?? {})
    .filter(isActivityKind)
    .map((type) => activities[type]);
}
