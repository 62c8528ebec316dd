import type {
  activityDocumentSchema,
  activityRecordSchema,
  animationItemSchema,
  bookJsonSchema,
  bookPageSchema,
  pageObjectSchema,
  slideshowPageSchema,
  slideshowSchema,
} from './schemas';
import type * as v from '../records/checks';

/** One `item` element of the manifest: attribute name to value. */
export type ManifestItem = { id?: string; href?: string; [attribute: string]: string | undefined };

/** Manifest items by their `id`. */
export type ManifestItems = Record<string, ManifestItem>;

export type NumberLike = number | string;

export type AnimationItem = v.InferOutput<typeof animationItemSchema>;
export type PageObject = v.InferOutput<typeof pageObjectSchema>;
export type SlideshowPage = v.InferOutput<typeof slideshowPageSchema>;
export type Slideshow = v.InferOutput<typeof slideshowSchema>;
export type BookPage = v.InferOutput<typeof bookPageSchema>;
export type BookJson = v.InferOutput<typeof bookJsonSchema>;

export type Placement = {
  assetId?: string;
  x?: NumberLike;
  y?: NumberLike;
  alpha?: NumberLike;
  rotation?: NumberLike;
  scaleX?: NumberLike;
  scaleY?: NumberLike;
  [field: string]: unknown;
};

export type Texture = {
  name?: string;
  width?: NumberLike;
  height?: NumberLike;
  zIndex?: NumberLike;
  [field: string]: unknown;
};

export type AnimationFrame = { num?: number; assetrefs?: Placement[]; [field: string]: unknown };

export type AnimationDocument = { textures?: Texture[]; frames?: AnimationFrame[]; [field: string]: unknown };

/**
 * Placements of one texture per frame number. A frame without `assetrefs` holds
 * `{ 0: {} }` (one empty placement), so both shapes index placement 0.
 */
export type TextureFrames = Record<string, Placement[] | Record<number, Placement>>;

/** An animation by texture name. */
export type IndexedAnimation = Record<string, { texture: Texture; frames: TextureFrames }>;

/** Indexed animations of one book by animation file reference. */
export type SlideShowAnimations = Record<string, IndexedAnimation>;

/** The persisted animation store: book id (as text) to that book's animations. */
export type BooksSlideshowAnimations = Record<
  string,
  { bookSlideShowAnimations: SlideShowAnimations; totalSlideshowAnimations: number }
>;

export type ActivityRecord = v.InferOutput<typeof activityRecordSchema>;

export type ActivityDocument = v.InferOutput<typeof activityDocumentSchema>;

/** What the readers consult of the reader state: the open book and what has been read of it. */
export type ReaderSlice = {
  book?: { id?: unknown };
  manifestItems?: ManifestItems;
  bookJson?: BookJson;
  booksSlideshowAnimations?: BooksSlideshowAnimations;
};

/** The app's actions for what the readers find, made by the app's own creators. */
export type ReaderActions<A> = {
  manifestRead(manifestItems: ManifestItems): A;
  bookJsonRead(bookJson: BookJson): A;
  animationsCleared(): A;
  animationRead(read: {
    bookId: string | number;
    slideShowAnimationIndexed: IndexedAnimation;
    slideShowAnimationRef: string;
    totalSlideshowAnimations: number;
  }): A;
  animationsFromStorage(slideShowAnimationIndexed: SlideShowAnimations): A;
  openComplete(): A;
  animationFailed(): A;
  activitiesCleared(): A;
  activityRead(bookActivityJson: ActivityRecord): A;
  activityFailed(): A;
};

/** What the readers need of the state store. */
export type ReaderStore<A> = {
  dispatch(action: A): unknown;
  getState(): { bookSlider: ReaderSlice };
};
