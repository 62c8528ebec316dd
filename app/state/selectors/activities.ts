import type { ActivityRecord } from '@/services/packages/types';

/** A uniform random real in [0, 1). */
export type RandomSource = () => number;

/** One answer of a quiz question: its picture, the picture once pressed, and "yes" when it is right. */
export type QuizAnswer = {
  image?: string;
  imageResult?: string;
  correct?: string;
  [field: string]: unknown;
};

/** One quiz question; `question.image` is its picture. In a draw, `answers` holds the drawn answers. */
export type QuizQuestion = {
  question?: { image?: string; [field: string]: unknown };
  answers: QuizAnswer[];
  [field: string]: unknown;
};

/** One card of the memory game; `matches` lists the ids of the cards that pair with it. */
export type MemoCard = {
  id?: string | number;
  image?: string;
  matches?: (string | number)[];
  [field: string]: unknown;
};

/** What both draws are made from: the open book's activities by type and the reset flag. */
export type ActivityDrawInput = {
  bookActivities: Record<string, ActivityRecord> | undefined;
  resetActivity: boolean;
};

export const QUIZ_QUESTIONS = 10;
export const QUIZ_ANSWERS = 3;

function isRecord(value: unknown): value is Record<string, unknown> {
  return Boolean(value) && typeof value === 'object' && !Array.isArray(value);
}

/** The records of a list field, in a new list; anything but a list gives an empty one. */
function recordsOf(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** Removes and returns the entry at a random index of a non-empty list. */
function takeAtRandom<T>(remaining: T[], random: RandomSource): T {
  const index = Math.min(Math.floor(random() * remaining.length), remaining.length - 1);
  return remaining.splice(index, 1)[0];
}

/** Up to `count` entries taken at random from a working copy, in the order taken. */
function takeSome<T>(entries: readonly T[], count: number, random: RandomSource): T[] {
  const remaining = entries.slice();
  const taken: T[] = [];
  while (taken.length < count && remaining.length > 0) taken.push(takeAtRandom(remaining, random));
  return taken;
}

const isRight = (answer: QuizAnswer) => answer.correct === 'yes';

/**
 * Three answers of a question, in a random order. A question of more than three keeps one of its
 * right answers and two others drawn from the wrong ones, so that every question on screen can be
 * answered right; one of three answers or fewer shows them all.
 */
function drawAnswers(answers: QuizAnswer[], random: RandomSource): QuizAnswer[] {
  const right = answers.filter(isRight);
  if (answers.length <= QUIZ_ANSWERS || right.length === 0) return takeSome(answers, QUIZ_ANSWERS, random);
  const kept = takeAtRandom(right, random);
  const wrong = answers.filter((answer) => !isRight(answer));
  // Should a question hold fewer than two wrong answers, its other right ones fill the row.
  const others = wrong.length >= QUIZ_ANSWERS - 1 ? wrong : [...wrong, ...right];
  return takeSome([kept, ...takeSome(others, QUIZ_ANSWERS - 1, random)], QUIZ_ANSWERS, random);
}

/**
 * Up to ten questions in a random order, each with up to three of its answers in a random order,
 * its right answer always among them. The records are never changed: the lists are working copies
 * and each drawn question is a new record. A quiz with fewer questions or answers gives all it has,
 * so the draw always ends.
 */
export function drawQuestions(quiz: ActivityRecord | undefined, random: RandomSource = Math.random): QuizQuestion[] {
  const remaining = recordsOf(quiz?.questions);
  const drawn: QuizQuestion[] = [];
  while (drawn.length < QUIZ_QUESTIONS && remaining.length > 0) {
    const question = takeAtRandom(remaining, random);
    drawn.push({ ...question, answers: drawAnswers(recordsOf(question.answers), random) });
  }
  return drawn;
}

/** Every card of the memory game exactly once, in a uniformly random order; the records are the document's own. */
export function drawCards(memotest: ActivityRecord | undefined, random: RandomSource = Math.random): MemoCard[] {
  const remaining = recordsOf(memotest?.cards) as MemoCard[];
  const drawn: MemoCard[] = [];
  while (remaining.length > 0) drawn.push(takeAtRandom(remaining, random));
  return drawn;
}

/**
 * A draw remembered for exactly its two inputs, the activities map (by identity) and the reset flag:
 * the same two give the same list, any change of either draws anew. One entry per selector.
 */
export function memoiseDraw<T>(draw: (activities: Record<string, ActivityRecord>, random: RandomSource) => T) {
  let last: { activities: ActivityDrawInput['bookActivities']; reset: boolean; result: T } | null = null;
  return (input: ActivityDrawInput, random: RandomSource = Math.random): T => {
    if (last && last.activities === input.bookActivities && last.reset === input.resetActivity) return last.result;
    const result = draw(input.bookActivities ?? {}, random);
    last = { activities: input.bookActivities, reset: input.resetActivity, result };
    return result;
  };
}

/** The quiz's questions for this opening or restart. */
export const getRandomQuestions = memoiseDraw((activities, random) => drawQuestions(activities.Quiz, random));

/** The memory game's cards for this opening or restart. */
export const getRandomCards = memoiseDraw((activities, random) => drawCards(activities.memotest, random));
