import type { MemoCard, QuizQuestion } from '@/state/selectors/activities';
import { exposeForTests } from '@/testing/hooks';

/** The draw on screen, published by test builds so that browser tests know which card or answer to touch. */
export type ActivityDraws = { questions?: readonly QuizQuestion[]; cards?: readonly MemoCard[] };

/** Test builds only: `window.__zorbelaActivityDraws`. */
export function publishDrawsForTests(draws: ActivityDraws): void {
  exposeForTests({ __zorbelaActivityDraws: draws });
}
