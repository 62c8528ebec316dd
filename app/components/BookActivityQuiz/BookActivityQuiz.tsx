import type { GameProps } from '../BookActivity/types';

export type Props = GameProps & {
  /** The drawn questions, each with its drawn answers. */
  questions: readonly Record<string, unknown>[];
};

/** The quiz. */
export function BookActivityQuiz(_props: Props) {
  return null;
}
