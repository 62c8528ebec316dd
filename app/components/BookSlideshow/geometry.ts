import { getPositionCorrected } from '@/services/device/profile';
import type {
  IndexedAnimation,
  NumberLike,
  PageObject,
  Placement,
  SlideShowAnimations,
  Slideshow,
  SlideshowPage,
} from '@/services/packages/types';

/** A rectangle in design points (masks) or in screen points (window, side masks). */
export type Rect = { x: number; y: number; width: number; height: number };

/** The layout numbers the player takes once, when it is built. */
export type SlideshowMetrics = {
  /** Side strip width in points. */
  containerLeft: number;
  /** Design points to screen points (positions, windows). */
  pointMultiplier: number;
  /** Design pixels to screen points (picture and texture sizes). */
  pixelMultiplier: number;
  /** The book document's `bookYOffset`, in design points. */
  yOffset: number;
  /** One page of the pager, in points. */
  slideWidth: number;
  slideHeight: number;
};

/** The six values that move one texture. */
export type TextureValueName = 'left' | 'top' | 'opacity' | 'scaleX' | 'scaleY' | 'rotation';
export type TextureValues = Record<TextureValueName, number>;

export type Transition = { texture: string; value: TextureValueName; toValue: number };
/** One played frame: its transitions run together. */
export type AnimationStep = { frame: number; transitions: Transition[] };

type AnimationEntry = IndexedAnimation[string];

/** A decimal read of a number or numeric text; NaN when it doesn't read. */
export function readDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseFloat(value);
  return NaN;
}

/** The integer part of a number or numeric text ("0.5" gives 0, "-2.7" gives -2); NaN when it doesn't read. */
export function integerPart(value: unknown): number {
  return Math.trunc(readDecimal(value));
}

function isPresent(value: NumberLike | undefined | null): value is NumberLike {
  return value !== undefined && value !== null && value !== '';
}

/** A broken package must not put NaN into a style: what doesn't read counts as 0. */
function orZero(n: number): number {
  return Number.isFinite(n) ? n : 0;
}

/** The object a slideshow page shows: its last object. */
export function getSlideShowTargetProperties(page: SlideshowPage | undefined): PageObject | undefined {
  const objects = page?.objects;
  return objects && objects.length > 0 ? objects[objects.length - 1] : undefined;
}

export function isAnimatedTarget(target: PageObject | undefined): boolean {
  return target?.objectType === 'interactive' && target.items?.[0]?.objectType === 'animation';
}

/** The indexed animation a target plays, stored under its first item's `fileRef`. */
export function getTargetAnimation(
  target: PageObject | undefined,
  animations: SlideShowAnimations | undefined,
): IndexedAnimation | undefined {
  const ref = target?.items?.[0]?.fileRef;
  if (typeof ref !== 'string' || !animations || !Object.prototype.hasOwnProperty.call(animations, ref)) {
    return undefined;
  }
  return animations[ref];
}

/**
 * The still picture of slideshow page `index`: the package keeps one file per page beside the
 * referenced one, named by putting the index into "_map_pvr.png" or "_object_0.png".
 */
export function getSlideShowImagePathFromSourceAndIndex(path: string, index: number): string {
  if (path.includes('_map_pvr.png')) return path.replace('_map_pvr.png', '_map_' + index + '.png');
  if (path.includes('_object_0.png')) return path.replace('_object_0.png', '_object_0' + index + '.png');
  return path;
}

/** The corners of a touch area: pieces 0, 1 (first point) and 4, 5 (third point). */
export function getTouchAreaCorners(touchArea: unknown): { x0: number; y0: number; x2: number; y2: number } {
  const pieces = typeof touchArea === 'string' ? touchArea.split(',') : [];
  const piece = (i: number) => getPositionCorrected(pieces[i] ?? '');
  return { x0: piece(0), y0: piece(1), x2: piece(4), y2: piece(5) };
}

/** The window an animation is seen through, in design points: the last item's `mask`, else the touch area. */
export function getMask(target: PageObject): Rect {
  const items = target.items ?? [];
  const mask = items.length > 0 ? items[items.length - 1]?.mask : undefined;
  if (mask) {
    return {
      x: integerPart(mask.x),
      y: integerPart(mask.y),
      width: integerPart(mask.width),
      height: integerPart(mask.height),
    };
  }
  const { x0, y0, x2, y2 } = getTouchAreaCorners(target.touchArea);
  return { x: x0, y: y0, width: x2 - x0, height: y2 - y0 };
}

