/*
 * The check asks for the product of two one-digit numbers written in words, answered with number
 * buttons. Reading the words and knowing the times table is beyond a young child at a glance, and
 * the check works the same with a keyboard or a screen reader. A three-second press-and-hold was
 * set aside: any child can hold a finger down (and soon finds out how), and it is hard to do with a
 * keyboard, a switch or a screen reader.
 */

/** The digits as the question writes them. */
export const NUMBER_WORDS = ['cero', 'uno', 'dos', 'tres', 'cuatro', 'cinco', 'seis', 'siete', 'ocho', 'nueve'];

/** The smallest product asked: every answer then takes two digits, so a single press never answers. */
const SMALLEST_PRODUCT = 12;

/** Digits an answer can hold. */
export const ANSWER_DIGITS = 2;

/** How long a wrong answer is told before the check closes by itself. */
export const WRONG_ANSWER_SHOWN_MS = 2500;

export type GrownUpQuestion = { a: number; b: number };

/** Two factors from 2 to 9 whose product is at least 12, drawn with `random` (uniform in [0, 1)). */
export function drawQuestion(random: () => number = Math.random): GrownUpQuestion {
  const pairs: GrownUpQuestion[] = [];
  for (let a = 2; a <= 9; a++) {
    for (let b = 2; b <= 9; b++) if (a * b >= SMALLEST_PRODUCT) pairs.push({ a, b });
  }
  return pairs[Math.min(pairs.length - 1, Math.floor(random() * pairs.length))];
}

export function questionText({ a, b }: GrownUpQuestion): string {
  return `¿Cuánto es ${NUMBER_WORDS[a]} por ${NUMBER_WORDS[b]}?`;
}

/** Whether the digits entered are the product, read as a whole number. */
export function isRightAnswer({ a, b }: GrownUpQuestion, entered: string): boolean {
  return /^\d+$/.test(entered) && Number(entered) === a * b;
}
