import type { ActivityRecord } from '@/services/packages/types';

import { drawQuestions, type QuizQuestion, type RandomSource } from './activities';
// The sample series comes from the demo backend's generator, which lives outside app/.
/* eslint-disable no-restricted-imports */
import { buildBookPackage } from '../../../server/generator/book';
import { SERIES } from '../../../server/generator/series';
import { TABLET } from '../../../server/generator/types';
/* eslint-enable no-restricted-imports */

/** A seeded uniform source (mulberry32), so every run draws the same. */
function seeded(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The quiz of the sample series' first book, as its package carries it. */
function firstBookQuiz(): ActivityRecord {
  const book = SERIES.find((plan) => plan.id === 1)!;
  const file = buildBookPackage(book, TABLET).files.find((f) => f.path.endsWith('Activities/quiz.json'));
  if (!file || !('text' in file)) throw new Error('the first book carries no quiz document');
  return (JSON.parse(file.text) as { activities: ActivityRecord[] }).activities[0];
}

test("1,000 draws of the first book's quiz: every drawn question offers its right answer", () => {
  const quiz = firstBookQuiz();
  const questions = quiz.questions as QuizQuestion[];
  // The fixture must hold what used to go wrong: questions of four answers.
  expect(questions.filter((q) => q.answers.length > 3).length).toBeGreaterThan(3);
  const random = seeded(2024);
  for (let draw = 0; draw < 1000; draw++) {
    const drawn = drawQuestions(quiz, random);
    expect(drawn).toHaveLength(10);
    for (const question of drawn) {
      expect(question.answers).toHaveLength(3);
      expect(question.answers.filter((answer) => answer.correct === 'yes')).toHaveLength(1);
    }
  }
});
