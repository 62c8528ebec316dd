/** The documents inside a book package, as the generator writes them and the checks read them. */

/** Coordinates and sizes travel as numbers or as numeric texts. */
export type NumberLike = number | string;

export type Edition = {
  /** Server folder of the edition. */
  folder: 'ipad' | 'iphoneretina';
  /** Package file name of the edition. */
  fileName: 'iPadBundleFileRN.zip' | 'iPhoneRetinaFileRN.zip';
  /** Page picture size in pixels. */
  pageWidth: number;
  pageHeight: number;
  /** Design pixels per design point: touch areas and positions are in points, picture sizes in pixels. */
  pixelsPerPoint: number;
};

export const TABLET: Edition = {
  folder: 'ipad',
  fileName: 'iPadBundleFileRN.zip',
  pageWidth: 1024,
  pageHeight: 768,
  pixelsPerPoint: 1,
};

export const PHONE: Edition = {
  folder: 'iphoneretina',
  fileName: 'iPhoneRetinaFileRN.zip',
  pageWidth: 960,
  pageHeight: 640,
  pixelsPerPoint: 2,
};

export const EDITIONS: Edition[] = [TABLET, PHONE];

export type MaskRecord = { x: NumberLike; y: NumberLike; width: NumberLike; height: NumberLike };

export type ItemRecord = {
  target2?: NumberLike;
  objectType?: 'animation';
  fileRef?: string;
  desiredPosition?: { x: NumberLike; y: NumberLike };
  mask?: MaskRecord;
};

export type ObjectRecord = {
  objectType: 'image' | 'interactive';
  fileRef?: string;
  rotated?: 'true' | 'false';
  width?: NumberLike;
  height?: NumberLike;
  touchArea?: string;
  items?: ItemRecord[];
};

export type SlideshowPage = { objects: ObjectRecord[] };
export type Slideshow = { pages: SlideshowPage[] };

export type PageRecord = {
  include: string;
  objects: ObjectRecord[];
  slideshows: Slideshow[];
  subpages?: { fileref: string }[];
};

export type BookDocument = {
  bookYOffset: NumberLike;
  thumbnail: { defaultThumbnail: string; selectedThumbnail: string };
  pages: PageRecord[];
};

export type Placement = {
  assetId: string;
  x: NumberLike;
  y: NumberLike;
  alpha?: NumberLike;
  rotation?: NumberLike;
  scaleX?: NumberLike;
  scaleY?: NumberLike;
};

export type TextureRecord = { name: string; width: NumberLike; height: NumberLike; zIndex: NumberLike };
export type FrameRecord = { num: number; assetrefs?: Placement[] };
export type AnimationDocument = { textures: TextureRecord[]; frames: FrameRecord[] };

export type QuizAnswer = { image: string; imageResult: string; correct: 'yes' | 'no' };
export type QuizQuestion = { question: { image: string }; answers: QuizAnswer[] };
export type MemoCard = { id: number | string; image: string; matches: (number | string)[] };
export type ColoringSet = { image: { fileRef: string }; colors: string[] };

export type ActivityRecord =
  | { type: 'Quiz'; name: string; title: string; questions: QuizQuestion[] }
  | { type: 'memotest'; name: string; title: string; card_background: string; cards: MemoCard[] }
  | { type: 'Coloring'; name: string; title: string; sets: ColoringSet[] };

export type ActivityDocument = { activities: ActivityRecord[] };

/** Catalogue record of one book, as the backend sends it. */
export type CatalogueBook = {
  id: number;
  name: string;
  description: string;
  price: string;
  created_at: string;
  book_number: number | string;
  cover_image_iphone: string;
  thumb_1_iphone: string;
  purchased: 'false';
  [extra: string]: unknown;
};

export type PromotionalContent = { image_1: string; image_iphone_1: string; link: string; [extra: string]: unknown };

/** The last object of a slideshow page is the one it shows. */
export function targetOf(page: SlideshowPage): ObjectRecord {
  return page.objects[page.objects.length - 1];
}

export function isAnimatedPage(page: SlideshowPage): boolean {
  const target = targetOf(page);
  return target?.objectType === 'interactive' && target.items?.[0]?.objectType === 'animation';
}

/** The picture a still slideshow page shows at index i, from the path its reference resolves to. */
export function stillPathForIndex(resolved: string, index: number): string {
  if (resolved.includes('_map_pvr.png')) return resolved.replace('_map_pvr.png', `_map_${index}.png`);
  if (resolved.includes('_object_0.png')) return resolved.replace('_object_0.png', `_object_0${index}.png`);
  return resolved;
}
