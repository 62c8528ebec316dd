import { PackageError } from './errors';
import type {
  AnimationDocument,
  AnimationFrame,
  AnimationItem,
  BookJson,
  IndexedAnimation,
  Placement,
  Texture,
  TextureFrames,
} from './types';

/** What a frame without `assetrefs` holds for every texture: one empty placement, so nothing moves. */
function stillFrame(): Record<number, Placement> {
  return { 0: {} };
}

function frameKey(frame: AnimationFrame, index: number): string {
  const num = frame?.num as unknown;
  if (typeof num === 'number' && Number.isFinite(num)) return String(num);
  if (typeof num === 'string' && num.trim() !== '' && Number.isFinite(Number(num))) return num;
  throw new PackageError(`Animation frame ${index} has no number`);
}

function texturesOf(document: AnimationDocument): Texture[] {
  if (!document || typeof document !== 'object' || !Array.isArray(document.textures)) {
    throw new PackageError('The animation document has no textures');
  }
  return document.textures;
}

function framesOf(document: AnimationDocument): AnimationFrame[] {
  if (!Array.isArray(document.frames)) throw new PackageError('The animation document has no frames');
  return document.frames;
}

function textureName(texture: Texture, index: number): string {
  const name = texture?.name;
  if (typeof name !== 'string' || name === '' || name === '__proto__') {
    throw new PackageError(`Animation texture ${index} has no name`);
  }
  return name;
}

function isPlacement(placement: unknown): placement is Placement {
  return Boolean(placement) && typeof placement === 'object';
}

/**
 * The frames of one texture: frame number to the placements of that texture in the
 * frame, in document order (an empty list when the frame places only others), or one
 * empty placement under 0 for a frame without `assetrefs`. A later frame with the
 * same number replaces the earlier one.
 */
export function getSlideShowAnimationTextureFrames(document: AnimationDocument, name: string): TextureFrames {
  const frames: TextureFrames = {};
  framesOf(document).forEach((frame, index) => {
    const key = frameKey(frame, index);
    if (!Array.isArray(frame.assetrefs)) {
      frames[key] = stillFrame();
      return;
    }
    frames[key] = frame.assetrefs.filter((placement) => isPlacement(placement) && placement.assetId === name);
  });
  return frames;
}

/**
 * Indexes an animation document: texture name to the texture record and its frames
 * (as getSlideShowAnimationTextureFrames gives them), built in one walk over the
 * frames for all textures together. A later texture with the same name replaces the
 * earlier entry. Placements are the document's own records, not copies.
 */
export function indexAnimation(document: AnimationDocument): IndexedAnimation {
  const textures = texturesOf(document);
  const frames = framesOf(document);
  const indexed: IndexedAnimation = {};
  textures.forEach((texture, index) => {
    indexed[textureName(texture, index)] = { texture, frames: {} };
  });
  const names = Object.keys(indexed);
  const slot = new Map<string, number>();
  names.forEach((name, index) => slot.set(name, index));
  const framesByTexture = names.map((name) => indexed[name].frames);
  const count = names.length;

  for (let f = 0; f < frames.length; f++) {
    const frame = frames[f];
    const key = frameKey(frame, f);
    const placements = frame.assetrefs;
    if (!Array.isArray(placements)) {
      for (let t = 0; t < count; t++) framesByTexture[t][key] = stillFrame();
      continue;
    }
    const lists: Placement[][] = new Array(count);
    for (let t = 0; t < count; t++) {
      const list: Placement[] = [];
      lists[t] = list;
      framesByTexture[t][key] = list;
    }
    for (let p = 0; p < placements.length; p++) {
      const placement = placements[p];
      if (!isPlacement(placement) || typeof placement.assetId !== 'string') continue;
      const t = slot.get(placement.assetId);
      if (t !== undefined) lists[t].push(placement);
    }
  }
  return indexed;
}

/** The target of a slideshow page: its last object. */
function animationItemOf(objects: unknown): AnimationItem | null {
  if (!Array.isArray(objects) || objects.length === 0) return null;
  const target = objects[objects.length - 1];
  if (!target || typeof target !== 'object' || target.objectType !== 'interactive') return null;
  const first = Array.isArray(target.items) ? target.items[0] : undefined;
  return first && typeof first === 'object' && first.objectType === 'animation' ? (first as AnimationItem) : null;
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * The animation items of a book, one per distinct animation document, in reading
 * order (page, slideshow, slideshow page). Two slideshow pages naming one document
 * share it: it is read once and counted once.
 */
export function getSlideshowAnimationItems(bookJson: BookJson): AnimationItem[] {
  const seen = new Set<string>();
  const items: AnimationItem[] = [];
  for (const page of listOf<Record<string, unknown>>(bookJson?.pages)) {
    for (const slideshow of listOf<Record<string, unknown>>(page?.slideshows)) {
      for (const slidePage of listOf<Record<string, unknown>>(slideshow?.pages)) {
        const item = animationItemOf(slidePage?.objects);
        if (!item) continue;
        if (typeof item.fileRef !== 'string' || item.fileRef === '') {
          throw new PackageError('An animated slideshow page names no animation');
        }
        if (seen.has(item.fileRef)) continue;
        seen.add(item.fileRef);
        items.push(item);
      }
    }
  }
  return items;
}

/** The number of distinct animations over all pages and slideshows of a book. */
export function countAllSlideshowsAnimations(bookJson: BookJson): number {
  return getSlideshowAnimationItems(bookJson).length;
}
