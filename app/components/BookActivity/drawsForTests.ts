import { EXPOSE_STORE_FOR_TESTS } from '@/config';
import type { MemoCard, QuizQuestion } from '@/state/selectors/activities';

/** The draw on screen, published by test builds so that browser tests know which card or answer to touch. */
export type ActivityDraws = { questions?: readonly QuizQuestion[]; cards?: readonly MemoCard[] };

type TestWindow = { __zorbelaActivityDraws?: ActivityDraws };

/** Test builds only: `window.__zorbelaActivityDraws`. */
export function publishDrawsForTests(draws: ActivityDraws): void {
  if (!EXPOSE_STORE_FOR_TESTS || typeof window === 'undefined') return;
  (window as unknown as TestWindow).__zorbelaActivityDraws = draws;
}
