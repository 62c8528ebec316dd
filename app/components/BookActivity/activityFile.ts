import { getFileFromFileRef } from '@/services/packages';
import type { ManifestItems } from '@/services/packages/types';
import type { BookId } from '@/state/types';

/** The book-store path of a picture an activity names, as the manifest gives it (no variant); empty when unknown. */
export function activityFile(
  manifestItems: ManifestItems | undefined,
  bookId: BookId | undefined,
  ref: unknown,
): string {
  return typeof ref === 'string' && ref !== '' ? getFileFromFileRef(manifestItems, bookId, ref, 'sticker_bkg') : '';
}
