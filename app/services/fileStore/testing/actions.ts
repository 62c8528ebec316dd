import type { BookId } from '@/services/api/types';

import type { FileStoreActions } from '../types';

/** What the book store reported, as the tests of the store itself record it. */
export type Report =
  | { type: 'progress'; bookId: BookId; percentage: number; downloadJobId?: number }
  | { type: 'completed'; bookId: BookId };

export const reportActions: FileStoreActions<Report> = {
  downloadProgress: (bookId, percentage, downloadJobId) =>
    downloadJobId === undefined
      ? { type: 'progress', bookId, percentage }
      : { type: 'progress', bookId, percentage, downloadJobId },
  downloadCompleted: (bookId) => ({ type: 'completed', bookId }),
};
