import type { GameProps } from '../BookActivity/types';

export type Props = GameProps & {
  /** The cards in the order drawn. */
  cards: readonly Record<string, unknown>[];
};

/** The memory game. */
export function BookActivityMemotest(_props: Props) {
  return null;
}
