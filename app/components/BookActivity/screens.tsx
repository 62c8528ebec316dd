import { useEffect, type ComponentType } from 'react';

import type { ActivityRecord } from '@/services/packages/types';
import { getRandomCards, getRandomQuestions } from '@/state/selectors/activities';

import { publishDrawsForTests } from './drawsForTests';
import type { ActivityKind } from './kinds';
import type { ActivityFiles } from './types';
import { BookActivityDraw } from '../BookActivityDraw';
import { BookActivityMemotest } from '../BookActivityMemotest';
import { BookActivityQuiz } from '../BookActivityQuiz';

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

/** What the activity screen shows under its header, for every kind of activity. */
export const ACTIVITY_SCREENS: Record<ActivityKind, ComponentType<ActivityScreenProps>> = {
  Quiz: QuizScreen,
  memotest: MemotestScreen,
  Coloring: ColoringScreen,
};
