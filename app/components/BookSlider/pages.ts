import type { ActivityRecord, BookPage } from '@/services/packages/types';

import { ACTIVITY_KINDS, getValidActivities, isActivityKind, type ActivityKind } from '../BookActivity/kinds';
import { bookTitle } from '../common/bookTitle';

/**
 * A comic page is one with more than one object; a page with one object or none is a comic
 * page too unless it is one of the covers (pages 0 and 1) or the back page.
 */
export function isSlideWithComic(pages: readonly BookPage[], index: number): boolean {
  if ((pages[index]?.objects?.length ?? 0) > 1) return true;
  return !isCoverOrLastPage(index, pages.length);
}

/** Pages 0 and 1 and the last page never carry the title. */
export function isCoverOrLastPage(index: number, pageCount: number): boolean {
  return index === 0 || index === 1 || index === pageCount - 1;
}

/** The title as shown over comic pages: one line, whatever breaks the name holds. */
export const getBookTitle = bookTitle;

export type { ActivityKind };

export type ActivityEntry = {
  type: ActivityKind;
  label: string;
  record: ActivityRecord;
  /** Whether the separator stands above this entry. */
  separatorAbove: boolean;
};

/** The number of activities the book offers. */
export function getActivitiesCount(activities: Record<string, ActivityRecord>): number {
  return getValidActivities(activities).length;
}

/**
 * The entries of the activities panel, in the order the types first arrived. Every key is
 * counted, offered or not; the separator goes above the key counted second, and only when the
 * book offers more than one activity.
 */
export function getActivityEntries(activities: Record<string, ActivityRecord>): ActivityEntry[] {
  const several = getActivitiesCount(activities) > 1;
  const entries: ActivityEntry[] = [];
  Object.keys(activities ?? {}).forEach((type, position) => {
    if (!isActivityKind(type)) return;
    entries.push({
      type,
      label: ACTIVITY_KINDS[type].label,
      record: activities[type],
      separatorAbove: several && position + 1 === 2,
    });
  });
  return entries;
}

/** Activities whose screen starts a new game and so must be told to reset first. */
export function needsReset(type: string): boolean {
  return isActivityKind(type) && ACTIVITY_KINDS[type].startsGame;
}
