import type { ActivityRecord, ManifestItems } from '@/services/packages/types';
import type { BookId } from '@/state/types';

/** What every activity component is given to find its pictures. */
export type ActivityFiles = {
  manifestItems: ManifestItems | undefined;
  bookId: BookId | undefined;
};

/** What the two games are given besides their draw: the reset protocol and their record. */
export type GameProps = ActivityFiles & {
  /** Sends ACTIVITY_RESET with the given flag. */
  setReset: (reset: boolean) => void;
  /** The reset flag of the activity slice. */
  reset: boolean;
  /** The activity record the scene was opened with. */
  activity: ActivityRecord;
};
