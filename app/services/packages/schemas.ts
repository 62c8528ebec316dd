import type { BooksSlideshowAnimations, IndexedAnimation } from './types';
import * as v from '../records/checks';
import { listOf, member, numberLike, text, type Log } from '../records/records';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An indexed animation: texture name to its texture record and placements by frame number. */
function isIndexedAnimation(value: unknown): value is IndexedAnimation {
  return (
    isRecord(value) &&
    Object.values(value).every((entry) => isRecord(entry) && isRecord(entry.texture) && isRecord(entry.frames))
  );
}

const storedBookAnimations = v.looseObject({
  bookSlideShowAnimations: v.record(v.string(), v.custom<IndexedAnimation>(isIndexedAnimation)),
  totalSlideshowAnimations: v.pipe(v.number(), v.integer(), v.minValue(0)),
});

/**
 * The animation store as saved: the books whose animations can be read. A book left out is read
 * from its package at its next opening, as one never opened.
 */
export function readAnimationStore(input: unknown, log: Log): BooksSlideshowAnimations {
  if (!isRecord(input)) return {};
  const store: BooksSlideshowAnimations = {};
  let dropped = 0;
  for (const [id, entry] of Object.entries(input)) {
    const result = v.safeParse(storedBookAnimations, entry);
    if (result.success && id !== '__proto__') store[id] = result.output;
    else dropped++;
  }
  if (dropped > 0) log(`The stored animations: ${dropped} unreadable ${dropped === 1 ? 'book' : 'books'} left out`);
  return store;
}

const point = v.looseObject({ x: numberLike, y: numberLike });
const mask = v.looseObject({ x: numberLike, y: numberLike, width: numberLike, height: numberLike });

export const animationItemSchema = v.looseObject({
  objectType: text,
  fileRef: text,
  target2: numberLike,
  desiredPosition: member(point),
  mask: member(mask),
});

export const pageObjectSchema = v.looseObject({
  objectType: text,
  fileRef: text,
  rotated: text,
  width: numberLike,
  height: numberLike,
  touchArea: text,
  items: listOf(animationItemSchema),
});

export const slideshowPageSchema = v.looseObject({ objects: listOf(pageObjectSchema) });
export const slideshowSchema = v.looseObject({ pages: listOf(slideshowPageSchema) });

export const bookPageSchema = v.looseObject({
  objects: listOf(pageObjectSchema),
  slideshows: listOf(slideshowSchema),
  subpages: listOf(v.looseObject({ fileref: text })),
  include: text,
});

/**
 * The book document. Entries of its lists that are not records are left out; members of another
 * kind read as absent.
 */
export const bookJsonSchema = v.looseObject({
  pages: listOf(bookPageSchema),
  bookYOffset: numberLike,
  thumbnail: member(v.looseObject({ defaultThumbnail: text, selectedThumbnail: text })),
});

/** One activity of an activity document; each game checks the members it plays with. */
export const activityRecordSchema = v.looseObject({ type: text, name: text, title: text });

export const activityDocumentSchema = v.looseObject({ activities: listOf(activityRecordSchema) });
