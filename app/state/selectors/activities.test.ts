/*
 * Checks the random draws behind the quiz and the memory game, and the one-entry memory wrapped
 * around them. Small builders make records whose image names encode their position, so a drawn
 * list shows where its entries came from. Randomness is passed in: a seeded source makes the
 * many-draw tests repeatable, and a constant one makes the picked indexes predictable by hand. The
 * later tests compare by identity to tell a remembered list from a new draw.
 */
import type { ActivityRecord } from '@/services/packages/types';

import {
  drawCards,
  drawQuestions,
  getRandomCards,
  getRandomQuestions,
  memoiseDraw,
  type QuizQuestion,
  type RandomSource,
} from './activities';

/** A seeded uniform source (mulberry32), so every run draws the same. */
function seeded(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    // `>>> 0` wraps the sum to an unsigned 32-bit number, so the state stays an exact integer
    // however many values are drawn.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result divided by 2^32 lies in [0, 1): 0 is possible, 1 is not.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Builds a quiz in which answer 0 of each question is the right one. `answers` is one count for
 * all questions or a list with one count per question; the third answer of the second question has
 * the image `q1a2`.
 */
function quiz(questions: number, answers: number | number[]): ActivityRecord {
  return {
    type: 'Quiz',
    title: 'Quiz',
    questions: Array.from({ length: questions }, (_, q) => ({
      question: { image: `q${q}` },
      answers: Array.from({ length: Array.isArray(answers) ? answers[q] : answers }, (_, a) => ({
        image: `q${q}a${a}`,
        imageResult: `q${q}a${a}r`,
        correct: a === 0 ? 'yes' : 'no',
      })),
    })),
  };
}

/**
 * Neighbouring cards share a picture, so indexes 0 and 1 both get `c0`, and 2 and 3 get `c1`. Ids
 * run from 1 in list order, which lets a test see whether the source list was reordered.
 */
function memotest(count: number): ActivityRecord {
  return {
    type: 'memotest',
    cards: Array.from({ length: count }, (_, i) => ({ id: i + 1, image: `c${i >> 1}`, matches: [i ^ 1] })),
  };
}

const questionImages = (drawn: QuizQuestion[]) => drawn.map((q) => q.question?.image);
/**
 * `map` makes a new list first, so sorting never reorders the caller's own.
 */
const sorted = (list: unknown[]) => list.map(String).sort();

describe('drawQuestions', () => {
  test.each([1, 2, 3, 4, 5])('ten questions of three answers: all present, each list permuted (seed %p)', (seed) => {
    const record = quiz(10, 3);
    const drawn = drawQuestions(record, seeded(seed));
    expect(drawn).toHaveLength(10);
    expect(sorted(questionImages(drawn))).toEqual(sorted(questionImages(record.questions as QuizQuestion[])));
    for (const question of drawn) {
      // A drawn question is a new record, so its source is found by image and not by identity.
      const original = (record.questions as QuizQuestion[]).find(
        (q) => q.question?.image === question.question?.image,
      )!;
      expect(question.answers).toHaveLength(3);
      expect(new Set(question.answers)).toEqual(new Set(original.answers));
    }
  });

  test('over many draws the orders vary, so the lists are really shuffled', () => {
    const record = quiz(10, 3);
    // One source serves all forty draws; seeding anew inside the loop would repeat the same draw
    // each time.
    const random = seeded(7);
    const firsts = new Set<string | undefined>();
    const answerOrders = new Set<string>();
    for (let i = 0; i < 40; i++) {
      const drawn = drawQuestions(record, random);
      firsts.add(drawn[0].question?.image);
      // The last character of an image is the answer's index, so `q3a2`, `q3a0`, `q3a1` gives
      // "201" whichever question came first.
      answerOrders.add(drawn[0].answers.map((a) => a.image!.slice(-1)).join(''));
    }
    expect(firsts.size).toBeGreaterThan(5);
    // Three answers have 3! = 6 orders, and each must turn up.
    expect(answerOrders.size).toBe(6);
  });

  test('the random index is the uniform value times the entries left, cut down', () => {
    // Always 0.99: the last question left and its last answer left, each time.
    const drawn = drawQuestions(quiz(12, 3), () => 0.99);
    // With twelve left, 0.99 × 12 = 11.88 picks index 11; with eleven left, 10.89 picks 10, and so
    // on until three are left and q2 is taken. The limit of ten leaves q0 and q1 undrawn.
    expect(questionImages(drawn)).toEqual(['q11', 'q10', 'q9', 'q8', 'q7', 'q6', 'q5', 'q4', 'q3', 'q2']);
    expect(drawn[0].answers.map((a) => a.image)).toEqual(['q11a2', 'q11a1', 'q11a0']);
  });

  /** One question whose answers are right ("y") or wrong ("n") in the order given. */
  const oneQuestion = (marks: string) => ({
    questions: [{ answers: [...marks].map((mark, a) => ({ image: `a${a}`, correct: mark === 'y' ? 'yes' : 'no' })) }],
  });

  // The last row reaches the case of fewer than two wrong answers, where other right ones fill the
  // row. The one already kept has been removed from that list, so it can't appear twice.
  test.each<[string, string]>([
    ['four answers, the right one first', 'ynnn'],
    ['four answers, the right one last', 'nnny'],
    ['six answers', 'nnynnn'],
    ['two right answers of five', 'nynyn'],
    ['three right answers and one wrong', 'yyny'],
  ])('%s: every draw offers a right answer among three different ones', (_name, marks) => {
    const random = seeded(marks.length);
    const record = oneQuestion(marks);
    const all = record.questions[0].answers;
    for (let i = 0; i < 200; i++) {
      const [{ answers }] = drawQuestions(record, random);
      expect(answers).toHaveLength(3);
      expect(new Set(answers).size).toBe(3);
      // `includes` compares by identity, so the drawn answers must be the record's own objects and
      // not copies.
      expect(answers.every((answer) => all.includes(answer as (typeof all)[number]))).toBe(true);
      expect(answers.some((answer) => answer.correct === 'yes')).toBe(true);
    }
  });

  // Only the text "yes" marks a right answer, in the draw as in the score.
  test.each<[string, unknown]>([
    ['no `correct` at all', undefined],
    ['"YES"', 'YES'],
    ['true', true],
    ['an empty text', ''],
  ])('answers marked %s are wrong ones: of four, the one marked "yes" is in every draw', (_name, mark) => {
    // An undefined mark leaves the key out altogether, as in a document without the field.
    const wrong = (a: number) => (mark === undefined ? { image: `a${a}` } : { image: `a${a}`, correct: mark });
    const record = { questions: [{ answers: [wrong(0), wrong(1), { image: 'a2', correct: 'yes' }, wrong(3)] }] };
    const random = seeded(4);
    for (let i = 0; i < 200; i++) {
      const [{ answers }] = drawQuestions(record, random);
      // If such a mark counted as right, any of the four could be the one kept, and a2 would be
      // missing from some of the 200 draws.
      expect(answers.map((answer) => answer.image)).toContain('a2');
    }
  });

  test('of four answers, the wrong ones left out and the place of the right one vary from draw to draw', () => {
    const random = seeded(9);
    const record = oneQuestion('nynn');
    const rows = new Set<string>();
    for (let i = 0; i < 300; i++)
      rows.add(
        drawQuestions(record, random)[0]
          .answers.map((a) => a.image)
          .join(' '),
      );
    // a1 is the right one; any two of the three wrong ones, in any order: 3 × 3! rows.
    expect(rows.size).toBe(18);
  });

  test.each<[string, string]>([
    ['no right answer among four', 'nnnn'],
    ['three answers', 'nnn'],
  ])('%s: drawn as before, any three in a random order', (_name, marks) => {
    // Neither row has a right answer to keep, so the three are taken directly: four answers at
    // 0.99 give indexes 3, 2, 1.
    const [{ answers }] = drawQuestions(oneQuestion(marks), () => 0.99);
    expect(answers.map((a) => a.image)).toEqual([
      `a${marks.length - 1}`,
      `a${marks.length - 2}`,
      `a${marks.length - 3}`,
    ]);
  });

  test('the quiz record in the state keeps every question and every answer', () => {
    const record = quiz(14, 5);
    // A deep copy is needed because the draw gets the record itself; comparing it with its own
    // reference would prove nothing.
    const before = JSON.parse(JSON.stringify(record));
    const questions = record.questions as QuizQuestion[];
    const firstAnswers = questions[0].answers;
    drawQuestions(record, seeded(3));
    expect(record).toEqual(before);
    // Equal contents aren't enough: the lists must also be the same objects as before the draw.
    expect(record.questions).toBe(questions);
    expect(questions[0].answers).toBe(firstAnswers);
  });

  // In the last row null and 4 are dropped, and the text `x` is not a list, so one question with
  // no answers remains.
  test.each<[string, ActivityRecord | undefined, number, number[]]>([
    ['fewer than ten questions: all of them', quiz(7, 3), 7, [3, 3, 3, 3, 3, 3, 3]],
    ['a question with fewer than three answers: the ones it has', quiz(3, [2, 1, 0]), 3, [0, 1, 2]],
    ['more than three answers: three of them', quiz(10, 6), 10, Array(10).fill(3)],
    ['no questions', quiz(0, 3), 0, []],
    ['no quiz record', undefined, 0, []],
    ['questions that are not a list', { type: 'Quiz', questions: 'many' }, 0, []],
    ['entries that are not records are left out', { questions: [null, 4, { answers: 'x' }] }, 1, [0]],
  ])('short quizzes end: %s', (_name, record, count, answerCounts) => {
    const drawn = drawQuestions(record, seeded(11));
    expect(drawn).toHaveLength(count);
    // Questions come in random order, so the counts are sorted before they are compared.
    expect(drawn.map((q) => q.answers.length).sort()).toEqual(answerCounts);
  });
});

describe('drawCards', () => {
  test.each([12, 16])('%p cards: each drawn exactly once, the records themselves', (count) => {
    const record = memotest(count);
    const cards = record.cards as unknown[];
    const drawn = drawCards(record, seeded(count));
    expect(drawn).toHaveLength(count);
    expect(new Set(drawn)).toEqual(new Set(cards));
    // A shuffle could by chance return the original order; the fixed seed makes the outcome the
    // same on every run.
    expect(drawn).not.toEqual(cards);
    expect(record.cards).toBe(cards);
    expect(cards.map((c) => (c as { id: number }).id)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
  });

  test.each<[string, ActivityRecord | undefined]>([
    ['no record', undefined],
    ['no cards', { type: 'memotest' }],
    ['cards that are not a list', { cards: { 1: {} } }],
  ])('%s: an empty board', (_name, record) => {
    expect(drawCards(record, seeded(1))).toEqual([]);
  });
});

describe('memory of the selectors', () => {
  // A function, so that each test gets a map with a new identity. The selectors keep their last
  // draw between tests, and a shared map could return a list drawn by an earlier one.
  const activities = () => ({ Quiz: quiz(12, 3), memotest: memotest(16) });

  test.each<[string, (input: Parameters<typeof getRandomCards>[0], random: RandomSource) => unknown[]]>([
    ['getRandomQuestions', getRandomQuestions],
    ['getRandomCards', getRandomCards],
  ])('%s: same map and flag, same list; flag or map changed, new draw', (_name, select) => {
    // The source moves on with each draw. Seeding it again before the second call would give an
    // equal list and fail the check that the contents differ.
    const random = seeded(5);
    const map = activities();
    const first = select({ bookActivities: map, resetActivity: true }, random);
    expect(select({ bookActivities: map, resetActivity: true }, random)).toBe(first);

    const second = select({ bookActivities: map, resetActivity: false }, random);
    expect(second).not.toBe(first);
    expect(second).not.toEqual(first);
    expect(select({ bookActivities: map, resetActivity: false }, random)).toBe(second);

    // An equal map that is another object (a late activity document) is a change.
    const third = select({ bookActivities: { ...map }, resetActivity: false }, random);
    expect(third).not.toBe(second);
  });

  test('the two selectors keep separate caches', () => {
    const map = activities();
    const input = { bookActivities: map, resetActivity: false };
    const questions = getRandomQuestions(input, seeded(1));
    const cards = getRandomCards(input, seeded(1));
    // Had the card draw overwritten a shared entry, this call would draw again and return another
    // list.
    expect(getRandomQuestions(input)).toBe(questions);
    expect(getRandomCards(input)).toBe(cards);
  });

  test('one entry only: going back to earlier inputs draws again', () => {
    const draw = jest.fn(() => [] as unknown[]);
    const select = memoiseDraw(draw);
    const map = activities();
    select({ bookActivities: map, resetActivity: true });
    select({ bookActivities: map, resetActivity: false });
    select({ bookActivities: map, resetActivity: true });
    // The third call repeats the first one's inputs, but the second has already replaced the
    // single entry.
    expect(draw).toHaveBeenCalledTimes(3);
  });

  test('Math.random is the source when none is given', () => {
    // The spy must be in place before the call, since the default source is looked up when the
    // selector runs. Returning 0 takes the first card left each time, so the order stays 1 to 4.
    const spy = jest.spyOn(Math, 'random').mockReturnValue(0);
    const drawn = getRandomCards({ bookActivities: { memotest: memotest(4) }, resetActivity: true });
    expect(drawn.map((card) => card.id)).toEqual([1, 2, 3, 4]);
    // One number is used per card, even for the last one left.
    expect(spy).toHaveBeenCalledTimes(4);
    spy.mockRestore();
  });
});