/** The first placement of a texture in frame `frame` (a frame without placements has none). */
export function getFramePlacement(entry: AnimationEntry | undefined, frame: number): Placement | undefined {
  const placements = entry?.frames?.[String(frame)];
  return placements ? placements[0] : undefined;
}

function positionOnScreen(target: PageObject, frame: number, entry: AnimationEntry, axis: 'x' | 'y', m: number) {
  const desired = target.items?.[0]?.desiredPosition;
  const placement = getFramePlacement(entry, frame);
  const mask = getMask(target);
  return (orZero(readDecimal(desired?.[axis])) + orZero(readDecimal(placement?.[axis])) - mask[axis]) * m;
}

/** A texture's left edge in frame `frame`, from the window's left edge, in points. */
export function getLeftPositionOnScreen(target: PageObject, frame: number, entry: AnimationEntry, m: number): number {
  return positionOnScreen(target, frame, entry, 'x', m);
}

/** A texture's top edge in frame `frame`, from the window's top edge, in points. */
export function getTopPositionOnScreen(target: PageObject, frame: number, entry: AnimationEntry, m: number): number {
  return positionOnScreen(target, frame, entry, 'y', m);
}

function initialInteger(value: NumberLike | undefined): number {
  if (!isPresent(value)) return 1;
  const n = integerPart(value);
  return Number.isFinite(n) ? n : 1;
}

/** Frame 1's `alpha`, integer part only (so 0.5 starts hidden), or 1 without one. */
export function getInitialOpacity(entry: AnimationEntry): number {
  return initialInteger(getFramePlacement(entry, 1)?.alpha);
}

export function getInitialScaleX(entry: AnimationEntry): number {
  return initialInteger(getFramePlacement(entry, 1)?.scaleX);
}

export function getInitialScaleY(entry: AnimationEntry): number {
  return initialInteger(getFramePlacement(entry, 1)?.scaleY);
}

/** Where a texture stands before anything plays: frame 1, unturned. */
export function getInitialValues(target: PageObject, entry: AnimationEntry, m: number): TextureValues {
  return {
    left: getLeftPositionOnScreen(target, 1, entry, m),
    top: getTopPositionOnScreen(target, 1, entry, m),
    opacity: getInitialOpacity(entry),
    scaleX: getInitialScaleX(entry),
    scaleY: getInitialScaleY(entry),
    rotation: 0,
  };
}

function pagesOf(slideshow: Slideshow | undefined): SlideshowPage[] {
  return Array.isArray(slideshow?.pages) ? slideshow.pages : [];
}

function frameCount(animation: IndexedAnimation): number | undefined {
  const first = Object.keys(animation)[0];
  if (first === undefined) return undefined;
  return Object.keys(animation[first].frames ?? {}).length;
}

/** The frame count: the frame entries of the first texture of the first interactive page's animation. */
export function getTotalFrames(
  slideshow: Slideshow | undefined,
  animations: SlideShowAnimations | undefined,
): number | undefined {
  const page = pagesOf(slideshow).find((p) => getSlideShowTargetProperties(p)?.objectType === 'interactive');
  if (!page) return undefined;
  const animation = getTargetAnimation(getSlideShowTargetProperties(page), animations);
  return animation ? frameCount(animation) : undefined;
}

/**
 * The page whose animation plays while a still page is shown: the first slideshow page whose first
 * object is interactive and whose animation the reader state holds.
 */
export function getFirstAnimatedPageIndex(
  slideshow: Slideshow | undefined,
  animations: SlideShowAnimations | undefined,
): number | undefined {
  const index = pagesOf(slideshow).findIndex((p) => p.objects?.[0]?.objectType === 'interactive');
  if (index < 0) return undefined;
  return getPageAnimationSteps(pagesOf(slideshow)[index], animations, 1).length > 0 ? index : undefined;
}

/**
 * The steps of one run of a slideshow page's own animation: frames 2 to total − 1 in order, the total
 * being the frame count of its first texture (frame 1 only gives the start, the last frame is never
 * played). Each step moves only the values that the frame's first placement of a texture gives; frames
 * that move nothing are left out, since they would end at once anyway.
 */
