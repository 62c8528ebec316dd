import type { ActivityRecord } from '../../services/packages/types';
import type { ActivityFiles } from '../BookActivity/types';

export type Props = ActivityFiles & {
  /** The "Coloring" record of the open book. */
  activity: ActivityRecord | undefined;
};

/** The colouring page. */
export function BookActivityDraw(_props: Props) {
  return null;
}