export function getPageAnimationSteps(
  page: SlideshowPage | undefined,
  animations: SlideShowAnimations | undefined,
  pointMultiplier: number,
): AnimationStep[] {
  const target = getSlideShowTargetProperties(page);
  if (target?.objectType !== 'interactive') return [];
  const animation = getTargetAnimation(target, animations);
  const total = animation ? frameCount(animation) : undefined;
  if (!animation || total === undefined) return [];
  const steps: AnimationStep[] = [];
  for (let frame = 2; frame <= total - 1; frame++) {
    const transitions: Transition[] = [];
    for (const texture of Object.keys(animation)) {
      const entry = animation[texture];
      const placement = getFramePlacement(entry, frame);
      if (!placement) continue;
      const add = (value: TextureValueName, toValue: number) => {
        if (Number.isFinite(toValue)) transitions.push({ texture, value, toValue });
      };
      if (isPresent(placement.x)) add('left', getLeftPositionOnScreen(target, frame, entry, pointMultiplier));
      if (isPresent(placement.y)) add('top', getTopPositionOnScreen(target, frame, entry, pointMultiplier));
      if (isPresent(placement.alpha)) add('opacity', readDecimal(placement.alpha));
      if (isPresent(placement.rotation)) add('rotation', readDecimal(placement.rotation));
      if (isPresent(placement.scaleX)) add('scaleX', readDecimal(placement.scaleX));
      if (isPresent(placement.scaleY)) add('scaleY', readDecimal(placement.scaleY));
    }
    if (transitions.length > 0) steps.push({ frame, transitions });
  }
  return steps;
}

/**
 * The window on the slide, in points. The mask is placed in the content area, which starts after the
 * side strip: only the mask is scaled, not the strip (scaling both would push the window M − 1 strip
 * widths off centre). Its height doesn't come from the mask: it reaches down to the same distance
 * from the slide's bottom as its top has from the slide's top.
 */
export function getWindowRect(mask: Rect, metrics: SlideshowMetrics): Rect {
  const { containerLeft, pointMultiplier, yOffset, slideHeight } = metrics;
  const top = (mask.y + yOffset) * pointMultiplier;
  return {
    x: mask.x * pointMultiplier + containerLeft,
    y: top,
    width: mask.width * pointMultiplier,
    height: Math.max(0, slideHeight - 2 * top),
  };
}

/** The four masks around the window, inset by the side strip width on both sides of the slide. */
export function getSideMasks(
  window: Rect,
  metrics: SlideshowMetrics,
): { left: Rect; right: Rect; top: Rect; bottom: Rect } {
  const { containerLeft, slideWidth, slideHeight } = metrics;
  const innerWidth = Math.max(0, slideWidth - 2 * containerLeft);
  const rightStart = window.x + window.width - 1;
  return {
    left: { x: containerLeft, y: 0, width: Math.max(0, window.x - containerLeft), height: slideHeight },
    right: {
      x: rightStart,
      y: 0,
      width: Math.max(0, slideWidth - containerLeft - rightStart),
      height: slideHeight,
    },
    top: { x: containerLeft, y: 0, width: innerWidth, height: Math.max(0, window.y) },
    bottom: {
      x: containerLeft,
      y: slideHeight - Math.max(0, window.y),
      width: innerWidth,
      height: Math.max(0, window.y),
    },
  };
}

/** Every animated page's textures, each name once (the first page that names it gives its start). */
export function getSlideshowTextures(
  slideshow: Slideshow | undefined,
  animations: SlideShowAnimations | undefined,
  pointMultiplier: number,
): Record<string, TextureValues> {
  const values: Record<string, TextureValues> = {};
  for (const page of pagesOf(slideshow)) {
    const target = getSlideShowTargetProperties(page);
    if (!target || !isAnimatedTarget(target)) continue;
    const animation = getTargetAnimation(target, animations);
    if (!animation) continue;
    for (const name of Object.keys(animation)) {
      if (!Object.prototype.hasOwnProperty.call(values, name)) {
        values[name] = getInitialValues(target, animation[name], pointMultiplier);
      }
    }
  }
  return values;
}

/** The start index: `target2` of the touched object's first item, kept inside the slideshow. */
export function getStartIndex(selected: PageObject | undefined, pageCount: number): number {
  const index = integerPart(selected?.items?.[0]?.target2);
  if (!Number.isFinite(index) || pageCount <= 0) return 0;
  return Math.min(Math.max(index, 0), pageCount - 1);
}
